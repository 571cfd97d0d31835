/*
 * Opens a database through expo-sqlite and wraps it in the app's own interface; a failed opening
 * rejects unchanged.
 */
import * as SQLite from "expo-sqlite";

import type { DatabaseAdapter } from "./database.types";
import { wrapExpoDatabase } from "./expoSqlite";

export type { SqlDatabase, SqlRunResult, SqlValue } from "./database.types";

export const { openDatabase }: DatabaseAdapter = {
  openDatabase: async (name) => wrapExpoDatabase(await SQLite.openDatabaseAsync(name)),
};
