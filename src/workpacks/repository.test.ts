/*
 * Exercises the pack repository through its public functions against storage that is reset before
 * each test, reading raw rows where a test must show that nothing was written. The first group
 * covers ordinary creation, ordering, membership and concurrent changes. The second stores damaged
 * rows or locks the session, and checks that damage is reported by id while a locked wallet fails
 * the whole read.
 */
import { sqliteListEntries } from "@/storage/envelopeTable";
import { storeInPlace } from "@/storage/testing/damagedRows";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";
import { runOnTickingClock } from "@/storage/testing/tickingClock";

import { createCredential, deleteCredential } from "@/credentials/repository";
import { lockSession, setupPin } from "@/session/deviceKey";
import {
  addCredentialToWorkPack,
  createWorkPack,
  deleteWorkPack,
  getWorkPack,
  listCredentialsForWorkPack,
  listWorkPacks,
  readCredentialsForWorkPack,
  readWorkPacks,
  removeCredentialFromWorkPack,
  removeDamagedWorkPack,
  restoreWorkPack,
  updateWorkPack,
  type WorkPack,
} from "@/workpacks/repository";
import { WORK_PACK_DAMAGE } from "@/workpacks/testing/packDamage";

// Timestamps have millisecond precision, so two writes within one millisecond would carry equal
// stamps; the strict "later than" checks below need time to move between writes.
runOnTickingClock(Date.parse("2026-05-01T08:00:00.000Z"));
beforeEach(resetStorageForTesting);

/**
 * The stored ciphertexts, read beneath the repository. A rewritten pack would carry a new
 * `updatedAt`, so equal rows before and after a call show that the pack was left alone.
 */
async function storedRows(): Promise<string[]> {
  return (await sqliteListEntries("workPacks")).map((entry) => entry.value.ciphertext);
}

describe("work packs", () => {
  it("creates packs with the given ids, duplicates included, or an empty list", async () => {
    const empty = await createWorkPack({ name: "Depot" });
    const full = await createWorkPack({ name: "Site", credentialIds: ["a", "b", "a"] });
    // Both stamps come from a single clock reading in `createWorkPack`, so each can be compared
    // with `updatedAt` without knowing the time.
    expect(empty).toEqual({
      id: expect.any(String),
      name: "Depot",
      credentialIds: [],
      createdAt: empty.updatedAt,
      updatedAt: empty.updatedAt,
    });
    expect((await getWorkPack(full.id))?.credentialIds).toEqual(["a", "b", "a"]);
  });

  it("lists packs by name in the locale's order", async () => {
    expect(await listWorkPacks()).toEqual([]);
    await createWorkPack({ name: "Beta" });
    await createWorkPack({ name: "alpha" });
    // Plain string comparison would put "Beta" first, since capitals sort before small letters;
    // the collator compares by letter.
    expect((await listWorkPacks()).map((pack) => pack.name)).toEqual(["alpha", "Beta"]);
  });

  it("updates over the stored fields and moves updatedAt", async () => {
    const pack = await createWorkPack({ name: "Depot", credentialIds: ["a"] });
    const updated = await updateWorkPack(pack.id, { name: "North depot" });
    // Spreading the old pack proves that the id, members and `createdAt` survive a patch that
    // names only `name`.
    expect(updated).toEqual({ ...pack, name: "North depot", updatedAt: updated.updatedAt });
    // ISO timestamps of the same form sort as text in time order, so comparing strings is enough.
    expect(updated.updatedAt > pack.updatedAt).toBe(true);
    expect(await getWorkPack(pack.id)).toEqual(updated);
  });

  it("appends a new member and leaves a pack that has it unwritten", async () => {
    const pack = await createWorkPack({ name: "Depot", credentialIds: ["a"] });
    const rows = await storedRows();
    // Equality with the original covers `updatedAt` too: adding a member the pack already holds
    // must not count as a change.
    expect(await addCredentialToWorkPack(pack.id, "a")).toEqual(pack);
    expect(await storedRows()).toEqual(rows);

    const added = await addCredentialToWorkPack(pack.id, "b");
    expect(added.credentialIds).toEqual(["a", "b"]);
    expect(added.updatedAt > pack.updatedAt).toBe(true);
  });

  it("removes every occurrence of a member and leaves a pack without it unwritten", async () => {
    const pack = await createWorkPack({ name: "Depot", credentialIds: ["a", "b", "a", "c"] });
    const rows = await storedRows();
    expect(await removeCredentialFromWorkPack(pack.id, "z")).toEqual(pack);
    expect(await storedRows()).toEqual(rows);
    expect((await removeCredentialFromWorkPack(pack.id, "a")).credentialIds).toEqual(["b", "c"]);
  });

  it.each([
    ["updateWorkPack", () => updateWorkPack("nope", { name: "x" })],
    ["addCredentialToWorkPack", () => addCredentialToWorkPack("nope", "a")],
    ["removeCredentialFromWorkPack", () => removeCredentialFromWorkPack("nope", "a")],
  ])("%s of a missing pack fails and writes nothing", async (_name, operation) => {
    await expect(operation()).rejects.toThrow("Work Pack nope not found");
    // Storage starts empty, so a single row here would mean that the failed change had created a
    // pack.
    expect(await storedRows()).toEqual([]);
  });

  it("resolves members in pack order, skipping deleted credentials", async () => {
    const base = { type: "msic", holderName: "Ana" } as const;
    const first = await createCredential({ ...base, title: "First" });
    const gone = await createCredential({ ...base, title: "Gone" });
    const last = await createCredential({ ...base, title: "Last" });
    const pack = await createWorkPack({
      name: "Port",
      credentialIds: [last.id, gone.id, first.id],
    });
    // Deleting a credential does not edit the pack passed in below, which still lists three ids;
    // the middle one is skipped on reading.
    await deleteCredential(gone.id);
    const found = await listCredentialsForWorkPack(pack);
    expect(found.map((c) => c.title)).toEqual(["Last", "First"]);
  });

  it("deletes quietly and restores a pack with its own timestamps", async () => {
    await deleteWorkPack("never-existed");
    const restored: WorkPack = {
      id: "p1",
      name: "Old",
      credentialIds: ["x"],
      createdAt: "2020-01-01T00:00:00.000Z",
      updatedAt: "2021-01-01T00:00:00.000Z",
    };
    // Restoring stores the pack as given, with no fresh `updatedAt`, and hands back the same
    // object, hence `toBe`.
    expect(await restoreWorkPack(restored)).toBe(restored);
    expect(await getWorkPack("p1")).toEqual(restored);
    await deleteWorkPack("p1");
    expect(await getWorkPack("p1")).toBeUndefined();
  });

  it("keeps every membership change made at the same time", async () => {
    const pack = await createWorkPack({ name: "Depot", credentialIds: ["keep", "drop"] });
    // All five changes start before any is awaited. Each reads the whole pack and writes it whole,
    // so without the pack's lock a later write could erase an earlier one. The expected order also
    // requires "a", "b" and "c" to be applied in the order of the calls.
    await Promise.all([
      addCredentialToWorkPack(pack.id, "a"),
      addCredentialToWorkPack(pack.id, "b"),
      removeCredentialFromWorkPack(pack.id, "drop"),
      updateWorkPack(pack.id, { name: "North depot" }),
      addCredentialToWorkPack(pack.id, "c"),
    ]);
    expect(await getWorkPack(pack.id)).toMatchObject({
      name: "North depot",
      credentialIds: ["keep", "a", "b", "c"],
    });
  });
});

