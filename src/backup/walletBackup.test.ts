/*
 * Drives backup export and restore end to end on test storage: a small wallet is built through the
 * credential and Work Pack repositories, exported to an encrypted file text, and that text is
 * decrypted for inspection or restored next to the records it came from. Files the exporter would
 * not write are put together by the fixtures, which lets the refusal tests change one thing at a
 * time. Storage is module-wide state, so it is reset before each test, and record counts taken
 * before and after a failure show that nothing was written.
 */
import { failAfterStatements } from "@/platform/testing/database";

import { canonicalise, parseJsonText } from "@/storage/jsonText";
import { getLocalRecord, listLocalRecords, putLocalRecord } from "@/storage/recordStore";
import { ENVELOPE_DAMAGE } from "@/storage/testing/damagedRows";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";
import { runOnTickingClock } from "@/storage/testing/tickingClock";

import {
  decryptBackupPayload,
  setBackupIterationsForTesting,
  sha256Hex,
} from "@/backup/backupCrypto";
import { BackupError } from "@/backup/BackupError";
import { MAX_RECORD_DEPTH, MAX_SETTING_BYTES } from "@/backup/contentsShape";
import { MAX_BACKUP_FILE_BYTES } from "@/backup/fileSizeLimit";
import * as format from "@/backup/format";
import { deserializeBackupFile } from "@/backup/format";
import {
  backupFileOf,
  backupFileOfText,
  backupFileWith,
  countStoredRecords,
  manifestFor,
  PASSPHRASE,
} from "@/backup/testing/backupFixtures";
import type { BackupPayload } from "@/backup/types";
import { backupFileName, exportWalletBackup, importWalletBackup } from "@/backup/walletBackup";
import {
  attachEvidence,
  createCredential,
  type Credential,
  deleteCredential,
  getEvidence,
  listCredentials,
  removeEvidence,
  updateCredential,
} from "@/credentials/repository";
import { makeCredential } from "@/credentials/testing/credentialFixture";
import { DeviceKeyLockedError, lockSession, setupPin } from "@/session/deviceKey";
import { addCredentialToWorkPack, createWorkPack, listWorkPacks } from "@/workpacks/repository";

/** A list inside a list, `levels` deep, around the number 1. */
function nestedLists(levels: number): unknown {
  // Level 0 is the bare number, so nestedLists(2) gives [[1]]. It calls itself once per level,
  // which suits depths near MAX_RECORD_DEPTH but not the millions used in a later test.
  return levels === 0 ? 1 : [nestedLists(levels - 1)];
}

// A restore never writes this device's own signing key or certificate.
const DEVICE_OWN = { signingKeys: 0, certificates: 0 };
/**
 * The full count expected of a store into which nothing was restored. Comparing every kind at once
 * also catches a refused backup that leaves behind a stray record of another kind.
 */
const NO_RECORDS = {
  credentials: 0,
  evidence: 0,
  settings: 0,
  workPacks: 0,
  shares: 0,
  ...DEVICE_OWN,
};
/**
 * Passed to the exporter in place of the current time, so the file name, the manifest's createdAt
 * and the summary's backupCreatedAt can be compared with exact text.
 */
const EXPORTED_AT = new Date("2026-05-01T09:30:00.000Z");

runOnTickingClock(Date.parse("2026-05-01T08:00:00.000Z"));
beforeEach(() => {
  resetStorageForTesting();
  // Key derivation runs on every export and every restore, so a low iteration count keeps the
  // suite quick. It is set again before each test, along with the empty storage.
  setBackupIterationsForTesting(1000);
});

/**
 * The default data is four base64 characters without padding, which stand for three bytes and so
 * agree with sizeBytes. Data passed in its place should have the same length.
 */
function file(name: string, data = "AQID") {
  return { fileName: name, mimeType: "image/png", sizeBytes: 3, dataBase64: data };
}

/**
 * Takes the same two steps as a restore, reading the file's outer text and then decrypting it, but
 * checks nothing about the body. The cast is only sound for files that the exporter wrote itself.
 */
async function payloadOf(fileText: string, passphrase = PASSPHRASE): Promise<BackupPayload> {
  // Decryption promises no more than a manifest with a version, hence the cast to the full payload
  // type.
  return (await decryptBackupPayload(deserializeBackupFile(fileText), passphrase)) as BackupPayload;
}

async function backupError(task: Promise<unknown>): Promise<BackupError> {
  // A task that succeeds is turned into a plain Error, which is not a BackupError and is therefore
  // thrown below. A restore that should have been refused thus fails the test instead of passing
  // unseen.
  const error: unknown = await task.then(
    () => new Error("expected a failure"),
    (e: unknown) => e,
  );
  if (error instanceof BackupError) return error;
  // Any other kind of error is thrown on as it is, so the test report shows the real cause and not
  // a failed comparison.
  throw error;
}

