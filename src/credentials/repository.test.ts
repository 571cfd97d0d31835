/*
 * Runs the credential repository against the test database and checks both what it returns and
 * what rows it leaves. Storage is reset before each test and time comes from a controlled clock,
 * so order and timestamps can be compared exactly. Many tests look beneath the repository with
 * `sqliteListEntries`, because an evidence row without a credential would not show in its own
 * lists. The later groups break things on purpose: a statement that fails midway, changes that
 * overlap, a locked wallet, a wrong key and damaged rows.
 */
import { failAfterStatements } from "@/platform/testing/database";
import { setSecureItem } from "@/platform/testing/secureStore";

import { sqliteListEntries } from "@/storage/envelopeTable";
import { deleteLocalRecord, listLocalRecords, WRONG_KEY_MESSAGE } from "@/storage/recordStore";
import { type RowDamage, storeInPlace } from "@/storage/testing/damagedRows";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";
import { runOnTickingClock } from "@/storage/testing/tickingClock";

import {
  attachEvidence,
  createCredential,
  type Credential,
  type CredentialInput,
  DamagedRecordError,
  deleteCredential,
  type EvidenceFileInput,
  type EvidenceRecord,
  getCredential,
  getEvidence,
  listCredentials,
  listEvidenceForCredential,
  readCredentials,
  readCredentialsById,
  readEvidenceForCredential,
  removeDamagedCredential,
  removeEvidence,
  restoreCredential,
  restoreEvidence,
  updateCredential,
} from "@/credentials/repository";
import { CREDENTIAL_DAMAGE, EVIDENCE_DAMAGE } from "@/credentials/testing/recordDamage";
import { lockSession, setupPin } from "@/session/deviceKey";

/**
 * This fixed-width UTC form sorts as text in time order, which the `>` comparisons of `updatedAt`
 * below rely on.
 */
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Only the required fields, so a test that spreads this and adds one field knows that every other
 * optional field is unset.
 */
const minimal: CredentialInput = { type: "white_card", title: "White Card", holderName: "Ana" };
const photo: EvidenceFileInput = {
  fileName: "front.jpg",
  mimeType: "image/jpeg",
  sizeBytes: 3,
  dataBase64: "AQID",
};

// Several tests demand an `updatedAt` strictly later than the one before; on the real clock two
// quick writes could share a millisecond.
runOnTickingClock(Date.parse("2026-05-01T08:00:00.000Z"));
beforeEach(resetStorageForTesting);