describe("damaged work packs", () => {
  const DAMAGED = "This work pack is damaged and can't be opened.";

  it.each(WORK_PACK_DAMAGE)(
    "lists every other pack past one with %s, names it and removes it",
    async (_label, damage) => {
      const depot = await createWorkPack({ name: "Depot" });
      // "Middle" sorts between the two sound packs, and its damage must cost the list neither of
      // them.
      const bad = await createWorkPack({ name: "Middle", credentialIds: ["a"] });
      const site = await createWorkPack({ name: "site" });
      await damage("workPacks", bad.id);

      expect(await listWorkPacks()).toEqual([depot, site]);
      expect(await readWorkPacks()).toEqual({ records: [depot, site], damagedIds: [bad.id] });
      await expect(getWorkPack(bad.id)).rejects.toThrow(DAMAGED);
      await expect(addCredentialToWorkPack(bad.id, "b")).rejects.toThrow(DAMAGED);

      // A pack that still reads is refused and kept; the last check finds "Depot" still listed.
      expect(await removeDamagedWorkPack(depot.id)).toBe(false);
      expect(await removeDamagedWorkPack(bad.id)).toBe(true);
      expect(await readWorkPacks()).toEqual({ records: [depot, site], damagedIds: [] });
    },
  );

  it("shows a pack's other credentials past a damaged one and names it", async () => {
    const base = { type: "msic", holderName: "Ana" } as const;
    const first = await createCredential({ ...base, title: "First" });
    const bad = await createCredential({ ...base, title: "Bad" });
    // The credential to be damaged comes first in the pack, so the read has to carry on past it to
    // reach "First".
    const pack = await createWorkPack({ name: "Port", credentialIds: [bad.id, first.id] });
    await storeInPlace("credentials", bad.id, [1, 2, 3]);

    expect(await listCredentialsForWorkPack(pack)).toEqual([first]);
    expect(await readCredentialsForWorkPack(pack)).toEqual({
      records: [first],
      damagedIds: [bad.id],
    });
  });

  it("fails a locked wallet's reads as locked", async () => {
    const pack = await createWorkPack({ name: "Depot" });
    await setupPin("2946");
    lockSession();
    // The reads are wrapped in functions so that each starts only after the lock. Listing must
    // reject as well: naming the pack in `damagedIds` would offer a sound pack for removal merely
    // because the wallet is locked.
    for (const read of [() => readWorkPacks(), () => getWorkPack(pack.id)]) {
      await expect(read()).rejects.toMatchObject({ name: "DeviceKeyLockedError" });
    }
  });
});
