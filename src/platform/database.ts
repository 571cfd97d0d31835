import * as SQLite from "expo-sqlite";

import { wrapExpoDatabase } from "./expoSqlite";

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The async shape of SQLite that the app uses; expo-sqlite on phones and in the browser. */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Runs `task` inside BEGIN … COMMIT, rolling back when it throws. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export async function openDatabase(name: string): Promise<SqlDatabase> {
  return wrapExpoDatabase(await SQLite.openDatabaseAsync(name));
}