describe("creating and reading credentials", () => {
  it("fills defaults and leaves unset optional fields out of the stored JSON", async () => {
    const created = await createCredential({
      ...minimal,
      trustState: "issuer_signed",
    } as CredentialInput);

    expect(created.id).toMatch(UUID_V4);
    expect(created.createdAt).toMatch(ISO_UTC);
    // The `issuer_signed` passed in is not taken over: a new credential starts as `self_added`,
    // whatever the caller supplies.
    expect(created).toEqual({
      id: created.id,
      type: "white_card",
      title: "White Card",
      holderName: "Ana",
      trustState: "self_added",
      customFields: [],
      tags: [],
      favourite: false,
      evidence: [],
      versions: [],
      createdAt: created.createdAt,
      updatedAt: created.createdAt,
    });
    // `toEqual` treats a key holding undefined as absent, so the key lists are compared too. A
    // leftover `issuer: undefined` would be in the returned object but not in the one read back
    // from JSON.
    expect(Object.keys((await getCredential(created.id)) as Credential)).toEqual(
      Object.keys(created),
    );
  });

  it("stores the fields in the record's order, also when an edit adds optional ones", async () => {
    // These keys stand in the reverse of the record's order and are spread before the required
    // ones, so a repository that merely copied its input would store them in the wrong order.
    const optionalFields = {
      favourite: true,
      folder: "Site",
      tags: ["a"],
      customFields: [{ key: " k ", value: "v" }],
      expiryDate: "2027-01-01",
      issueDate: "2024-01-01",
      credentialNumber: "N1",
      issuer: "WorkSafe",
    };
    const created = await createCredential({ ...optionalFields, ...minimal });
    const bare = await createCredential(minimal);
    const edited = await updateCredential(bare.id, optionalFields);
    // The bare credential gains its optional fields through an update, yet must end with the same
    // key order as one created with them. Comparing arrays makes the order count.
    expect(Object.keys((await getCredential(edited.id)) as Credential)).toEqual(
      Object.keys(created),
    );
    expect(Object.keys(created)).toEqual([
      "id",
      "type",
      "title",
      "holderName",
      "issuer",
      "credentialNumber",
      "issueDate",
      "expiryDate",
      "trustState",
      "customFields",
      "tags",
      "folder",
      "favourite",
      "evidence",
      "versions",
      "createdAt",
      "updatedAt",
    ]);
  });

  it("lists credentials by title in the locale's order", async () => {
    // Plain code unit order would give Alpha, Delta, beta, zulu, Éclair: capitals first and the
    // accented letter last. The expected order ignores both differences.
    for (const title of ["beta", "Alpha", "Éclair", "zulu", "Delta"]) {
      await createCredential({ ...minimal, title });
    }
    expect((await listCredentials()).map((c) => c.title)).toEqual([
      "Alpha",
      "beta",
      "Delta",
      "Éclair",
      "zulu",
    ]);
  });

  it("restores records exactly as given", async () => {
    // The trust state and the old `updatedAt` are ones a normal create or update would not leave,
    // so they survive only if restoring writes the record untouched.
    const credential: Credential = {
      ...(await createCredential(minimal)),
      trustState: "shared",
      updatedAt: "2020-01-01T00:00:00.000Z",
    };
    // Attaching adds a reference to the stored credential, but `credential` was built before that
    // and has none. Restoring it below therefore overwrites the reference, and the evidence is
    // stored without one: restoring does not reconcile the two.
    const evidence = { ...(await attachEvidence(credential.id, photo, "back_image")), id: "e1" };
    expect(await restoreCredential(credential)).toBe(credential);
    expect(await restoreEvidence(evidence)).toBe(evidence);
    expect(await getCredential(credential.id)).toEqual(credential);
    expect(await getEvidence("e1")).toEqual(evidence);
  });
});

describe("updating", () => {
  it("archives the stored state on every update, even a favourite alone", async () => {
    const created = await createCredential(minimal);
    const updated = await updateCredential(created.id, { favourite: true });

    expect(updated.favourite).toBe(true);
    expect(updated.versions).toHaveLength(1);
    const [version] = updated.versions;
    expect(version.versionId).toMatch(UUID_V4);
    // The archive time and the new `updatedAt` are the same instant, so the history has no gap
    // between the archived state and the current one.
    expect(version.archivedAt).toBe(updated.updatedAt);
    expect(version.snapshotOf).toEqual({ ...created, versions: undefined });
    // The comparison above passes whether `versions` is undefined or missing; only this check
    // shows that the key itself is gone.
    expect("versions" in version.snapshotOf).toBe(false);
    expect(await getCredential(created.id)).toEqual(updated);
  });

  it("keeps versions in order without nesting them", async () => {
    const created = await createCredential(minimal);
    // Awaited one by one, so the order is fixed. Each update archives the title it replaces, which
    // is why "Three", the current title, is not among the archived ones.
    for (const title of ["One", "Two", "Three"]) await updateCredential(created.id, { title });
    const stored = (await getCredential(created.id)) as Credential;

    expect(stored.versions.map((v) => v.snapshotOf.title)).toEqual(["White Card", "One", "Two"]);
    // If snapshots carried their own history, each update would store all earlier ones again and
    // the record would grow out of hand.
    expect(stored.versions.every((v) => !("versions" in v.snapshotOf))).toBe(true);
  });

  it("removes fields given as absent and keeps the ones not mentioned", async () => {
    const created = await createCredential({ ...minimal, issuer: "A", folder: "F" });
    // A key present with the value undefined means remove, while a key left out means keep;
    // `folder` is the one left out.
    const updated = await updateCredential(created.id, { issuer: undefined, title: "New" });
    expect("issuer" in updated).toBe(false);
    expect(updated.folder).toBe("F");
  });

  it("ignores id, updatedAt and versions in a patch", async () => {
    const created = await createCredential(minimal);
    const updated = await updateCredential(created.id, {
      id: "other",
      updatedAt: "2000-01-01T00:00:00.000Z",
      versions: [],
    });
    expect(updated.id).toBe(created.id);
    expect(updated.updatedAt > created.updatedAt).toBe(true);
    // The empty `versions` in the patch does not clear the history: the one entry is the state
    // this very update archived.
    expect(updated.versions).toHaveLength(1);
    expect(await getCredential("other")).toBeUndefined();
  });

  // `self_added` and `evidence_present` follow from whether evidence exists, so a patch asking for
  // the one that does not fit gets the other. `organisation_verified` does not depend on evidence
  // and stands either way.
  it.each([
    ["self_added", true, "evidence_present"],
    ["evidence_present", false, "self_added"],
    ["organisation_verified", true, "organisation_verified"],
    ["organisation_verified", false, "organisation_verified"],
  ] as const)(
    "resolves a patched %s with evidence %s to %s",
    async (state, withEvidence, result) => {
      const { id } = await createCredential(minimal);
      if (withEvidence) await attachEvidence(id, photo, "front_image");
      expect((await updateCredential(id, { trustState: state })).trustState).toBe(result);
    },
  );

  // For `attachEvidence` the empty evidence table matters most: a file written before the
  // credential was looked up would remain with no owner.
  it.each([
    ["updateCredential", (id: string) => updateCredential(id, { title: "x" })],
    ["attachEvidence", (id: string) => attachEvidence(id, photo, "front_image")],
    ["removeEvidence", (id: string) => removeEvidence(id, "e")],
  ])("%s of a missing credential fails and stores nothing", async (_name, operation) => {
    await expect(operation("nope")).rejects.toThrow("Credential nope not found");
    expect(await sqliteListEntries("credentials")).toEqual([]);
    expect(await sqliteListEntries("evidence")).toEqual([]);
  });
});

