// The file-backed test database with a pause point before every statement, before COMMIT and
// once a transaction has committed.
import type { DatabaseAdapter } from "@/platform/database.types";
import { openDatabase as openTestDatabase } from "@/platform/testing/database";

import { reachStep } from "./pausePoints";

export type { SqlDatabase, SqlRunResult, SqlValue } from "@/platform/database.types";

export const { openDatabase }: DatabaseAdapter = {
  async openDatabase(name) {
    const db = await openTestDatabase(name);
    return {
      // The comma expression counts the step before the statement is issued, so a process killed
      // at this pause has not run it.
      execAsync: (sql) => (reachStep(`exec ${sql.slice(0, 40)}`), db.execAsync(sql)),
      runAsync: (sql, params) => (reachStep(`run ${sql.slice(0, 40)}`), db.runAsync(sql, params)),
      // Reads count too, so adding one shifts later step numbers.
      getFirstAsync: (sql, params) => (reachStep("get first"), db.getFirstAsync(sql, params)),
      getAllAsync: (sql, params) => (reachStep("get all"), db.getAllAsync(sql, params)),
      // A task making two runAsync calls on this object takes five steps: begin, run, run, commit,
      // committed. If the task throws, the last two are not reached.
      withTransactionAsync: async (task) => {
        reachStep("begin");
        await db.withTransactionAsync(async () => {
          await task();
          reachStep("commit");
        });
        reachStep("committed");
      },
      closeAsync: () => db.closeAsync(),
    };
  },
};
