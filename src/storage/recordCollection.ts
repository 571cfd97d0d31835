// The record store as the repositories use it: one typed collection per store, with every
// read-modify-write of a record under that record's lock, and changes that span several records
// committed in one transaction, so a stop or a failure never leaves half of them behind.
//
//   const credentials = defineRecordCollection<Credential>("credentials", {
//     notFound: (id) => new Error(`Credential ${id} not found`),
//   });
//
//   get(id)          the record, or undefined when there is none
//   list()           every record of the store, in no particular order (callers sort)
//   put(id, value)   stores the record whole, replacing any record under that id
//   delete(id)       removes the record; a missing record is no error
//   update(id, fn)   under the record's lock: reads it (a missing record fails with the
//                    collection's `notFound` error and writes nothing), calls fn(stored, writes),
//                    and stores what fn answers, or nothing when it answers undefined. Whatever
//                    fn staged in `writes` commits in the same transaction as the record; the
//                    answered record is staged last, so it wins over a write of itself in
//                    `writes`. Resolves to the record as stored afterwards.
//   change(id, fn)   the same lock and transaction for work that takes a missing record in its
//                    stride: fn(stored or undefined, writes) stages every write itself, the
//                    record's own included, and change resolves to fn's answer.
//
//   const work = createUnitOfWork();
//   work.put(credentials, credential.id, credential);
//   work.delete(evidence, oldEvidenceId);
//   await work.commit();   // every staged write across stores in one transaction, or none
//
// Rules for callers:
// - put, delete, update and change of one record run one at a time, in the order called; other
//   records never wait. A unit of work takes no record locks: the records it writes beside the
//   locked one must be new ones or ones changed only under that lock (a credential's evidence
//   is changed only under the credential's), and a standalone unit suits records nothing else
//   rewrites meanwhile (a restore under fresh ids).
// - Staging the same record twice keeps the later write. Everything is encrypted before the
//   transaction begins, so a large unit holds the database only while its rows are written.
// - The unit waits for a running PIN setup and a PIN setup waits for the unit, so no record is
//   ever written under a key that is being replaced. Puts need the device key: while the wallet
//   is locked they fail with DeviceKeyLockedError and nothing of the unit is written.
// - fn must not call the same collection's put, delete, update or change for the same record:
//   the record is locked until fn is done, so such a call would wait for itself.
import type { RecordStoreName } from "@/storage/envelopeTable";
import { withRecordLock } from "@/storage/recordLock";
import {
  deleteLocalRecord,
  getLocalRecord,
  listLocalRecords,
  type LocalRecordAddress,
  type LocalRecordPut,
  putLocalRecord,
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

export interface RecordCollection<T> {
  readonly storeName: RecordStoreName;
  get(id: string): Promise<T | undefined>;
  list(): Promise<T[]>;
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
}

export interface RecordCollectionOptions {
  /** The error for an update of a record that does not exist, worded for the user. */
  notFound: (id: string) => Error;
}

type StagedWrite = { kind: "put"; value: unknown } | { kind: "delete" };

export function createUnitOfWork(): UnitOfWork {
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
          if (write.kind === "put") puts.push({ storeName, key, value: write.value });
          else deletes.push({ storeName, key });
        }
      }
      await writeLocalRecords(puts, deletes);
    },
  };
}

export function defineRecordCollection<T>(
  storeName: RecordStoreName,
  { notFound }: RecordCollectionOptions,
): RecordCollection<T> {
  const collection: RecordCollection<T> = {
    storeName,
    get: (id) => getLocalRecord<T>(storeName, id),
    list: async () => (await listLocalRecords<T>(storeName)).map((record) => record.value),
    put: (id, value) => withRecordLock(storeName, id, () => putLocalRecord(storeName, id, value)),
    delete: (id) => withRecordLock(storeName, id, () => deleteLocalRecord(storeName, id)),
    change: (id, fn) =>
      withRecordLock(storeName, id, async () => {
        const work = createUnitOfWork();
        const result = await fn(await collection.get(id), work);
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
  };
  return collection;
}
