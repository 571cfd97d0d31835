// The storage interface of the repositories: one JSON value per (store, key), encrypted under
// the device key. Reading a missing record and deleting need no key, so they work while locked.
import {
  type RecordStoreName,
  sqliteDelete,
  sqliteGet,
  sqliteListEntries,
  sqlitePut,
} from "@/storage/envelopeTable";
import { decryptValue, encryptValue } from "@/storage/valueCipher";

import { getOrCreateDeviceKey, withStorageLease } from "@/security/deviceKey";

export interface LocalRecord<T> {
  key: string;
  value: T;
}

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
