// Node stand-in for expo-sqlite: real SQLite through better-sqlite3, in memory by default or in a
// file for crash tests and benchmarks. Faults can be injected to kill the database mid-sequence.
import BetterSqlite3 from "better-sqlite3";

import type { DatabaseAdapter, SqlDatabase, SqlRunResult, SqlValue } from "../database.types";

export type { SqlDatabase, SqlRunResult, SqlValue } from "../database.types";

let directory: string | null = null;
let statementsUntilFailure: number | null = null;
const openHandles = new Set<BetterSqlite3.Database>();

/** Where `openDatabase` puts its files; null (the default) keeps every database in memory. */
export function setTestDatabaseDirectory(dir: string | null): void {
  directory = dir;
}

/** After `count` more statements succeed, every further statement fails until cleared with null. */
export function failAfterStatements(count: number | null): void {
  statementsUntilFailure = count;
}

/** Closes every database this process opened (in-memory ones are gone afterwards). */
export function closeAllTestDatabases(): void {
  for (const handle of openHandles) handle.close();
  openHandles.clear();
}

function checkFault(): void {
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
      checkFault();
      handle.exec(sql);
    },
    async runAsync(sql, params = []): Promise<SqlRunResult> {
      checkFault();
      const result = handle.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, params: SqlValue[] = []) {
      checkFault();
      return (handle.prepare(sql).get(...bind(params)) as T | undefined) ?? null;
    },
    async getAllAsync<T>(sql: string, params: SqlValue[] = []) {
      checkFault();
      return handle.prepare(sql).all(...bind(params)) as T[];
    },
    async withTransactionAsync(task) {
      checkFault();
      handle.exec("BEGIN");
      try {
        await task();
        checkFault();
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
