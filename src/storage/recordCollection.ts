// The record store as the repositories use it: one typed collection per store, with every
// read-modify-write of a record under that record's lock, and changes that span several records
// committed in one transaction, so a stop or a failure never leaves half of them behind. Reads
// never fail because one row is damaged: a row that does not open, or opens to a value that is
// not of the collection's shape, is reported as damaged and never handed out as a record.
//
//   const credentials = defineRecordCollection<Credential>("credentials", {
//     notFound: (id) => new Error(`Credential ${id} not found`),
//     damaged: (id) => new DamagedRecordError("credential", id),
//     isRecord: isCredential,
//     idOf: (credential) => credential.id,
//   });
//
//   get(id)          the record, or undefined when there is none; a damaged one fails with the
//                    collection's `damaged` error
//   find(id)         the same without failing on damage: missing, damaged or found
//   findMany(ids)    the records under `ids` in their order, leaving out ids without a record,
//                    and the damaged ids, each named once
//   list()           every readable record of the store, in no particular order (callers sort)
//   read()           the readable records and the ids of the damaged ones
//   put(id, value)   stores the record whole, replacing any record under that id
//   delete(id)       removes the record; a missing record is no error
//   update(id, fn)   under the record's lock: reads it (a missing record fails with the
//                    collection's `notFound` error, a damaged one with its `damaged` error, and
//                    nothing is written), calls fn(stored, writes), and stores what fn answers,
//                    or nothing when it answers undefined. Whatever fn staged in `writes` commits
//                    in the same transaction as the record; the answered record is staged last,
//                    so it wins over a write of itself in `writes`. Resolves to the record as
//                    stored afterwards.
//   change(id, fn)   the same lock and transaction for work that takes a missing record in its
//                    stride: fn(stored or undefined, writes) stages every write itself, the
//                    record's own included, and change resolves to fn's answer.
//   removeDamaged(id, stage?)
//                    under the record's lock: deletes the record only if it is damaged, with
//                    whatever `stage` adds in the same transaction; resolves true when it did,
//                    false when there is no record or it reads after all (it is left alone).
//
//   const work = createUnitOfWork();
//   work.put(credentials, credential.id, credential);
//   work.delete(evidence, oldEvidenceId);
//   await work.commit();   // every staged write across stores in one transaction, or none
//
// Rules for callers:
// - put, delete, update, change and removeDamaged of one record run one at a time, in the order
//   called; other records never wait. A unit of work takes no record locks: the records it writes
//   beside the locked one must be new ones or ones changed only under that lock (a credential's
//   evidence is changed only under the credential's), and a standalone unit suits records
//   nothing else rewrites meanwhile (a restore under fresh ids).
// - Staging the same record twice keeps the later write. Everything is encrypted before the
//   transaction begins, so a large unit holds the database only while its rows are written.
// - The unit waits for a running PIN setup and a PIN setup waits for the unit, so no record is
//   ever written under a key that is being replaced. Puts need the device key: while the wallet
//   is locked they fail with DeviceKeyLockedError and nothing of the unit is written. Reads fail
//   with it too: a locked wallet is not damage.
// - fn must not call the same collection's put, delete, update or change for the same record:
//   the record is locked until fn is done, so such a call would wait for itself.
// - Every write that commits is announced once stored (`onRecordsCommitted` in recordChanges.ts),
//   whole, with the record an update or change replaced, and resolves once its listeners have
//   heard; a write that fails or stages nothing tells nothing.
import type { RecordList } from "@/storage/damagedRecords";
import type { RecordStoreName } from "@/storage/envelopeTable";
import { withRecordLock } from "@/storage/recordLock";
import {
  deleteLocalRecord,
  type LocalRecordAddress,
  type LocalRecordPut,
  openLocalRecord,
  putLocalRecord,
  scanLocalRecords,
  writeLocalRecords,
} from "@/storage/recordStore";

/** Writes staged for one transaction. */
export interface RecordWrites {
  put<T>(collection: RecordCollection<T>, id: string, value: NoInfer<T>): void;
  delete<T>(collection: RecordCollection<T>, id: string): void;
}

/** Writes staged by hand and committed together. */
export interface UnitOfWork extends RecordWrites {
  /** Commits every staged write in one transaction; a unit commits once. */
  commit(): Promise<void>;
}

/** One record looked up by id, damage included. */
export type FoundRecord<T> =
  { state: "missing" } | { state: "damaged" } | { state: "found"; record: T };

export interface RecordCollection<T> {
  readonly storeName: RecordStoreName;
  get(id: string): Promise<T | undefined>;
  find(id: string): Promise<FoundRecord<T>>;
  findMany(ids: readonly string[]): Promise<RecordList<T>>;
  list(): Promise<T[]>;
  read(): Promise<RecordList<T>>;
  put(id: string, value: T): Promise<void>;
  delete(id: string): Promise<void>;
  update(
    id: string,
    fn: (stored: T, writes: RecordWrites) => T | undefined | Promise<T | undefined>,
  ): Promise<T>;
  change<R>(
    id: string,
    fn: (stored: T | undefined, writes: RecordWrites) => R | Promise<R>,
  ): Promise<R>;
  removeDamaged(
    id: string,
    stage?: (writes: RecordWrites) => void | Promise<void>,
  ): Promise<boolean>;
}

