// What every variant of the database adapter provides: the async shape of SQLite the app uses,
// from expo-sqlite on phones and in the browser and from better-sqlite3 under test.

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open connection. Statements run in the order they are issued. */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /**
   * Runs `task` inside BEGIN … COMMIT, rolling back when it throws. The connection does not keep
   * other callers' statements out of the transaction: whoever shares it must.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface DatabaseAdapter {
  /** Opens (creating if needed) the named database file in the platform's usual place. */
  openDatabase(name: string): Promise<SqlDatabase>;
}
