import { openDatabase, type SqlDatabase } from "@/platform/database";

import type { CipherEnvelope } from "@/storage/valueCipher";

/** The record stores, in the order in which a new device key re-encrypts them. */
export const OBJECT_STORE_NAMES = [
  "credentials",
  "evidence",
  "settings",
  "workPacks",
  "shares",
] as const;

export type RecordStoreName = (typeof OBJECT_STORE_NAMES)[number];

export interface EnvelopeEntry {
  key: string;
  value: CipherEnvelope;
}

export interface StoredEnvelope extends EnvelopeEntry {
  storeName: RecordStoreName;
}

const DATABASE_NAME = "tarnwell.db";

// A full sync per commit: PIN setup relies on a committed re-encryption surviving power loss
// before the key store is told about the new key.
const OPEN_STATEMENTS = [
  "PRAGMA journal_mode = WAL;",
  "PRAGMA synchronous = FULL;",
  `CREATE TABLE IF NOT EXISTS envelopes (
    store_name TEXT NOT NULL,
    key TEXT NOT NULL,
    iv TEXT NOT NULL,
    ciphertext TEXT NOT NULL,
    PRIMARY KEY (store_name, key)
  );`,
];

let opening: Promise<SqlDatabase> | null = null;

// Opened once per process and shared by every caller; a failed opening stays failed, so every
// later operation reports the same error instead of retrying against a broken database.
function database(): Promise<SqlDatabase> {
  opening ??= (async () => {
    const db = await openDatabase(DATABASE_NAME);
    for (const statement of OPEN_STATEMENTS) await db.execAsync(statement);
    return db;
  })();
  return opening;
}

/** Forgets the shared connection so a test can reopen the same file as a fresh process would. */
export function forgetDatabaseConnectionForTesting(): void {
  opening = null;
}

// Rows per statement when rewriting many: each statement is one round trip to the database.
const ROWS_PER_STATEMENT = 50;

/** Inserts rows, replacing the envelope of any (store name, key) that is already there. */
function upsertRows(count: number): string {
  const rows = Array.from({ length: count }, () => "(?, ?, ?, ?)").join(", ");
  return `INSERT INTO envelopes (store_name, key, iv, ciphertext) VALUES ${rows}
    ON CONFLICT (store_name, key) DO UPDATE SET iv = excluded.iv, ciphertext = excluded.ciphertext`;
}

const UPSERT_ONE = upsertRows(1);

interface EnvelopeRow {
  iv: string;
  ciphertext: string;
}

export async function sqlitePut(
  storeName: RecordStoreName,
  key: string,
  envelope: CipherEnvelope,
): Promise<void> {
  const db = await database();
  await db.runAsync(UPSERT_ONE, [storeName, key, envelope.iv, envelope.ciphertext]);
}

export async function sqliteGet(
  storeName: RecordStoreName,
  key: string,
): Promise<CipherEnvelope | undefined> {
  const db = await database();
  const row = await db.getFirstAsync<EnvelopeRow>(
    "SELECT iv, ciphertext FROM envelopes WHERE store_name = ? AND key = ?",
    [storeName, key],
  );
  return row === null ? undefined : { iv: row.iv, ciphertext: row.ciphertext };
}

export async function sqliteDelete(storeName: RecordStoreName, key: string): Promise<void> {
  const db = await database();
  await db.runAsync("DELETE FROM envelopes WHERE store_name = ? AND key = ?", [storeName, key]);
}

export async function sqliteListEntries(storeName: RecordStoreName): Promise<EnvelopeEntry[]> {
  const db = await database();
  const rows = await db.getAllAsync<EnvelopeRow & { key: string }>(
    "SELECT key, iv, ciphertext FROM envelopes WHERE store_name = ?",
    [storeName],
  );
  return rows.map((row) => ({ key: row.key, value: { iv: row.iv, ciphertext: row.ciphertext } }));
}

export async function wipeAllRecordStores(): Promise<void> {
  const db = await database();
  await db.runAsync("DELETE FROM envelopes");
}

export const MAX_KEY_GENERATION = 0x7fffffff;

/**
 * The generation of the key the rows are encrypted under, kept in the database header so it
 * changes in the same commit as the rows. It carries no secret; 0 until the first re-encryption.
 */
export async function sqliteGetKeyGeneration(): Promise<number> {
  const db = await database();
  const row = await db.getFirstAsync<{ user_version: number }>("PRAGMA user_version");
  return row?.user_version ?? 0;
}

/**
 * Writes every envelope and the new key generation in one transaction: all of it or none.
 * `beforeCommit` runs inside the transaction once the rows are written; the commit waits for it.
 */
export async function sqlitePutAllWithKeyGeneration(
  envelopes: readonly StoredEnvelope[],
  generation: number,
  beforeCommit: () => Promise<void>,
): Promise<void> {
  if (!Number.isSafeInteger(generation) || generation < 1 || generation > MAX_KEY_GENERATION) {
    throw new Error("The storage key generation is out of range.");
  }
  const db = await database();
  await db.withTransactionAsync(async () => {
    for (let start = 0; start < envelopes.length; start += ROWS_PER_STATEMENT) {
      const batch = envelopes.slice(start, start + ROWS_PER_STATEMENT);
      const params = batch.flatMap(({ storeName, key, value }) => [
        storeName,
        key,
        value.iv,
        value.ciphertext,
      ]);
      await db.runAsync(upsertRows(batch.length), params);
    }
    // PRAGMA takes no bound parameters; the value is our own integer, checked above.
    await db.execAsync(`PRAGMA user_version = ${generation};`);
    await beforeCommit();
  });
}