export interface RecordCollectionOptions<T> {
  /** The error for an update of a record that does not exist, worded for the user. */
  notFound: (id: string) => Error;
  /** The error for reading a record that is stored but damaged, worded for the user. */
  damaged: (id: string) => Error;
  /** Whether an opened value has the shape of this collection's records. */
  isRecord: (value: unknown) => value is T;
  /** The id a record carries, when it must equal its key: one stored under another is damaged. */
  idOf?: (record: T) => string;
}

type StagedWrite = { kind: "put"; value: unknown } | { kind: "delete" };

/** The record a change read under its lock, so the put that replaces it is told with it. */
interface ReadRecord {
  storeName: RecordStoreName;
  id: string;
  value: unknown;
}

export function createUnitOfWork(): UnitOfWork {
  return openUnitOfWork(null);
}

function openUnitOfWork(read: ReadRecord | null): UnitOfWork {
  const staged = new Map<RecordStoreName, Map<string, StagedWrite>>();
  let committed = false;

  function stage(storeName: RecordStoreName, id: string, write: StagedWrite): void {
    if (committed) throw new Error("These changes have already been saved.");
    let store = staged.get(storeName);
    if (store === undefined) {
      store = new Map();
      staged.set(storeName, store);
    }
    // Deleting and re-adding moves the record to the end, so writes keep the order last staged.
    store.delete(id);
    store.set(id, write);
  }

  return {
    put(collection, id, value) {
      stage(collection.storeName, id, { kind: "put", value });
    },
    delete(collection, id) {
      stage(collection.storeName, id, { kind: "delete" });
    },
    async commit() {
      if (committed) throw new Error("These changes have already been saved.");
      committed = true;
      const puts: LocalRecordPut[] = [];
      const deletes: LocalRecordAddress[] = [];
      for (const [storeName, writes] of staged) {
        for (const [key, write] of writes) {
          if (write.kind === "delete") deletes.push({ storeName, key });
          else if (read?.storeName === storeName && read.id === key) {
            puts.push({ storeName, key, value: write.value, before: read.value });
          } else puts.push({ storeName, key, value: write.value });
        }
      }
      // A change that staged nothing (a record already as wanted) takes no lease at all.
      if (puts.length + deletes.length > 0) await writeLocalRecords(puts, deletes);
    },
  };
}

export function defineRecordCollection<T>(
  storeName: RecordStoreName,
  { notFound, damaged, isRecord, idOf }: RecordCollectionOptions<T>,
): RecordCollection<T> {
  const isRecordUnder = (key: string, value: unknown): value is T =>
    isRecord(value) && (idOf === undefined || idOf(value) === key);

  const collection: RecordCollection<T> = {
    storeName,
    get: async (id) => {
      const found = await collection.find(id);
      if (found.state === "damaged") throw damaged(id);
      return found.state === "found" ? found.record : undefined;
    },
    find: async (id) => {
      const opened = await openLocalRecord(storeName, id);
      if (opened === undefined) return { state: "missing" };
      if (opened.kind !== "value" || !isRecordUnder(id, opened.value)) return { state: "damaged" };
      return { state: "found", record: opened.value };
    },
    findMany: async (ids) => {
      const found = await Promise.all(ids.map((id) => collection.find(id)));
      const list: RecordList<T> = { records: [], damagedIds: [] };
      found.forEach((result, index) => {
        if (result.state === "found") list.records.push(result.record);
        else if (result.state === "damaged" && !list.damagedIds.includes(ids[index])) {
          list.damagedIds.push(ids[index]);
        }
      });
      return list;
    },
    list: async () => (await collection.read()).records,
    read: async () => {
      const { records, unreadableKeys } = await scanLocalRecords(storeName);
      const list: RecordList<T> = { records: [], damagedIds: unreadableKeys };
      for (const { key, value } of records) {
        if (isRecordUnder(key, value)) list.records.push(value);
        else list.damagedIds.push(key);
      }
      return list;
    },
    put: (id, value) => withRecordLock(storeName, id, () => putLocalRecord(storeName, id, value)),
    delete: (id) => withRecordLock(storeName, id, () => deleteLocalRecord(storeName, id)),
    change: (id, fn) =>
      withRecordLock(storeName, id, async () => {
        const stored = await collection.get(id);
        const work = openUnitOfWork(stored === undefined ? null : { storeName, id, value: stored });
        const result = await fn(stored, work);
        await work.commit();
        return result;
      }),
    update: (id, fn) =>
      collection.change(id, async (stored, writes) => {
        if (stored === undefined) throw notFound(id);
        const next = await fn(stored, writes);
        if (next === undefined) return stored;
        writes.put(collection, id, next);
        return next;
      }),
    removeDamaged: (id, stage) =>
      withRecordLock(storeName, id, async () => {
        if ((await collection.find(id)).state !== "damaged") return false;
        const work = createUnitOfWork();
        await stage?.(work);
        work.delete(collection, id);
        await work.commit();
        return true;
      }),
  };
  return collection;
}