/** Two credentials with evidence, one edited after a photo was added, in one pack. */
async function buildWallet() {
  const licence = await createCredential({
    type: "driver_licence",
    title: "Licence",
    holderName: "Ana",
  });
  // The order of the next three steps matters: the edit archives a snapshot while the front photo
  // is the only evidence, and the back photo comes after it. The restore tests rely on the first
  // snapshot naming exactly one file while the credential names two.
  const front = await attachEvidence(licence.id, file("front.png"), "front_image");
  await updateCredential(licence.id, { issuer: "Transport NSW" });
  const back = await attachEvidence(licence.id, file("back.png", "BAUG"), "back_image");
  const card = await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Ana",
  });
  const pdf = await attachEvidence(card.id, file("card.pdf", "JVBE"), "pdf_document");
  const pack = await createWorkPack({ name: "Depot", credentialIds: [licence.id, card.id] });
  // The wallet's only setting, which is why exports of it hold one setting and a restore counts
  // one.
  await putLocalRecord("settings", "reminderDays", 14);
  return { licence, card, front, back, pdf, pack };
}

describe("exporting", () => {
  it("needs a passphrase and builds nothing without one", async () => {
    const error = await exportWalletBackup("").catch((e: unknown) => e);
    // The refusal is a plain Error and not a BackupError, so code that tells failures apart by
    // that class must not expect a code here.
    expect(error).toEqual(new Error("A passphrase is required to encrypt this backup."));
    expect(error).not.toBeInstanceOf(BackupError);
  });

  it("writes every credential, the evidence they refer to, every pack and setting", async () => {
    const { licence, card, front, back, pdf } = await buildWallet();
    // Evidence no credential refers to stays out of the backup.
    await putLocalRecord("evidence", "stray", { ...front, id: "stray" });

    const { fileText, filename } = await exportWalletBackup(PASSPHRASE, EXPORTED_AT);

    expect(filename).toBe("Tarnwell-Backup-2026-05-01.tarnwell");
    const payload = await payloadOf(fileText);
    // Only the two fields with known values are compared; the content hash and the build details
    // are left open.
    expect(payload.manifest).toMatchObject({
      formatVersion: 1,
      createdAt: "2026-05-01T09:30:00.000Z",
    });
    expect(payload.credentials.map((c) => c.id)).toEqual([licence.id, card.id]);
    // Evidence follows the order of the credentials and of the references within each: the
    // licence's two photos, then the card's PDF. The stray record is absent because the export
    // starts from references, not from the evidence store.
    expect(payload.evidence.map((e) => e.id)).toEqual([front.id, back.id, pdf.id]);
    expect(payload.workPacks).toEqual(await listWorkPacks());
    expect(payload.settings).toEqual([{ key: "reminderDays", value: 14 }]);
  });

  it("gives an empty wallet four empty lists", async () => {
    const payload = await payloadOf((await exportWalletBackup(PASSPHRASE)).fileText);
    expect(payload).toMatchObject({ credentials: [], evidence: [], workPacks: [], settings: [] });
  });

  it("draws new secrets each time but hashes an unchanged wallet the same", async () => {
    await buildWallet();
    const first = await exportWalletBackup(PASSPHRASE, EXPORTED_AT);
    // A different export time is used on purpose: if the manifest's createdAt were part of the
    // hashed content, the hashes compared at the end would differ.
    const second = await exportWalletBackup(PASSPHRASE, new Date("2026-05-02T10:00:00.000Z"));
    const [a, b] = [deserializeBackupFile(first.fileText), deserializeBackupFile(second.fileText)];
    // A fresh salt gives a fresh key, and the IV is drawn anew as well, so even identical contents
    // encrypt to different text.
    expect(b.kdf.saltBase64).not.toBe(a.kdf.saltBase64);
    expect(b.ivBase64).not.toBe(a.ivBase64);
    expect(b.ciphertextBase64).not.toBe(a.ciphertextBase64);
    const [pa, pb] = [await payloadOf(first.fileText), await payloadOf(second.fileText)];
    // The hash covers the four lists only, so it stays the same however often an unchanged wallet
    // is exported.
    expect(pb.manifest.contentHash).toBe(pa.manifest.contentHash);
  });

  // The cases are an offset that moves the date back a day (00:30 at +11:00 is 13:30 UTC on 9
  // March), the last millisecond of a year, and a leap day. A name built from local time would
  // depend on the time zone of the machine.
  it.each([
    // Just after midnight in Sydney is still the previous day in UTC.
    ["2026-03-10T00:30:00+11:00", "Tarnwell-Backup-2026-03-09.tarnwell"],
    ["2026-12-31T23:59:59.999Z", "Tarnwell-Backup-2026-12-31.tarnwell"],
    ["2024-02-29T12:00:00Z", "Tarnwell-Backup-2024-02-29.tarnwell"],
  ])("names a backup made at %s by its UTC date", (moment, name) => {
    expect(backupFileName(new Date(moment))).toBe(name);
  });

  describe("with records that cannot be read", () => {
    // Takes the second entry of the damage table and, from it, the function that spoils one stored
    // row given its store and id. One kind of damage is enough here, as these tests are about what
    // the export does with an unreadable row.
    const [, breakRow] = ENVELOPE_DAMAGE[1];

    /**
     * The wallet with one row of every store but shares damaged: a credential its pack lists,
     * an evidence file of the licence, a second pack and a setting.
     */
    async function damagedWallet() {
      const wallet = await buildWallet();
      const spare = await createCredential({ type: "other", title: "Spare", holderName: "Ana" });
      // The spare credential has to be in the pack before its row is damaged, so that the pack
      // itself reads well but lists a member the export cannot include.
      await addCredentialToWorkPack(wallet.pack.id, spare.id);
      const extraPack = await createWorkPack({ name: "Yard", credentialIds: [] });
      await putLocalRecord("settings", "theme", "dark");
      // All damage is done after the last write, so the wallet is built entirely from readable
      // rows.
      await breakRow("evidence", wallet.back.id);
      await breakRow("credentials", spare.id);
      await breakRow("workPacks", extraPack.id);
      await breakRow("settings", "theme");
      return wallet;
    }

    // Matches damagedWallet row for row. The evidence file is named by its credential's title,
    // which is still readable because only the file's own row was spoiled.
    const LEFT_OUT = { credentials: 1, evidenceOf: ["Licence"], workPacks: 1, settings: ["theme"] };
    const NAMED = '1 credential, 1 evidence file of "Licence", 1 work pack and the setting "theme"';

    // Having no confirm callback counts as a refusal, the same as a callback that answers false.
    // An export never leaves records out without an explicit yes.
    it.each([
      ["without anyone to ask", undefined],
      ["when the user declines", async () => false],
    ])("makes no file %s, saying how many and which", async (_label, confirm) => {
      await damagedWallet();
      await expect(exportWalletBackup(PASSPHRASE, EXPORTED_AT, confirm)).rejects.toThrow(
        `4 records couldn't be read, so no backup was made: ${NAMED}.`,
      );
    });

    it("leaves them out once the user agrees, with no reference to a file it left out", async () => {
      const { licence, card, front, pdf } = await damagedWallet();
      const asked: unknown[] = [];
      // The callback keeps what it was shown, so the test can check both that it was asked exactly
      // once and that the list it agreed to is the one reported in the result.
      const { fileText, leftOut } = await exportWalletBackup(PASSPHRASE, EXPORTED_AT, (named) => {
        asked.push(named);
        return Promise.resolve(true);
      });
      expect(asked).toEqual([LEFT_OUT]);
      expect(leftOut).toEqual(LEFT_OUT);
      const payload = await payloadOf(fileText);
      expect(payload.evidence.map((e) => e.id)).toEqual([front.id, pdf.id]);
      const licenceCopy = payload.credentials.find((c) => c.id === licence.id);
      // The licence referred to both photos in the wallet. The reference to the unreadable one is
      // removed from the exported copy, as it would otherwise point to evidence the file does not
      // hold.
      expect(licenceCopy?.evidence.map((ref) => ref.evidenceId)).toEqual([front.id]);
      expect(payload.workPacks.map((pack) => pack.name)).toEqual(["Depot"]);
      // The pack listed three credentials; the damaged spare is gone and the other two keep their
      // order.
      expect(payload.workPacks[0].credentialIds).toEqual([licence.id, card.id]);
      expect(payload.settings).toEqual([{ key: "reminderDays", value: 14 }]);
    });

    it("says nothing was left out of a wallet that reads whole", async () => {
      await buildWallet();
      const confirm = jest.fn(async () => true);
      const { leftOut } = await exportWalletBackup(PASSPHRASE, EXPORTED_AT, confirm);
      // With nothing unreadable there is no question to ask, so the callback must stay untouched
      // even though one was given.
      expect(confirm).not.toHaveBeenCalled();
      expect(leftOut).toEqual({ credentials: 0, evidenceOf: [], workPacks: 0, settings: [] });
    });
  });

  // The bound is inclusive: a file of exactly MAX_BACKUP_FILE_BYTES is exported, and one more byte
  // is refused.
  it.each([
    ["exactly at the bound", 0],
    ["one byte past it", 1],
  ])("refuses only a file larger than 256 MB, not one %s", async (_label, over) => {
    // A wallet of 256 MB would take minutes to build: the file's text is stood in for by one of
    // that length, which costs no memory until something reads it.
    const serialize = jest
      .spyOn(format, "serializeBackupFile")
      .mockReturnValueOnce("x".repeat(MAX_BACKUP_FILE_BYTES + over));
    try {
      // The promise is created once and awaited in one branch or the other, so the single stubbed
      // return value is used by this export and by no later one.
      const exported = exportWalletBackup(PASSPHRASE, EXPORTED_AT);
      if (over === 0) {
        expect((await exported).fileText).toHaveLength(MAX_BACKUP_FILE_BYTES);
      } else {
        await expect(exported).rejects.toThrow(
          "This wallet is too large for one backup file (more than 256 MB)",
        );
      }
    } finally {
      // The spy replaces a function on the shared format module. Restoring it in the finally block
      // keeps a failed expectation here from affecting the tests that follow.
      serialize.mockRestore();
    }
  });

  it("fails while the wallet is locked", async () => {
    await buildWallet();
    // The wallet is built before the PIN is set and the session locked, since the records could
    // not be prepared afterwards. The lock error reaches the caller as it is, not wrapped in a
    // BackupError.
    await setupPin("1234");
    lockSession();
    await expect(exportWalletBackup(PASSPHRASE)).rejects.toBeInstanceOf(DeviceKeyLockedError);
  });
});

