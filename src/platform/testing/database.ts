// Node stand-in for expo-sqlite: real SQLite through better-sqlite3, in memory by default or in a
// file for crash tests and benchmarks. Faults can be injected to kill the database mid-sequence.
import BetterSqlite3 from "better-sqlite3";

import type { DatabaseAdapter, SqlDatabase, SqlRunResult, SqlValue } from "../database.types";

export type { SqlDatabase, SqlRunResult, SqlValue } from "../database.types";

let directory: string | null = null;
let statementsUntilFailure: number | null = null;
let failingStatements: RegExp | null = null;
let roundTrips = false;
const openHandles = new Set<BetterSqlite3.Database>();

/** Where `openDatabase` puts its files; null (the default) keeps every database in memory. */
export function setTestDatabaseDirectory(dir: string | null): void {
  directory = dir;
}

/** After `count` more statements succeed, every further statement fails until cleared with null. */
export function failAfterStatements(count: number | null): void {
  statementsUntilFailure = count;
}

/** Every statement whose SQL matches `pattern` fails until cleared with null; BEGIN and COMMIT too. */
export function failStatementsMatching(pattern: RegExp | null): void {
  failingStatements = pattern;
}

/**
 * Makes every statement wait a turn of the event loop before it runs, as on a phone, where each
 * one crosses to the database's own thread; statements still run in the order issued.
 */
export function delayStatements(delayed: boolean): void {
  roundTrips = delayed;
}

/** Closes every database this process opened (in-memory ones are gone afterwards). */
export function closeAllTestDatabases(): void {
  for (const handle of openHandles) handle.close();
  openHandles.clear();
}

/** Waits for the statement's turn, then fails it if a fault is injected for it. */
async function reach(sql: string): Promise<void> {
  if (roundTrips) await new Promise((done) => setImmediate(done));
  checkFault(sql);
}

function checkFault(sql: string): void {
  if (failingStatements?.test(sql)) throw new Error("disk I/O error (injected)");
  if (statementsUntilFailure === null) return;
  if (statementsUntilFailure <= 0) throw new Error("disk I/O error (injected)");
  statementsUntilFailure -= 1;
}

function bind(params: SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
}

export function wrapBetterSqlite(handle: BetterSqlite3.Database): SqlDatabase {
  return {
    async execAsync(sql) {
      await reach(sql);
      handle.exec(sql);
    },
    async runAsync(sql, params = []): Promise<SqlRunResult> {
      await reach(sql);
      const result = handle.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, params: SqlValue[] = []) {
      await reach(sql);
      return (handle.prepare(sql).get(...bind(params)) as T | undefined) ?? null;
    },
    async getAllAsync<T>(sql: string, params: SqlValue[] = []) {
      await reach(sql);
      return handle.prepare(sql).all(...bind(params)) as T[];
    },
    async withTransactionAsync(task) {
      await reach("BEGIN");
      handle.exec("BEGIN");
      try {
        await task();
        await reach("COMMIT");
        handle.exec("COMMIT");
      } catch (error) {
        if (handle.inTransaction) handle.exec("ROLLBACK");
        throw error;
      }
    },
    async closeAsync() {
      openHandles.delete(handle);
      handle.close();
    },
  };
}

export const { openDatabase }: DatabaseAdapter = {
  async openDatabase(name) {
    const handle = new BetterSqlite3(directory === null ? ":memory:" : `${directory}/${name}`);
    openHandles.add(handle);
    return wrapBetterSqlite(handle);
  },
};