describe("evidence", () => {
  it("attaches a file without archiving a version", async () => {
    const created = await createCredential(minimal);
    // An empty MIME type is replaced by the general binary type, so the stored record always names
    // one.
    const evidence = await attachEvidence(created.id, { ...photo, mimeType: "" }, "front_image");
    const stored = (await getCredential(created.id)) as Credential;

    expect(evidence).toEqual({
      id: expect.stringMatching(UUID_V4),
      credentialId: created.id,
      kind: "front_image",
      fileName: "front.jpg",
      mimeType: "application/octet-stream",
      sizeBytes: 3,
      dataBase64: "AQID",
      capturedAt: expect.stringMatching(ISO_UTC),
    });
    expect(stored.evidence).toEqual([{ evidenceId: evidence.id, kind: "front_image" }]);
    expect(stored.trustState).toBe("evidence_present");
    // Evidence changes move `updatedAt` but add no history entry, unlike `updateCredential`, which
    // archives on each call.
    expect(stored.versions).toEqual([]);
    expect(stored.updatedAt > created.updatedAt).toBe(true);
  });

  it.each([
    ["self_added", "self_added"],
    ["issuer_signed", "issuer_signed"],
  ] as const)("removing the last evidence of a %s credential gives %s", async (start, end) => {
    const { id } = await createCredential(minimal);
    const evidence = await attachEvidence(id, photo, "front_image");
    // Attaching has already raised the state to `evidence_present`, so the first row needs no
    // patch and shows the way back down. The second sets a state that does not rest on evidence,
    // and removing the file must leave it alone.
    if (start !== "self_added") await updateCredential(id, { trustState: start });
    await removeEvidence(id, evidence.id);

    const stored = (await getCredential(id)) as Credential;
    expect(stored.trustState).toBe(end);
    expect(stored.evidence).toEqual([]);
    expect(await getEvidence(evidence.id)).toBeUndefined();
  });

  it("lists a credential's evidence in its order, skipping missing records", async () => {
    const { id } = await createCredential(minimal);
    const first = await attachEvidence(id, { ...photo, fileName: "1" }, "front_image");
    const second = await attachEvidence(id, { ...photo, fileName: "2" }, "back_image");
    const third = await attachEvidence(id, { ...photo, fileName: "3" }, "pdf_document");
    const credential = (await getCredential(id)) as Credential;
    // The references now run third, second, first, against the order of attachment, so the listed
    // order can only come from the credential.
    await restoreCredential({ ...credential, evidence: [...credential.evidence].reverse() });
    // Deletes the row beneath the repository, so the credential keeps a reference to a file that
    // no longer exists.
    await deleteLocalRecord("evidence", second.id);

    const listed = await listEvidenceForCredential((await getCredential(id)) as Credential);
    expect(listed.map((e) => e.id)).toEqual([third.id, first.id]);
  });

  it("deletes a credential with its evidence, and a missing id quietly", async () => {
    const { id } = await createCredential(minimal);
    await attachEvidence(id, photo, "front_image");
    await attachEvidence(id, photo, "back_image");
    const other = await createCredential(minimal);
    await attachEvidence(other.id, photo, "front_image");

    await deleteCredential(id);
    // An unknown id must resolve, not reject, so deleting something already gone is harmless.
    await deleteCredential("never-existed");
    expect((await sqliteListEntries("credentials")).map((e) => e.key)).toEqual([other.id]);
    expect(await sqliteListEntries("evidence")).toHaveLength(1);
  });
});

