/*
 * Checks the record store one level below the collections: single values put, read, listed and
 * deleted by store and key, with the raw rows as a second view. It also covers the device key that
 * first use creates, a database that fails to open, and which operations still work while the
 * wallet is locked.
 */
import { failAfterStatements } from "@/platform/testing/database";
import { secureStoreSnapshot } from "@/platform/testing/secureStore";

import {
  OBJECT_STORE_NAMES,
  sqliteListEntries,
  sqlitePut,
  wipeAllRecordStores,
} from "@/storage/envelopeTable";
import {
  deleteLocalRecord,
  getLocalRecord,
  listLocalRecords,
  putLocalRecord,
} from "@/storage/recordStore";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import {
  DeviceKeyLockedError,
  getOrCreateDeviceKey,
  lockSession,
  setupPin,
} from "@/session/deviceKey";

beforeEach(resetStorageForTesting);
// Lifts the fault even when a test fails halfway, before the next one needs the database.
afterEach(() => failAfterStatements(null));

describe("record store", () => {
  it("keeps one value per store and key, replacing it whole", async () => {
    await putLocalRecord("credentials", "a", { title: "First", extra: true });
    await putLocalRecord("credentials", "a", { title: "Second" });
    await putLocalRecord("workPacks", "a", { name: "Depot" });

    // The extra field of the first value is gone, so a put replaces and does not merge.
    expect(await getLocalRecord("credentials", "a")).toEqual({ title: "Second" });
    expect(await getLocalRecord("workPacks", "a")).toEqual({ name: "Depot" });
    expect(await sqliteListEntries("credentials")).toHaveLength(1);
    expect(await getLocalRecord("credentials", "missing")).toBeUndefined();
  });

  it("lists a store's records and forgets deleted ones", async () => {
    await putLocalRecord("shares", "s1", { n: 1 });
    await putLocalRecord("shares", "s2", { n: 2 });
    await putLocalRecord("settings", "theme", "dark");
    await deleteLocalRecord("shares", "s1");
    await deleteLocalRecord("shares", "never-there");

    expect(await listLocalRecords("shares")).toEqual([{ key: "s2", value: { n: 2 } }]);
    expect(await listLocalRecords("evidence")).toEqual([]);
  });

  it("treats store names and keys as data, never as SQL", async () => {
    // Spliced into a statement, this key would end the string and delete every row. The record
    // "other" is there to show that it did not.
    const key = "x'); DELETE FROM envelopes; --";
    await putLocalRecord("credentials", "other", { kept: true });
    await putLocalRecord("credentials", key, { odd: true });
    await deleteLocalRecord("credentials", "' OR 1=1 --");

    expect(await getLocalRecord("credentials", key)).toEqual({ odd: true });
    expect(await getLocalRecord("credentials", "other")).toEqual({ kept: true });
  });

  it("fails a whole list when one record does not open", async () => {
    await putLocalRecord("credentials", "good", { ok: true });
    await putLocalRecord("credentials", "bad", { ok: false });
    const [bad] = (await sqliteListEntries("credentials")).filter((e) => e.key === "bad");
    // The ciphertext stays and only the IV changes, so the row is present but no longer opens.
    await sqlitePut("credentials", "bad", { ...bad.value, iv: "AAAAAAAAAAAAAAAA" });

    // Unlike a collection's read, which names damaged ids and returns the rest, this list rejects
    // as a whole.
    await expect(listLocalRecords("credentials")).rejects.toThrow();
    await expect(getLocalRecord("credentials", "bad")).rejects.toThrow();
  });

  it("wipes every store but keeps the device key", async () => {
    // One record in every store, so a store left out of the wipe would show up below.
    for (const store of OBJECT_STORE_NAMES) await putLocalRecord(store, "k", { store });
    const key = await getOrCreateDeviceKey();
    await wipeAllRecordStores();

    for (const store of OBJECT_STORE_NAMES) expect(await listLocalRecords(store)).toEqual([]);
    // A lost key would be replaced by a new one here without an error, so only equality with the
    // earlier key proves it was kept.
    expect(await getOrCreateDeviceKey()).toEqual(key);
  });

  it("stores exactly one key when fifty first operations overlap on a fresh install", async () => {
    // All fifty puts start before a key exists. If two of them each made one, records written
    // under the key that lost would not open.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => putLocalRecord("credentials", `c${i}`, { i })),
    );
    const keys = Object.keys(secureStoreSnapshot()).filter((k) => k === "tarnwell_device_key");
    expect(keys).toHaveLength(1);
    // The list rejects on a single record that does not open, so getting all fifty values back
    // shows they share one key.
    const records = await listLocalRecords<{ i: number }>("credentials");
    expect(records.map((r) => r.value.i).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, i) => i),
    );
  });

  it("does not retry a failed opening", async () => {
    failAfterStatements(0);
    const first = getLocalRecord("credentials", "a");
    await expect(first).rejects.toThrow("disk I/O error (injected)");
    failAfterStatements(null);
    // The fault is already lifted, yet the put fails with the same error: the failed opening is
    // remembered rather than tried again.
    await expect(putLocalRecord("credentials", "a", {})).rejects.toThrow(
      "disk I/O error (injected)",
    );
  });

  describe("while the wallet is locked", () => {
    // The order matters: the record is written while the store is still open to writes, and only
    // then is the PIN set and the session locked.
    beforeEach(async () => {
      await putLocalRecord("credentials", "present", { title: "Kept" });
      await setupPin("2946");
      lockSession();
    });

    it("reads a missing record as nothing and deletes without the key", async () => {
      // Neither step has anything to decrypt: the absent record has no row, and a delete needs
      // only the key it is stored under.
      expect(await getLocalRecord("credentials", "absent")).toBeUndefined();
      await deleteLocalRecord("credentials", "present");
      expect(await sqliteListEntries("credentials")).toEqual([]);
    });

    // The operations are functions so that they run after the wallet is locked. Listing is refused
    // even for an empty store, whereas reading a single missing record is not.
    it.each([
      ["reading a present record", () => getLocalRecord("credentials", "present")],
      ["listing an empty store", () => listLocalRecords("shares")],
      ["writing", () => putLocalRecord("credentials", "new", { title: "New" })],
    ])("refuses %s", async (_label, operation) => {
      const before = await sqliteListEntries("credentials");
      await expect(operation()).rejects.toBeInstanceOf(DeviceKeyLockedError);
      expect(await sqliteListEntries("credentials")).toEqual(before);
    });
  });
});
