// PIN setup re-encrypts every row under a new key and then replaces the stored key. The key
// store and the database cannot commit together, so setup writes the rows and their new
// generation in one transaction, notes the new key record with that generation before the
// commit, and stores the key record only after it. Wherever a stop interrupts, the next start
// compares the note with the database: the same generation means the rows are under the new key
// and the note's record must be stored; any other means the commit never happened and the old
// key still opens every row.
import { deleteSecureItem, setSecureItem } from "@/platform/secureStore";

import {
  MAX_KEY_GENERATION,
  OBJECT_STORE_NAMES,
  sqliteGetKeyGeneration,
  sqliteListEntries,
  sqlitePutAllWithKeyGeneration,
  type StoredEnvelope,
} from "@/storage/envelopeTable";
import { reencryptEnvelope } from "@/storage/valueCipher";

import { writeKeyRecord } from "@/session/keyRecord";
import { isPlainObject, isWholeNumber, readKeyStoreEntry } from "@/session/keyStoreEntry";
import { isPinDeviceKeyRecord, type PinDeviceKeyRecord } from "@/session/pinKey";

export const PENDING_KEY_ENTRY = "tarnwell_device_key_pending";

interface PendingKeyChange {
  generation: number;
  record: PinDeviceKeyRecord;
}

function isPendingKeyChange(value: unknown): value is PendingKeyChange {
  return (
    isPlainObject(value) &&
    isWholeNumber(value.generation, 1) &&
    value.generation <= MAX_KEY_GENERATION &&
    isPinDeviceKeyRecord(value.record)
  );
}

/** Every row of every store under `toKey`, in store order; nothing is written. */
export async function reencryptAllRecords(
  fromKey: Uint8Array,
  toKey: Uint8Array,
): Promise<StoredEnvelope[]> {
  const perStore = await Promise.all(
    OBJECT_STORE_NAMES.map(async (storeName) => {
      const entries = await sqliteListEntries(storeName);
      return Promise.all(
        entries.map(async ({ key, value }) => ({
          storeName,
          key,
          value: await reencryptEnvelope(fromKey, toKey, value),
        })),
      );
    }),
  );
  return perStore.flat();
}

/**
 * Commits the re-encrypted rows with a journal note of the key record that opens them; once this
 * resolves, that record is the wallet's key, stored or not. The record may still be on its way
 * (the PIN derivation is slow): the rows are written meanwhile, and only the commit waits for the
 * note that holds it. A failure leaves the rows under the old key.
 */
export async function commitReencryption(
  envelopes: readonly StoredEnvelope[],
  pinRecord: Promise<PinDeviceKeyRecord>,
): Promise<void> {
  const current = await sqliteGetKeyGeneration();
  const generation = current >= MAX_KEY_GENERATION ? 1 : current + 1;
  await sqlitePutAllWithKeyGeneration(envelopes, generation, async () => {
    const pending: PendingKeyChange = { generation, record: await pinRecord };
    await setSecureItem(PENDING_KEY_ENTRY, JSON.stringify(pending));
  });
}

/** Stores the committed key record and drops its note; what a failure leaves, recovery does. */
export async function finishKeyChange(record: PinDeviceKeyRecord): Promise<void> {
  await writeKeyRecord(record);
  await deleteSecureItem(PENDING_KEY_ENTRY);
}

/** Finishes or abandons a key change that a stop interrupted. */
export async function resolvePendingKeyChange(): Promise<void> {
  const pending = await readKeyStoreEntry(
    PENDING_KEY_ENTRY,
    isPendingKeyChange,
    "An interrupted PIN setup left a damaged note, so the wallet cannot tell which key opens it.",
  );
  if (pending === null) return;
  if ((await sqliteGetKeyGeneration()) === pending.generation) {
    await finishKeyChange(pending.record);
  } else {
    await deleteSecureItem(PENDING_KEY_ENTRY);
  }
}
