// The storage interface of the repositories: one JSON value per (store, key), encrypted under
// the device key. Reading a missing record and deleting need no key, so they work while locked.
// Every operation holds a storage lease, so a key change never runs in the middle of one.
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
import { withStorageLease } from "@/storage/storageLease";
import { decryptValue, encryptValue } from "@/storage/valueCipher";

import { getOrCreateDeviceKey } from "@/security/deviceKey";

export interface LocalRecord<T> {
  key: string;
  value: T;
}

/** One record to store by `writeLocalRecords`. */
export interface LocalRecordPut {
  storeName: RecordStoreName;
  key: string;
  value: unknown;
}

export type LocalRecordAddress = EnvelopeAddress;

export function putLocalRecord(
  storeName: RecordStoreName,
  key: string,
  value: unknown,
): Promise<void> {
  return withStorageLease(async () => {
    const deviceKey = await getOrCreateDeviceKey();
    await sqlitePut(storeName, key, await encryptValue(deviceKey, value));
  });
}

export function getLocalRecord<T>(storeName: RecordStoreName, key: string): Promise<T | undefined> {
  return withStorageLease(async () => {
    const envelope = await sqliteGet(storeName, key);
    if (envelope === undefined) return undefined;
    return decryptValue<T>(await getOrCreateDeviceKey(), envelope);
  });
}

export function deleteLocalRecord(storeName: RecordStoreName, key: string): Promise<void> {
  return withStorageLease(() => sqliteDelete(storeName, key));
}

/** Every record of the store in no particular order; one record that fails to open fails all. */
export function listLocalRecords<T>(storeName: RecordStoreName): Promise<LocalRecord<T>[]> {
  return withStorageLease(async () => {
    const entries = await sqliteListEntries(storeName);
    const deviceKey = await getOrCreateDeviceKey();
    return Promise.all(
      entries.map(async ({ key, value }) => ({
        key,
        value: await decryptValue<T>(deviceKey, value),
      })),
    );
  });
}

// Records are encrypted a few at a time: all at once, a restore's evidence files would each be
// held several times over (text, bytes, ciphertext, Base64) at the same moment.
const SEALING_AT_ONCE = 8;

/** The records encrypted under the device key; asks for the key only when there are some. */
async function sealAll(puts: readonly LocalRecordPut[]): Promise<StoredEnvelope[]> {
  if (puts.length === 0) return [];
  const deviceKey = await getOrCreateDeviceKey();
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

/**
 * Stores `puts` and deletes `deletes` in one transaction: every change or none. Everything is
 * encrypted before the transaction begins, so it holds the database only for the writes. Deletes
 * alone need no key and work while the wallet is locked.
 */
export function writeLocalRecords(
  puts: readonly LocalRecordPut[],
  deletes: readonly LocalRecordAddress[],
): Promise<void> {
  return withStorageLease(async () => sqliteWriteAll(await sealAll(puts), deletes));
}