describe("evidence changes that fail halfway", () => {
  /** Every evidence row belongs to a credential that refers to it, and every reference has its row. */
  async function expectReferencesMatchRows(): Promise<void> {
    const referenced = (await listCredentials()).flatMap((c) =>
      c.evidence.map((r) => r.evidenceId),
    );
    const rows = await listLocalRecords<EvidenceRecord>("evidence");
    // Both sides are sorted because rows and references have no common order. Comparing whole
    // lists catches a row without a reference as well as a reference without a row.
    expect(rows.map((row) => row.key).sort()).toEqual(referenced.sort());
  }

  it.each([
    ["attaching", (id: string) => attachEvidence(id, photo, "pdf_document")],
    ["removing", (id: string, evidenceId: string) => removeEvidence(id, evidenceId)],
    ["deleting the credential", (id: string) => deleteCredential(id)],
  ])(
    "%s changes the credential and its evidence together or not at all",
    async (_label, operation) => {
      let done = false;
      // Each round allows the operation one more statement than the last: 0, then 1, then 2, until
      // it succeeds. Every point at which a statement can fail is thus tried without the test
      // knowing how many there are.
      for (let statements = 0; !done; statements += 1) {
        resetStorageForTesting();
        const { id } = await createCredential(minimal);
        const first = await attachEvidence(id, photo, "front_image");
        await attachEvidence(id, photo, "back_image");
        const before = await getCredential(id);

        // Armed only after the setup, so the allowance is spent on the operation alone.
        failAfterStatements(statements);
        done = await operation(id, first.id).then(
          () => true,
          () => false,
        );
        // Disarmed before the checks, since they read through the same database and would fail
        // themselves.
        failAfterStatements(null);

        await expectReferencesMatchRows();
        // A failed attempt must leave the credential exactly as it was. The successful last round
        // changes it, so there only the match of rows and references is checked.
        if (!done) expect(await getCredential(id)).toEqual(before);
      }
    },
  );
});

describe("overlapping changes of one credential", () => {
  it("keeps every change of favourite toggles racing an attachment and a removal", async () => {
    const { id } = await createCredential(minimal);
    const old = await attachEvidence(id, photo, "back_image");

    // All six start before any has finished. Each rewrites the whole credential, so two that read
    // the same stored state would lose one of the changes unless they take turns.
    const [attached] = await Promise.all([
      attachEvidence(id, photo, "front_image"),
      updateCredential(id, { favourite: true }),
      updateCredential(id, { tags: ["night shift"] }),
      removeEvidence(id, old.id),
      updateCredential(id, { favourite: false }),
      updateCredential(id, { favourite: true }),
    ]);

    const stored = (await getCredential(id)) as Credential;
    expect(stored.evidence).toEqual([{ evidenceId: attached.id, kind: "front_image" }]);
    // The toggles go true, false, true, so the final value shows that the changes were applied in
    // the order of the calls.
    expect(stored.favourite).toBe(true);
    expect(stored.tags).toEqual(["night shift"]);
    // Four of the six calls are updates and archive a state each; the attachment and the removal
    // add none.
    expect(stored.versions).toHaveLength(4);
  });

  it("deletes the evidence of an attachment that raced the deletion", async () => {
    const { id } = await createCredential(minimal);
    // Both calls must succeed, and the deletion has to see the reference the attachment has just
    // added, or the new file would be left without a credential.
    await Promise.all([attachEvidence(id, photo, "front_image"), deleteCredential(id)]);
    expect(await sqliteListEntries("evidence")).toEqual([]);
    expect(await sqliteListEntries("credentials")).toEqual([]);
  });
});