describe("restoring", () => {
  it("adds copies of everything under fresh ids, pointing at each other", async () => {
    const { licence, card, front, back, pdf, pack } = await buildWallet();
    const { fileText } = await exportWalletBackup(PASSPHRASE, EXPORTED_AT);

    const summary = await importWalletBackup(fileText, PASSPHRASE);

    expect(summary).toEqual({
      credentialsRestored: 2,
      evidenceRestored: 3,
      workPacksRestored: 1,
      settingsRestored: 1,
      backupCreatedAt: "2026-05-01T09:30:00.000Z",
    });
    // A restore adds and never merges, so the two credentials already there and their two copies
    // make four.
    const all = await listCredentials();
    expect(all).toHaveLength(4);
    // Titles survive a restore and ids do not, so a copy is the record with the same title and
    // another id.
    const copyOf = (original: Credential) =>
      all.find((c) => c.title === original.title && c.id !== original.id) as Credential;
    const [licenceCopy, cardCopy] = [copyOf(licence), copyOf(card)];
    // Read again from the store because the licence returned by createCredential predates the
    // photos and the edit, and so has neither evidence nor history.
    const stored = all.find((c) => c.id === licence.id) as Credential;
    // Everything but the ids is as it was, timestamps and history included.
    expect({ ...licenceCopy, id: stored.id, evidence: stored.evidence, versions: [] }).toEqual({
      ...stored,
      versions: [],
    });

    const copies = await Promise.all(
      licenceCopy.evidence.map((ref) => getEvidence(ref.evidenceId)),
    );
    // The copies are looked up through the restored references, so this shows at once that each
    // reference leads to a stored file and that their order was kept.
    expect(copies.map((e) => e?.fileName)).toEqual(["front.png", "back.png"]);
    // The link is rewritten in both directions: the credential names the new evidence ids, and
    // each evidence copy names the new credential.
    expect(copies.map((e) => e?.credentialId)).toEqual([licenceCopy.id, licenceCopy.id]);
    expect(copies.map((e) => e?.id)).not.toContain(front.id);
    expect(licenceCopy.evidence.map((r) => r.evidenceId)).not.toContain(back.id);
    const pdfCopy = await getEvidence(cardCopy.evidence[0].evidenceId);
    expect(pdfCopy).toMatchObject({ fileName: "card.pdf", capturedAt: pdf.capturedAt });

    // The snapshot taken after the photo was added carries the new ids.
    const [version] = licenceCopy.versions;
    // A version keeps its own id; only the credential and evidence ids inside its snapshot are
    // replaced.
    expect(version.versionId).toBe(stored.versions[0].versionId);
    expect(version.snapshotOf.id).toBe(licenceCopy.id);
    expect(version.snapshotOf.evidence).toEqual([licenceCopy.evidence[0]]);

    const packs = await listWorkPacks();
    expect(packs).toHaveLength(2);
    const packCopy = packs.find((p) => p.id !== pack.id);
    // Apart from its own id and its member ids, the pack is copied unchanged, timestamps included.
    // The members now name the copies, in the same order.
    expect(packCopy).toEqual({
      ...pack,
      id: packCopy?.id,
      credentialIds: [licenceCopy.id, cardCopy.id],
    });
  });

  it("gives two copies of everything when the same file is restored twice", async () => {
    await buildWallet();
    const { fileText } = await exportWalletBackup(PASSPHRASE);
    await importWalletBackup(fileText, PASSPHRASE);
    await importWalletBackup(fileText, PASSPHRASE);
    // Each restore adds one full set: 2 + 2 + 2 credentials, 3 + 3 + 3 evidence files and 1 + 1 +
    // 1 packs. The setting stays single because it is written under its own key each time.
    expect(await countStoredRecords()).toEqual({
      credentials: 6,
      evidence: 9,
      settings: 1,
      workPacks: 3,
      shares: 0,
      ...DEVICE_OWN,
    });
    // Checks that no pack, old or restored, lists a credential that is not in the store.
    const ids = new Set((await listCredentials()).map((c) => c.id));
    for (const pack of await listWorkPacks()) {
      expect(pack.credentialIds).toHaveLength(2);
      for (const id of pack.credentialIds) expect(ids.has(id)).toBe(true);
    }
  });

  it("of an empty wallet's backup writes nothing and counts nothing", async () => {
    const { fileText } = await exportWalletBackup(PASSPHRASE, EXPORTED_AT);
    expect(await importWalletBackup(fileText, PASSPHRASE)).toEqual({
      credentialsRestored: 0,
      evidenceRestored: 0,
      workPacksRestored: 0,
      settingsRestored: 0,
      backupCreatedAt: "2026-05-01T09:30:00.000Z",
    });
    expect(await countStoredRecords()).toEqual(NO_RECORDS);
  });

  it("drops pack members and keeps snapshot references that the backup does not hold", async () => {
    const { licence, card, front } = await buildWallet();
    // Both removals come before the export, so the file holds neither the photo nor the card,
    // while the licence's first snapshot still mentions the photo.
    await removeEvidence(licence.id, front.id);
    await deleteCredential(card.id);
    const { fileText } = await exportWalletBackup(PASSPHRASE);
    await importWalletBackup(fileText, PASSPHRASE);

    const copy = (await listCredentials()).find((c) => c.id !== licence.id) as Credential;
    // The first snapshot still names the photo removed before the export.
    expect(copy.versions[0].snapshotOf.evidence[0].evidenceId).toBe(front.id);
    // The pack already in the store lists the old licence id, so the pack without it must be the
    // restored copy.
    const packCopy = (await listWorkPacks()).find((p) => !p.credentialIds.includes(licence.id));
    expect(packCopy?.credentialIds).toEqual([copy.id]);
  });

  it("keeps a pack member listed more than once only where it came first", async () => {
    const [a, b] = [makeCredential({ title: "A" }), makeCredential({ title: "B" })];
    const pack = { id: "p", name: "Site", createdAt: "x", updatedAt: "x" };
    // The list B, A, B, gone, A becomes B, A: repeats after the first are dropped, and so is an id
    // that no credential in the file has.
    await importWalletBackup(
      await backupFileWith({
        credentials: [a, b],
        workPacks: [{ ...pack, credentialIds: [b.id, a.id, b.id, "gone", a.id] }],
      }),
      PASSPHRASE,
    );
    // Restored credentials have new ids, so the expected members are found by title.
    const ids = new Map((await listCredentials()).map((c) => [c.title, c.id]));
    expect((await listWorkPacks())[0].credentialIds).toEqual([ids.get("B"), ids.get("A")]);
  });

  it("restores dates at the edges of the form's rule and settings at the edges of their bounds", async () => {
    const credential = makeCredential({ issueDate: "0100-01-01", expiryDate: "9999-12-31" });
    // Both settings sit exactly on a bound. A JSON string takes two bytes for its quotes, so
    // MAX_SETTING_BYTES - 2 letters come to MAX_SETTING_BYTES when written.
    const settings = [
      { key: "deep", value: nestedLists(MAX_RECORD_DEPTH) },
      { key: "long", value: "x".repeat(MAX_SETTING_BYTES - 2) },
    ];
    const summary = await importWalletBackup(
      await backupFileWith({ credentials: [credential], settings }),
      PASSPHRASE,
    );
    expect(summary).toMatchObject({ credentialsRestored: 1, settingsRestored: 2 });
    expect((await listCredentials())[0]).toMatchObject({ expiryDate: "9999-12-31" });
  });

  it.each([
    ["the order-keeping writer, as the share text is", canonicalise, "\ufffd"],
    [
      "JSON.stringify, as this app wrote its files before",
      (v: unknown) => JSON.stringify(v),
      "\ud800",
    ],
  ])("restores a file written and hashed with %s", async (_label, write, surrogate) => {
    // A member named like a list index, a lone surrogate and a number past 10^21: each is
    // written differently by the two rules.
    const value = parseJsonText('{"b":1,"10":2,"s":"\\ud800","n":1e21}');
    const lists = { credentials: [], evidence: [], workPacks: [], settings: [{ key: "k", value }] };
    // The hash is taken over the lists as this case's writer puts them and overrides the one
    // manifestFor would work out. The body below uses the same writer, so a restore has to accept
    // content hashed under either rule.
    const manifest = await manifestFor({}, { contentHash: await sha256Hex(write(lists)) });
    const summary = await importWalletBackup(
      await backupFileOfText(write({ manifest, ...lists })),
      PASSPHRASE,
    );
    expect(summary.settingsRestored).toBe(1);
    // The lone surrogate shows which writer was used: JSON.stringify escapes it and it comes back
    // unchanged, while the other writer turns it into the replacement character U+FFFD.
    expect(await getLocalRecord("settings", "k")).toEqual({ b: 1, 10: 2, s: surrogate, n: 1e21 });
  });

  // Values outside the known unions must pass through unchanged, not be refused or replaced by a
  // default. The casts to never only get them past the type checker.
  it("restores a type, trust state and evidence kind of a newer build as they are", async () => {
    const credential = makeCredential({
      type: "drone_licence" as never,
      trustState: "issuer_confirmed" as never,
      evidence: [{ evidenceId: "e1", kind: "video_clip" as never }],
    });
    const evidence = {
      id: "e1",
      credentialId: credential.id,
      kind: "video_clip",
      fileName: "clip.mp4",
      mimeType: "video/mp4",
      sizeBytes: 1,
      dataBase64: "AA==",
      capturedAt: "2026-01-01T00:00:00.000Z",
    };
    await importWalletBackup(
      await backupFileWith({ credentials: [credential], evidence: [evidence] }),
      PASSPHRASE,
    );
    const [restored] = await listCredentials();
    expect(restored).toMatchObject({ type: "drone_licence", trustState: "issuer_confirmed" });
    expect(restored.evidence[0].kind).toBe("video_clip");
    expect(await getEvidence(restored.evidence[0].evidenceId)).toMatchObject({
      kind: "video_clip",
    });
  });

  it("counts and writes only evidence that belongs to a credential of the backup", async () => {
    const owner = makeCredential({ evidence: [{ evidenceId: "e1", kind: "front_image" }] });
    // The orphan names a credential that is not in the file, and no credential refers to it. It
    // must be skipped quietly: neither written, nor counted, nor a reason to refuse the file.
    const evidence = ["e1", "orphan"].map((id) => ({
      id,
      credentialId: id === "e1" ? owner.id : "gone",
      kind: "front_image",
      fileName: `${id}.png`,
      mimeType: "image/png",
      sizeBytes: 1,
      dataBase64: "AA==",
      capturedAt: "2026-01-01T00:00:00.000Z",
    }));
    const summary = await importWalletBackup(
      await backupFileWith({ credentials: [owner], evidence }),
      PASSPHRASE,
    );
    expect(summary.evidenceRestored).toBe(1);
    expect((await countStoredRecords()).evidence).toBe(1);
  });

  it("writes settings under their own keys, replacing those already there", async () => {
    await putLocalRecord("settings", "reminderDays", 30);
    await putLocalRecord("settings", "other", "kept");
    await importWalletBackup(
      await backupFileWith({ settings: [{ key: "reminderDays", value: { days: 7 } }] }),
      PASSPHRASE,
    );
    // The restored value takes the place of the old number 30 as a whole. Settings that the backup
    // does not mention stay, so the store still holds two.
    expect(await getLocalRecord("settings", "reminderDays")).toEqual({ days: 7 });
    expect(await listLocalRecords("settings")).toHaveLength(2);
  });

  it("writes everything or nothing, whichever statement of the restore fails", async () => {
    // Enough records for the restore to take several statements inside its transaction.
    for (let i = 0; i < 60; i += 1) {
      const card = await createCredential({ type: "other", title: `Card ${i}`, holderName: "Ana" });
      await attachEvidence(card.id, file(`${i}.png`), "front_image");
    }
    await buildWallet();
    const { fileText } = await exportWalletBackup(PASSPHRASE);
    const before = await countStoredRecords();

    let failures = 0;
    // Lets the restore run 0 statements before the injected failure, then 1, then 2, and so on.
    // The loop has no bound of its own: it ends once the allowance covers the whole restore and
    // nothing fails.
    for (let statements = 0; ; statements += 1) {
      failAfterStatements(statements);
      const outcome = await importWalletBackup(fileText, PASSPHRASE).then(
        () => "restored",
        (error: Error) => error.message,
      );
      // The injection is switched off before anything is counted, because counting reads the same
      // database and would otherwise fail too.
      failAfterStatements(null);
      if (outcome === "restored") break;
      expect(outcome).toBe("disk I/O error (injected)");
      expect(await countStoredRecords()).toEqual(before);
      failures += 1;
    }
    // Guards the test itself: if the restore failed at fewer than four points, the loop would say
    // little about failures partway through the transaction.
    expect(failures).toBeGreaterThanOrEqual(4);
    // Only the last, successful attempt may leave anything behind. The store goes from 62
    // credentials to 124 and from 63 evidence files to 126; a remnant of any failed attempt would
    // push a count higher.
    expect(await countStoredRecords()).toEqual({
      ...before,
      credentials: 2 * before.credentials,
      evidence: 2 * before.evidence,
      workPacks: 2,
    });
  });

  it("fails while the wallet is locked and writes nothing", async () => {
    await buildWallet();
    const { fileText } = await exportWalletBackup(PASSPHRASE);
    await setupPin("1234");
    lockSession();
    // Counted after locking, so both counts are taken in the same state and neither needs an open
    // session.
    const before = await countStoredRecords();
    await expect(importWalletBackup(fileText, PASSPHRASE)).rejects.toBeInstanceOf(
      DeviceKeyLockedError,
    );
    expect(await countStoredRecords()).toEqual(before);
  });
});

