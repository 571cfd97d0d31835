// Envelopes in SQLite by store name and key, knowing nothing of keys or values. The app shares
// one connection, and SQLite counts every statement issued on it between BEGIN and COMMIT as
// part of the transaction, whoever issued it. So a transaction takes the connection alone:
// statements issued meanwhile wait until it has committed or rolled back, and it begins only
// once the statements already on their way have finished.
import { openDatabase, type SqlDatabase } from "@/platform/database";

import { createSharedExclusiveGate } from "@/storage/sharedExclusiveGate";
import type { CipherEnvelope } from "@/storage/valueCipher";

/** The record stores, in the order in which a new device key re-encrypts them. */
export const OBJECT_STORE_NAMES = [
  "credentials",
  "evidence",
  "settings",
  "workPacks",
  "shares",
  // This device's own: never in a backup, gone with a reset.
  "signingKeys",
  "certificates",
] as const;

export type RecordStoreName = (typeof OBJECT_STORE_NAMES)[number];

export interface EnvelopeEntry {
  key: string;
  value: CipherEnvelope;
}

export interface StoredEnvelope extends EnvelopeEntry {
  storeName: RecordStoreName;
}

export interface EnvelopeAddress {
  storeName: RecordStoreName;
  key: string;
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
const connection = createSharedExclusiveGate();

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

/** Runs statements outside any transaction. */
async function outside<T>(run: (db: SqlDatabase) => Promise<T>): Promise<T> {
  const db = await database();
  return connection.shared(() => run(db));
}

/** Runs `task` in one transaction with the connection to itself; rolls back when it throws. */
async function inTransaction(task: (db: SqlDatabase) => Promise<void>): Promise<void> {
  const db = await database();
  await connection.exclusive(() => db.withTransactionAsync(() => task(db)));
}

/** Forgets the shared connection so a test can reopen the same file as a fresh process would. */
export function forgetDatabaseConnectionForTesting(): void {
  opening = null;
}

// A statement is one round trip to the database, so many rows go in few statements; the
// character budget keeps a statement of large evidence files from holding them all at once.
const ROWS_PER_STATEMENT = 50;
const CHARACTERS_PER_STATEMENT = 4 * 1024 * 1024;

/** Inserts rows, replacing the envelope of any (store name, key) that is already there. */
function upsertRows(count: number): string {
  const rows = Array.from({ length: count }, () => "(?, ?, ?, ?)").join(", ");
  return `INSERT INTO envelopes (store_name, key, iv, ciphertext) VALUES ${rows}
    ON CONFLICT (store_name, key) DO UPDATE SET iv = excluded.iv, ciphertext = excluded.ciphertext`;
}

const UPSERT_ONE = upsertRows(1);
const DELETE_ONE = "DELETE FROM envelopes WHERE store_name = ? AND key = ?";

/** The rows in runs that each fit one statement, in their order. */
function batches(envelopes: readonly StoredEnvelope[]): StoredEnvelope[][] {
  const result: StoredEnvelope[][] = [];
  let batch: StoredEnvelope[] = [];
  let characters = 0;
  for (const envelope of envelopes) {
    const size = envelope.value.iv.length + envelope.value.ciphertext.length;
    if (
      batch.length === ROWS_PER_STATEMENT ||
      (batch.length > 0 && characters + size > CHARACTERS_PER_STATEMENT)
    ) {
      result.push(batch);
      batch = [];
      characters = 0;
    }
    batch.push(envelope);
    characters += size;
  }
  if (batch.length > 0) result.push(batch);
  return result;
}

async function upsertAll(db: SqlDatabase, envelopes: readonly StoredEnvelope[]): Promise<void> {
  for (const batch of batches(envelopes)) {
    const params = batch.flatMap(({ storeName, key, value }) => [
      storeName,
      key,
      value.iv,
      value.ciphertext,
    ]);
    await db.runAsync(upsertRows(batch.length), params);
  }
}

interface EnvelopeRow {
  iv: string;
  ciphertext: string;
}

export function sqlitePut(
  storeName: RecordStoreName,
  key: string,
  envelope: CipherEnvelope,
): Promise<void> {
  return outside(async (db) => {
    await db.runAsync(UPSERT_ONE, [storeName, key, envelope.iv, envelope.ciphertext]);
  });
}

export function sqliteGet(
  storeName: RecordStoreName,
  key: string,
): Promise<CipherEnvelope | undefined> {
  return outside(async (db) => {
    const row = await db.getFirstAsync<EnvelopeRow>(
      "SELECT iv, ciphertext FROM envelopes WHERE store_name = ? AND key = ?",
      [storeName, key],
    );
    return row === null ? undefined : { iv: row.iv, ciphertext: row.ciphertext };
  });
}

export function sqliteDelete(storeName: RecordStoreName, key: string): Promise<void> {
  return outside(async (db) => {
    await db.runAsync(DELETE_ONE, [storeName, key]);
  });
}

export function sqliteListEntries(storeName: RecordStoreName): Promise<EnvelopeEntry[]> {
  return outside(async (db) => {
    const rows = await db.getAllAsync<EnvelopeRow & { key: string }>(
      "SELECT key, iv, ciphertext FROM envelopes WHERE store_name = ?",
      [storeName],
    );
    return rows.map((row) => ({ key: row.key, value: { iv: row.iv, ciphertext: row.ciphertext } }));
  });
}

/**
 * Writes `puts` and removes `deletes` together: all of it or none. A single change needs no
 * transaction, since one statement commits whole on its own.
 */
export async function sqliteWriteAll(
  puts: readonly StoredEnvelope[],
  deletes: readonly EnvelopeAddress[],
): Promise<void> {
  if (puts.length + deletes.length === 0) return;
  if (deletes.length === 0 && puts.length === 1) {
    const [{ storeName, key, value }] = puts;
    return sqlitePut(storeName, key, value);
  }
  if (puts.length === 0 && deletes.length === 1) {
    return sqliteDelete(deletes[0].storeName, deletes[0].key);
  }
  await inTransaction(async (db) => {
    await upsertAll(db, puts);
    for (const { storeName, key } of deletes) await db.runAsync(DELETE_ONE, [storeName, key]);
  });
}

export function wipeAllRecordStores(): Promise<void> {
  return outside(async (db) => {
    await db.runAsync("DELETE FROM envelopes");
  });
}

export const MAX_KEY_GENERATION = 0x7fffffff;

/**
 * The generation of the key the rows are encrypted under, kept in the database header so it
 * changes in the same commit as the rows. It carries no secret; 0 until the first re-encryption.
 */
export function sqliteGetKeyGeneration(): Promise<number> {
  return outside(async (db) => {
    const row = await db.getFirstAsync<{ user_version: number }>("PRAGMA user_version");
    return row?.user_version ?? 0;
  });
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
  await inTransaction(async (db) => {
    await upsertAll(db, envelopes);
    // PRAGMA takes no bound parameters; the value is our own integer, checked above.
    await db.execAsync(`PRAGMA user_version = ${generation};`);
    await beforeCommit();
  });
}
