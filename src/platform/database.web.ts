import * as SQLite from "expo-sqlite";

import type { DatabaseAdapter } from "./database.types";
import { wrapExpoDatabase } from "./expoSqlite";

export type { SqlDatabase, SqlRunResult, SqlValue } from "./database.types";

export const DATABASE_IN_USE_MESSAGE =
  "Tarnwell is already open in another tab or window. Close it there and reload this page.";

// The browser keeps the database in the origin's private file system, where only one tab at a
// time may hold the file's access handles; the second tab's opening fails with the file system's
// own error, which means nothing to the user.
const HANDLE_IN_USE = /NoModificationAllowedError|access ?handle/i;

/** The error to report for a failed opening: a plain message when another tab holds the file. */
export function translateOpenError(error: unknown): unknown {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return HANDLE_IN_USE.test(text) ? new Error(DATABASE_IN_USE_MESSAGE) : error;
}

export const { openDatabase }: DatabaseAdapter = {
  async openDatabase(name) {
    try {
      return wrapExpoDatabase(await SQLite.openDatabaseAsync(name));
    } catch (error) {
      throw translateOpenError(error);
    }
  },
};