describe("a backup that must not be restored", () => {
  it.each([
    [
      "a payload that does not match its content hash",
      async () => {
        const lists = {
          credentials: [makeCredential()],
          evidence: [],
          workPacks: [],
          settings: [],
        };
        // The hash is computed as if there were no credentials, while the body carries one, so the
        // manifest is well formed and only the hash disagrees.
        const manifest = await manifestFor({ ...lists, credentials: [] });
        return backupFileOf({ manifest, ...lists });
      },
      "content_hash_mismatch",
      "This backup's contents failed an integrity check and were not restored.",
    ],
    [
      "a manifest of version 2",
      async () => {
        const lists = { credentials: [], evidence: [], workPacks: [], settings: [] };
        // The manifest is made for these very lists and differs in its version alone, so the
        // refusal can come from nothing else.
        return backupFileOf({ manifest: await manifestFor(lists, { formatVersion: 2 }), ...lists });
      },
      "unsupported_format_version",
      "This backup was made with a format version (2) this version of Tarnwell doesn't support.",
    ],
    [
      "a payload without a manifest",
      () => backupFileOf({ credentials: [makeCredential()] }),
      "invalid_payload",
      "This backup's contents are missing required manifest fields.",
    ],
  ])("refuses %s and writes nothing", async (_case, makeFile, code, message) => {
    const error = await backupError(importWalletBackup(await makeFile(), PASSPHRASE));
    // Code and message are compared as one object, so a failure shows both.
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
    expect((await listCredentials()).length).toBe(0);
  });

  // A complete record from which each evidence case below changes a single member, so the message
  // can only be about that member.
  const evidenceRecord = {
    id: "e1",
    credentialId: "c1",
    kind: "front_image",
    fileName: "a.png",
    mimeType: "image/png",
    sizeBytes: 1,
    dataBase64: "AA==",
    capturedAt: "2026-01-01T00:00:00.000Z",
  };
  const pack = { id: "p", name: "Site", credentialIds: [], createdAt: "x", updatedAt: "x" };

  // In the messages, records are counted from 1 but positions inside a record from 0: the second
  // credential is "credential 2", its first custom field "customFields[0]". For the bounds,
  // MAX_SETTING_BYTES - 1 letters plus two quotes are one byte too many, and a credential is a
  // level of its own, so a member nested MAX_RECORD_DEPTH deep exceeds the limit by one.
  it.each([
    [
      "a credential without a title",
      { credentials: [makeCredential(), { ...makeCredential(), title: undefined }] },
      'credential 2 has no valid "title"',
    ],
    [
      "a null issuer",
      { credentials: [{ ...makeCredential(), issuer: null }] },
      'credential 1 has no valid "issuer"',
    ],
    [
      "a favourite that is text",
      { credentials: [{ ...makeCredential(), favourite: "yes" }] },
      'credential 1 has no valid "favourite"',
    ],
    [
      "a custom field with a number",
      { credentials: [makeCredential({ customFields: [{ key: "a", value: 5 as never }] })] },
      'credential 1 has no valid "customFields[0].value"',
    ],
    [
      "a version without its snapshot",
      {
        credentials: [makeCredential({ versions: [{ versionId: "v", archivedAt: "x" } as never] })],
      },
      'credential 1 has no valid "versions[0].snapshotOf"',
    ],
    ["a credential that is text", { credentials: ["licence"] }, "credential 1 is not a record"],
    [
      "evidence without file data",
      { evidence: [{ ...evidenceRecord, dataBase64: undefined }] },
      'evidence file 1 has no valid "dataBase64"',
    ],
    [
      "evidence with its size as text",
      { evidence: [{ ...evidenceRecord, sizeBytes: "1" }] },
      'evidence file 1 has no valid "sizeBytes"',
    ],
    [
      "a pack whose members are not a list",
      { workPacks: [{ ...pack, credentialIds: "c1" }] },
      'Work Pack 1 has no valid "credentialIds"',
    ],
    [
      "an expiry date in year 999999999",
      { credentials: [makeCredential({ expiryDate: "999999999-01-01" })] },
      'credential 1 has no valid "expiryDate"',
    ],
    [
      "an issue date of 30 February",
      { credentials: [makeCredential(), makeCredential({ issueDate: "2024-02-30" })] },
      'credential 2 has no valid "issueDate"',
    ],
    [
      "an archived expiry date with a time after it",
      {
        credentials: [
          makeCredential({
            versions: [
              {
                versionId: "v",
                archivedAt: "2026-01-01T00:00:00.000Z",
                snapshotOf: { ...makeCredential(), expiryDate: "2024-01-15T10:00" },
              },
            ],
          }),
        ],
      },
      'credential 1 has no valid "versions[0].snapshotOf.expiryDate"',
    ],
    [
      "an issue date in year 99",
      { credentials: [makeCredential({ issueDate: "0099-12-31" })] },
      'credential 1 has no valid "issueDate"',
    ],
    [
      "a setting one level deeper than the bound",
      {
        settings: [
          { key: "ok", value: 1 },
          { key: "k", value: nestedLists(MAX_RECORD_DEPTH + 1) },
        ],
      },
      `setting 2 is nested more than ${MAX_RECORD_DEPTH} levels deep`,
    ],
    [
      "a setting one byte longer than the bound",
      { settings: [{ key: "k", value: "x".repeat(MAX_SETTING_BYTES - 1) }] },
      "setting 1 is larger than 64 KB",
    ],
    [
      "a credential with a member nested past the bound",
      { credentials: [{ ...makeCredential(), extra: nestedLists(MAX_RECORD_DEPTH) }] },
      `credential 1 is nested more than ${MAX_RECORD_DEPTH} levels deep`,
    ],
    ["a setting without a value", { settings: [{ key: "k" }] }, 'setting 1 has no valid "value"'],
    ["a setting without a key", { settings: [{ value: 1 }] }, 'setting 1 has no valid "key"'],
    ["no list of packs", { workPacks: undefined }, "its list of workPacks is missing"],
  ])("refuses %s, saying so, and writes nothing", async (_case, contents, problem) => {
    const error = await backupError(importWalletBackup(await backupFileWith(contents), PASSPHRASE));
    // The same code covers every malformed record, so only the message tells the user which record
    // and member is at fault.
    expect(error.code).toBe("invalid_payload");
    expect(error.message).toBe(
      `This backup's contents can't be restored: ${problem}. Nothing was changed.`,
    );
    expect(await countStoredRecords()).toEqual(NO_RECORDS);
  });

  it("refuses a setting nested 2,000,000 deep by its place, before anything writes it as text", async () => {
    const levels = 2_000_000;
    // Built by repeating brackets, because a recursive builder or JSON.stringify would run out of
    // stack at this depth.
    const settings = `[{"key":"deep","value":${"[".repeat(levels)}${"]".repeat(levels)}}]`;
    const content = `{"credentials":[],"evidence":[],"workPacks":[],"settings":${settings}}`;
    // The hash is given directly, as the text cannot be produced from a value here. It has to
    // match, or the file would be refused for its hash before its depth mattered.
    const manifest = JSON.stringify(
      await manifestFor({}, { contentHash: await sha256Hex(content) }),
    );
    // Dropping the opening brace of the content lets the manifest go in front as the first member:
    // {"manifest":…,"credentials":[],… and so on. The lists keep exactly the text that was hashed.
    const fileText = await backupFileOfText(`{"manifest":${manifest},${content.slice(1)}`);
    const error = await backupError(importWalletBackup(fileText, PASSPHRASE));
    expect(error.message).toBe(
      `This backup's contents can't be restored: setting 1 is nested more than ${MAX_RECORD_DEPTH} levels deep. Nothing was changed.`,
    );
    expect(await countStoredRecords()).toEqual(NO_RECORDS);
  });

  it("refuses a manifest whose creation time is not a moment", async () => {
    const lists = { credentials: [], evidence: [], workPacks: [], settings: [] };
    // The content hash does not cover the manifest, so a bad createdAt goes unnoticed by the
    // integrity check and needs a check of its own.
    const manifest = await manifestFor(lists, { createdAt: "yesterday" });
    const error = await backupError(
      importWalletBackup(await backupFileOf({ manifest, ...lists }), PASSPHRASE),
    );
    expect(error.message).toBe(
      `This backup's contents can't be restored: its manifest has no valid "createdAt". Nothing was changed.`,
    );
  });
});