it("passes the locked wallet's error through unchanged", async () => {
  const { id } = await createCredential(minimal);
  await setupPin("1593");
  lockSession();
  // Functions rather than promises, so each operation starts only when its turn comes and no
  // rejection goes unhandled. `removeDamagedCredential` belongs here because a locked credential
  // must not be mistaken for a damaged one and deleted.
  for (const operation of [
    () => listCredentials(),
    () => readCredentials(),
    () => getCredential(id),
    () => removeDamagedCredential(id),
    () => updateCredential(id, { favourite: true }),
  ]) {
    await expect(operation()).rejects.toMatchObject({ name: "DeviceKeyLockedError" });
  }
});

describe("damaged credentials", () => {
  const DAMAGED = "This credential is damaged and can't be opened.";

  // The damaged credential lies between the other two both in order of creation and by title, so a
  // reader that stopped at it would miss one. The update gives it an archived version besides its
  // current state.
  async function walletWithOneDamaged(damage: RowDamage[1]): Promise<string> {
    await createCredential({ ...minimal, title: "Zulu" });
    const bad = await createCredential({ ...minimal, title: "Middle" });
    await updateCredential(bad.id, { favourite: true });
    await createCredential({ ...minimal, title: "alpha" });
    await damage("credentials", bad.id);
    return bad.id;
  }

  it.each(CREDENTIAL_DAMAGE)(
    "lists every other credential past one with %s, names it and removes it",
    async (_label, damage) => {
      const badId = await walletWithOneDamaged(damage);

      expect((await listCredentials()).map((c) => c.title)).toEqual(["alpha", "Zulu"]);
      const read = await readCredentials();
      expect(read.records.map((c) => c.title)).toEqual(["alpha", "Zulu"]);
      expect(read.damagedIds).toEqual([badId]);
      // Opening a damaged credential by id throws, while a missing one gives undefined, so callers
      // can tell the two apart. Updating it fails the same way instead of writing over it.
      await expect(getCredential(badId)).rejects.toThrow(DAMAGED);
      await expect(getCredential(badId)).rejects.toBeInstanceOf(DamagedRecordError);
      await expect(updateCredential(badId, { title: "x" })).rejects.toThrow(DAMAGED);

      expect(await removeDamagedCredential(badId)).toBe(true);
      // Removal changes nothing but the list of damaged ids: the readable records are the same as
      // before.
      expect(await readCredentials()).toEqual({ records: read.records, damagedIds: [] });
    },
  );

  it("leaves a readable or missing credential where it is", async () => {
    const { id } = await createCredential(minimal);
    await attachEvidence(id, photo, "front_image");
    // The answer is false because the credential opens: the function checks the damage itself and
    // does not take the caller's word for it.
    expect(await removeDamagedCredential(id)).toBe(false);
    expect(await removeDamagedCredential("never-existed")).toBe(false);
    expect(await sqliteListEntries("credentials")).toHaveLength(1);
    expect(await sqliteListEntries("evidence")).toHaveLength(1);
  });

  it("takes away the evidence that is provably the damaged credential's own, and only that", async () => {
    const bad = await createCredential({ ...minimal, title: "Damaged" });
    const own = await attachEvidence(bad.id, photo, "front_image");
    const shared = await attachEvidence(bad.id, photo, "back_image");
    const unreadable = await attachEvidence(bad.id, photo, "pdf_document");
    const other = await createCredential({ ...minimal, title: "Other" });
    const others = await attachEvidence(other.id, photo, "front_image");
    // Another credential refers to one of the damaged credential's files, as a copy might.
    const stored = (await getCredential(other.id)) as Credential;
    // Written with `restoreCredential` because attaching would create a new file, whereas this
    // needs a second reference to an existing one.
    await restoreCredential({
      ...stored,
      evidence: [...stored.evidence, { evidenceId: shared.id, kind: "back_image" }],
    });
    // The damage comes last, since attaching to the credential needs it readable. This file can no
    // longer say which credential it belongs to.
    await storeInPlace("evidence", unreadable.id, null);
    await storeInPlace("credentials", bad.id, null);

    expect(await removeDamagedCredential(bad.id)).toBe(true);
    const left = (await sqliteListEntries("evidence")).map((row) => row.key).sort();
    // `shared` stays because another credential refers to it, `unreadable` because its owner
    // cannot be proved, and `others` because it was never the damaged credential's. Only `own`
    // passes every test and goes.
    expect(left).toEqual([shared.id, unreadable.id, others.id].sort());
    expect(left).not.toContain(own.id);
    expect((await listCredentials()).map((c) => c.title)).toEqual(["Other"]);
  });

  it("fails the list plainly when no credential opens with the stored key", async () => {
    // The damage does nothing here: all three rows are intact and only the key is exchanged
    // afterwards.
    await walletWithOneDamaged(async () => undefined);
    await setSecureItem(
      "tarnwell_device_key",
      JSON.stringify({ mode: "ungated", keyBase64: Buffer.alloc(32, 7).toString("base64") }),
    );
    // When nothing opens, the key is at fault and not the rows. Both reads must fail rather than
    // name every credential as damaged, which would offer the whole wallet for removal.
    await expect(listCredentials()).rejects.toThrow(WRONG_KEY_MESSAGE);
    await expect(readCredentials()).rejects.toThrow(WRONG_KEY_MESSAGE);
  });

  it("resolves credentials by id in their order, naming the damaged ones once", async () => {
    const first = await createCredential({ ...minimal, title: "First" });
    const bad = await createCredential({ ...minimal, title: "Bad" });
    // The row still opens but holds only an id, so it fails the check of the record's shape, not
    // the decryption.
    await storeInPlace("credentials", bad.id, { id: bad.id });
    // The damaged id is asked for twice and named once, and "gone" appears in neither list: a
    // missing credential is not a damaged one.
    expect(await readCredentialsById([bad.id, "gone", first.id, bad.id])).toEqual({
      records: [first],
      damagedIds: [bad.id],
    });
  });
});

