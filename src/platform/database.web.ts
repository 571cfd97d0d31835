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

// Right after a reload the page before it may still be letting go of the file: its worker ends
// a moment after the new page starts, and until then the file cannot be opened. Opening is tried
// again for a short while before the wallet is reported as open elsewhere.
const BUSY_FILE = /unable to open database file|SQLITE_CANTOPEN/i;
const OPEN_ATTEMPTS = 12;
const OPEN_RETRY_MS = 250;

function isHeldElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return HANDLE_IN_USE.test(text) || BUSY_FILE.test(text);
}

async function openOnce(name: string): Promise<SQLite.SQLiteDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  try {
    // The file is taken on the first statement, so a busy file shows here, not at the opening.
    await db.getFirstAsync("PRAGMA user_version");
    return db;
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

export const { openDatabase }: DatabaseAdapter = {
  async openDatabase(name) {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return wrapExpoDatabase(await openOnce(name));
      } catch (error) {
        if (attempt === OPEN_ATTEMPTS || !isHeldElsewhere(error)) {
          throw translateOpenError(error);
        }
        await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
      }
    }
  },
};
