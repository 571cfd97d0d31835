/*
 * Exercises the platform doubles through the general adapter paths, while faults are set through
 * the `testing` modules. Both paths must resolve to the same module instance, because the fault
 * state lives in module variables.
 */
import { getRandomBytes, getSubtle, randomUUID } from "@/platform/crypto";
import { openDatabase } from "@/platform/database";
import { getSecureItem, setSecureItem } from "@/platform/secureStore";
import { failAfterStatements } from "@/platform/testing/database";
import { failSecureStore } from "@/platform/testing/secureStore";

describe("platform doubles", () => {
  it("run real SQLite and can die mid-sequence", async () => {
    const db = await openDatabase("t.db");
    await db.execAsync("CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)");
    await db.runAsync("INSERT INTO t VALUES (?, ?)", ["a", "1"]);
    expect(await db.getFirstAsync<{ v: string }>("SELECT v FROM t WHERE k = ?", ["a"])).toEqual({
      v: "1",
    });
    // Allows one more statement: inserting "b" takes the count from 1 to 0, and inserting "c" is
    // then refused before it reaches SQLite.
    failAfterStatements(1);
    await db.runAsync("INSERT INTO t VALUES (?, ?)", ["b", "2"]);
    await expect(db.runAsync("INSERT INTO t VALUES (?, ?)", ["c", "3"])).rejects.toThrow(
      "injected",
    );
    // The count stays at 0 after a failure, so without this the SELECT below would be refused too.
    failAfterStatements(null);
    expect(await db.getAllAsync("SELECT k FROM t ORDER BY k")).toEqual([{ k: "a" }, { k: "b" }]);
  });

  it("roll a failed transaction back", async () => {
    const db = await openDatabase("t.db");
    await db.execAsync("CREATE TABLE t (k TEXT)");
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync("INSERT INTO t VALUES (?)", ["x"]);
        // Thrown after the insert has run, so the empty table below shows a real ROLLBACK, not an
        // insert that never happened.
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await db.getAllAsync("SELECT k FROM t")).toEqual([]);
  });

  it("give WebCrypto and random ids", async () => {
    expect(randomUUID()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(getRandomBytes(12)).toHaveLength(12);
    const digest = await getSubtle().digest("SHA-256", new TextEncoder().encode("abc"));
    expect(Buffer.from(digest).toString("hex")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });

  it("fail the key store on demand", async () => {
    await setSecureItem("a", "1");
    // The fault is used up by the first read, so the second one finds the stored value.
    failSecureStore("get");
    await expect(getSecureItem("a")).rejects.toThrow("Keychain unavailable");
    expect(await getSecureItem("a")).toBe("1");
  });
});