describe("damaged evidence", () => {
  const DAMAGED = "This evidence file is damaged and can't be opened.";

  it.each(EVIDENCE_DAMAGE)(
    "shows a credential's other evidence past a file with %s, and removes it",
    async (_label, damage) => {
      const { id } = await createCredential(minimal);
      const first = await attachEvidence(id, { ...photo, fileName: "1" }, "front_image");
      const bad = await attachEvidence(id, { ...photo, fileName: "2" }, "back_image");
      const last = await attachEvidence(id, { ...photo, fileName: "3" }, "pdf_document");
      await damage("evidence", bad.id);
      // Only the evidence row is damaged, so the credential still opens and still refers to all
      // three files.
      const credential = (await getCredential(id)) as Credential;

      // This list leaves the damaged file out without a word; `readEvidenceForCredential` gives
      // the same records and also names its id.
      expect(await listEvidenceForCredential(credential)).toEqual([first, last]);
      expect(await readEvidenceForCredential(credential)).toEqual({
        records: [first, last],
        damagedIds: [bad.id],
      });
      await expect(getEvidence(bad.id)).rejects.toThrow(DAMAGED);

      // Removal has to work without opening the file, or a damaged one could never be taken off
      // its credential.
      await removeEvidence(id, bad.id);
      const after = (await getCredential(id)) as Credential;
      // The reference must go along with the row; otherwise the credential would keep pointing at
      // a missing file, which the lists skip silently.
      expect(after.evidence.map((ref) => ref.evidenceId)).toEqual([first.id, last.id]);
      expect(await readEvidenceForCredential(after)).toEqual({
        records: [first, last],
        damagedIds: [],
      });
    },
  );
});
