// The storage interface of the repositories: one JSON value per (store, key), encrypted under
// the device key. Reading a missing record and deleting need no key, so they work while locked.
// Every operation holds a storage lease, so a key change never runs in the middle of one.
// `getLocalRecord` and `listLocalRecords` fail on a row that does not open; `openLocalRecord` and
// `scanLocalRecords` answer such rows instead, for readers that carry on past damage. Every write
// is announced once committed (`onRecordsCommitted`), and resolves once its listeners have heard.
import { currentDeviceKey } from "@/storage/deviceKeySource";
import {
  type EnvelopeAddress,
  type RecordStoreName,
  sqliteDelete,
  sqliteGet,
  sqliteListEntries,
  sqlitePut,
  sqliteWriteAll,
  type StoredEnvelope,
} from "@/storage/envelopeTable";
import { announceCommitted, type RecordChange } from "@/storage/recordChanges";
import { withStorageLease } from "@/storage/storageLease";
import {
  decryptValue,
  encryptValue,
  type OpenedValue,
  tryDecryptValue,
} from "@/storage/valueCipher";

export interface LocalRecord<T> {
  key: string;
  value: T;
}

/** One record to store by `writeLocalRecords`. */
export interface LocalRecordPut {
  storeName: RecordStoreName;
  key: string;
  value: unknown;
  /** The record this one replaces, when the writer read it; told to the change's listeners. */
  before?: unknown;
}

export type LocalRecordAddress = EnvelopeAddress;

export async function putLocalRecord(
  storeName: RecordStoreName,
  key: string,
  value: unknown,
): Promise<void> {
  await withStorageLease(async () => {
    const deviceKey = await currentDeviceKey();
    await sqlitePut(storeName, key, await encryptValue(deviceKey, value));
  });
  await announceCommitted([{ kind: "put", storeName, id: key, value }]);
}

export function getLocalRecord<T>(storeName: RecordStoreName, key: string): Promise<T | undefined> {
  return withStorageLease(async () => {
    const envelope = await sqliteGet(storeName, key);
    if (envelope === undefined) return undefined;
    return decryptValue<T>(await currentDeviceKey(), envelope);
  });
}

export async function deleteLocalRecord(storeName: RecordStoreName, key: string): Promise<void> {
  await withStorageLease(() => sqliteDelete(storeName, key));
  await announceCommitted([{ kind: "delete", storeName, id: key }]);
}

/** Every record of the store in no particular order; one record that fails to open fails all. */
export function listLocalRecords<T>(storeName: RecordStoreName): Promise<LocalRecord<T>[]> {
  return withStorageLease(async () => {
    const entries = await sqliteListEntries(storeName);
    const deviceKey = await currentDeviceKey();
    return Promise.all(
      entries.map(async ({ key, value }) => ({
        key,
        value: await decryptValue<T>(deviceKey, value),
      })),
    );
  });
}

/**
 * The record under `key` as opened, or undefined when there is none. A row that does not open is
 * an answer, not an error; a locked wallet still fails with DeviceKeyLockedError.
 */
export function openLocalRecord(
  storeName: RecordStoreName,
  key: string,
): Promise<OpenedValue | undefined> {
  return withStorageLease(async () => {
    const envelope = await sqliteGet(storeName, key);
    if (envelope === undefined) return undefined;
    return tryDecryptValue(await currentDeviceKey(), envelope);
  });
}

/** Every record of a store that opens, and the keys of the rows that do not. */
export interface ScannedStore {
  records: LocalRecord<unknown>[];
  unreadableKeys: string[];
}

export const WRONG_KEY_MESSAGE =
  "The wallet's records don't open with the key stored on this device, so none of them can be shown.";

/**
 * Reads a whole store without failing on a damaged row. When no row of it opens, and there is
 * more than one, the key is what is wrong (a key store restored from another phone, a key made
 * afresh), not every row at once: the read fails rather than present an empty wallet whose every
 * record looks damaged and removable. A single row cannot tell the two apart and counts as
 * damaged. A locked wallet fails with DeviceKeyLockedError, also for an empty store.
 */
export function scanLocalRecords(storeName: RecordStoreName): Promise<ScannedStore> {
  return withStorageLease(async () => {
    const entries = await sqliteListEntries(storeName);
    const deviceKey = await currentDeviceKey();
    const opened = await Promise.all(entries.map(({ value }) => tryDecryptValue(deviceKey, value)));
    const scanned: ScannedStore = { records: [], unreadableKeys: [] };
    let sealed = 0;
    opened.forEach((result, index) => {
      const { key } = entries[index];
      if (result.kind === "value") scanned.records.push({ key, value: result.value });
      else scanned.unreadableKeys.push(key);
      if (result.kind === "sealed") sealed += 1;
    });
    if (sealed > 1 && sealed === entries.length) throw new Error(WRONG_KEY_MESSAGE);
    return scanned;
  });
}

// Records are encrypted a few at a time: all at once, a restore's evidence files would each be
// held several times over (text, bytes, ciphertext, Base64) at the same moment.
const SEALING_AT_ONCE = 8;

/** The records encrypted under the device key; asks for the key only when there are some. */
async function sealAll(puts: readonly LocalRecordPut[]): Promise<StoredEnvelope[]> {
  if (puts.length === 0) return [];
  const deviceKey = await currentDeviceKey();
  const sealed: StoredEnvelope[] = [];
  for (let start = 0; start < puts.length; start += SEALING_AT_ONCE) {
    const batch = puts.slice(start, start + SEALING_AT_ONCE);
    sealed.push(
      ...(await Promise.all(
        batch.map(async ({ storeName, key, value }) => ({
          storeName,
          key,
          value: await encryptValue(deviceKey, value),
        })),
      )),
    );
  }
  return sealed;
}

/** How a write's puts are announced: as changes, or as records a restore brought back. */
export type WriteKind = "change" | "restore";

function changesOf(
  puts: readonly LocalRecordPut[],
  deletes: readonly LocalRecordAddress[],
  kind: WriteKind,
): RecordChange[] {
  return [
    ...puts.map(({ storeName, key, value, before }): RecordChange => {
      if (kind === "restore") return { kind: "restore", storeName, id: key, value };
      return before === undefined
        ? { kind: "put", storeName, id: key, value }
        : { kind: "put", storeName, id: key, value, before };
    }),
    ...deletes.map(({ storeName, key }): RecordChange => ({ kind: "delete", storeName, id: key })),
  ];
}

/**
 * Stores `puts` and deletes `deletes` in one transaction: every change or none. Everything is
 * encrypted before the transaction begins, so it holds the database only for the writes. Deletes
 * alone need no key and work while the wallet is locked.
 */
export async function writeLocalRecords(
  puts: readonly LocalRecordPut[],
  deletes: readonly LocalRecordAddress[],
  kind: WriteKind = "change",
): Promise<void> {
  await withStorageLease(async () => sqliteWriteAll(await sealAll(puts), deletes));
  if (puts.length + deletes.length > 0) await announceCommitted(changesOf(puts, deletes, kind));
}
