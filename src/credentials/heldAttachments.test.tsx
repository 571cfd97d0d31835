/*
 * Runs the queue of held files against a real wallet and its storage, from `holdAttachment`
 * through `attachHeldFiles` to the notice the user reads. The first test goes through the screens,
 * with a PIN, a scripted camera and the unlock form; the others call the queue directly. The held
 * files and the pending notice live in module state, and `takeHeldAttachmentNotice` empties what
 * it reports, so a second read after a run shows whether anything is told twice. What was stored
 * is checked separately, by reading the credential's evidence back.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { takePhoto } from "@/platform/imagePicker";
import { setTestAppState } from "@/platform/testing/appState";
import { failAfterStatements } from "@/platform/testing/database";
import { queueImagePick, resetImagePicker } from "@/platform/testing/imagePicker";

import { changedRecord } from "@/storage/testing/damagedRows";

import {
  attachHeldFiles,
  dropHeldAttachments,
  heldFileCount,
  holdAttachment,
  takeHeldAttachmentNotice,
} from "@/credentials/heldAttachments";
import {
  attachEvidence,
  createCredential,
  deleteCredential,
  getCredential,
  listEvidenceForCredential,
} from "@/credentials/repository";
import type { EvidenceFileInput } from "@/credentials/types";
import { DeviceKeyLockedError, lockSession, setupPin, unlockWithPin } from "@/session/deviceKey";

import {
  GATED_ROUTES,
  startWithFreshWallet,
  TEST_PIN,
} from "@/security/screens/testing/pinTestKit";

const photo = (name: string): EvidenceFileInput => ({
  fileName: name,
  mimeType: "image/jpeg",
  sizeBytes: 3,
  dataBase64: "AAEC",
});

/**
 * The notice when both lists behind it are empty: a file still held, or one dropped silently, must
 * leave exactly this.
 */
const NOTHING_TO_TELL = { attached: null, failed: null };

async function credentialTitled(title: string) {
  return createCredential({ type: "white_card", title, holderName: "Sam Taylor" });
}

/**
 * Reads the credential afresh, so the names come from what was stored and in the order of its
 * evidence references. A missing credential gives an empty list instead of an error.
 */
async function evidenceNames(credentialId: string) {
  const credential = await getCredential(credentialId);
  if (credential === undefined) return [];
  return (await listEvidenceForCredential(credential)).map((record) => record.fileName);
}

beforeEach(async () => {
  await startWithFreshWallet();
  resetImagePicker();
  // A test that stops at a failed expectation may leave a scripted database failure armed; this
  // disarms it for the next one.
  failAfterStatements(null);
});

it("keeps a photo taken while the camera locked the wallet and attaches it after unlocking", async () => {
  // Without a PIN, leaving the foreground would not lock the wallet and the attachment below would
  // simply succeed.
  await setupPin(TEST_PIN);
  const card = await credentialTitled("White Card");
  const view = renderRouter(GATED_ROUTES, { initialUrl: "/wallet" });
  await waitFor(() => expect(screen.queryByTestId("pin-gate-cover")).toBeNull());

  // What the evidence section does: the camera takes the app out of the foreground.
  queueImagePick({
    canceled: false,
    files: [{ base64: "AAEC", mimeType: "image/jpeg", fileName: "front.jpg", sizeBytes: 3 }],
  });
  // The app goes inactive before the pick and active after it, so by the time the file is in hand
  // the wallet is already locked.
  const file = await act(async () => {
    setTestAppState("inactive");
    const picked = await takePhoto();
    setTestAppState("active");
    if (picked.canceled) throw new Error("the scripted pick was cancelled");
    const [shot] = picked.files;
    return {
      fileName: shot.fileName ?? "front.jpg",
      mimeType: shot.mimeType ?? "image/jpeg",
      sizeBytes: shot.sizeBytes ?? 3,
      dataBase64: shot.base64 ?? "",
    };
  });
  // The catch turns the rejection into a value, so `act` can finish and the error itself can be
  // examined.
  const refused = await act(() =>
    attachEvidence(card.id, file, "back_image").catch((e: unknown) => e),
  );
  // The class matters as much as the failure: `attachHeldFiles` holds a file again only for this
  // error and gives it up for any other.
  expect(refused).toBeInstanceOf(DeviceKeyLockedError);
  act(() => holdAttachment(card.id, file, "back_image"));

  await waitFor(() => expect(view).toHavePathname("/pin-unlock"));
  // Held in memory only: the user learns of it before the app could end and lose it.
  act(() => holdAttachment(card.id, { ...file, fileName: "second.jpg" }, "back_image"));
  // The second file was held after the unlock screen opened, so the text has to follow the count
  // from 1 to 2 while it is showing.
  expect(screen.getByText("2 files you picked will be attached once you unlock.")).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText("4-digit PIN"), TEST_PIN);
  fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
  await waitFor(() => expect(view).toHavePathname("/wallet"));

  // Two attached titles give the counted sentence; a title is named only when exactly one file was
  // attached.
  expect(takeHeldAttachmentNotice()).toEqual({
    attached: "2 files were attached.",
    failed: null,
  });
  expect(takeHeldAttachmentNotice()).toEqual(NOTHING_TO_TELL);
  const stored = await getCredential(card.id);
  expect(stored?.evidence).toEqual([
    { evidenceId: expect.any(String), kind: "back_image" },
    { evidenceId: expect.any(String), kind: "back_image" },
  ]);
  expect(stored?.trustState).toBe("evidence_present");
  await expect(evidenceNames(card.id)).resolves.toEqual(["front.jpg", "second.jpg"]);
});

describe("attachHeldFiles", () => {
  // Three files over two credentials: the notice counts files, not credentials, so it says 3.
  it("attaches every held file in order and counts them in one notice", async () => {
    const first = await credentialTitled("First Aid");
    const second = await credentialTitled("MSIC");
    holdAttachment(first.id, photo("a.jpg"));
    holdAttachment(first.id, photo("b.jpg"));
    holdAttachment(second.id, photo("c.jpg"));
    await attachHeldFiles();
    expect(takeHeldAttachmentNotice()).toEqual({
      attached: "3 files were attached.",
      failed: null,
    });
    await expect(evidenceNames(first.id)).resolves.toEqual(["a.jpg", "b.jpg"]);
    await expect(evidenceNames(second.id)).resolves.toEqual(["c.jpg"]);
  });

  it("drops the file of a credential deleted meanwhile and says nothing of it", async () => {
    const gone = await credentialTitled("Gone");
    holdAttachment(gone.id, photo("a.jpg"));
    await deleteCredential(gone.id);
    await attachHeldFiles();
    // The deleted credential reads as undefined, so the run skips its file before it can add a
    // title or a failure.
    expect(takeHeldAttachmentNotice()).toEqual(NOTHING_TO_TELL);
    expect(heldFileCount()).toBe(0);
  });

  it("keeps a file that failed because the wallet was locked again and attaches it next time", async () => {
    await setupPin(TEST_PIN);
    const card = await credentialTitled("White Card");
    holdAttachment(card.id, photo("a.jpg"));
    lockSession();
    await attachHeldFiles();
    expect(takeHeldAttachmentNotice()).toEqual(NOTHING_TO_TELL);
    // Reading the credential already throws the lock error, and the catch puts the file back. It
    // counts neither as attached nor as failed, so the notice stays empty.
    expect(heldFileCount()).toBe(1);
    await unlockWithPin(TEST_PIN);
    await attachHeldFiles();
    expect(takeHeldAttachmentNotice()).toEqual({
      attached: "Your file was attached to White Card.",
      failed: null,
    });
    await expect(evidenceNames(card.id)).resolves.toEqual(["a.jpg"]);
  });

  // Failures that the next unlock would meet again: the file is given up and told of once.
  it.each([
    [
      "a damaged credential",
      (id: string) => changedRecord({ evidence: "none" })("credentials", id),
      "a.jpg couldn't be attached. This credential is damaged and can't be opened.",
    ],
    [
      "a failing database",
      async () => failAfterStatements(0),
      expect.stringMatching(/^a\.jpg couldn't be attached\. .+/),
    ],
  ])("tells once of a file it cannot attach to %s and drops it", async (_case, fail, told) => {
    const card = await credentialTitled("White Card");
    holdAttachment(card.id, photo("a.jpg"));
    // The damage comes after the credential is created and the file held, so only the attachment
    // meets it.
    await fail(card.id);
    await expect(attachHeldFiles()).resolves.toBeUndefined();
    // The database works again before the second run. Were the file still held, that run would
    // attach it and the notice would not be empty.
    failAfterStatements(null);
    expect(takeHeldAttachmentNotice()).toEqual({ attached: null, failed: told });
    expect(heldFileCount()).toBe(0);
    await attachHeldFiles();
    expect(takeHeldAttachmentNotice()).toEqual(NOTHING_TO_TELL);
  });

  it("counts the files it gave up beside those it attached", async () => {
    const card = await credentialTitled("White Card");
    const broken = await credentialTitled("Broken");
    holdAttachment(card.id, photo("a.jpg"));
    holdAttachment(broken.id, photo("b.jpg"));
    holdAttachment(broken.id, photo("c.jpg"));
    await changedRecord({ evidence: "none" })("credentials", broken.id);
    await attachHeldFiles();
    // The two texts are chosen independently: one success names its credential, while two failures
    // are only counted and lose their separate reasons.
    expect(takeHeldAttachmentNotice()).toEqual({
      attached: "Your file was attached to White Card.",
      failed: "2 files couldn't be attached. Pick them again to attach them.",
    });
  });

  it("attaches a file once when two runs overlap", async () => {
    const card = await credentialTitled("White Card");
    holdAttachment(card.id, photo("a.jpg"));
    // The first call empties the held list before its first await, so the second call, started
    // right after, finds an empty batch.
    await Promise.all([attachHeldFiles(), attachHeldFiles()]);
    await expect(evidenceNames(card.id)).resolves.toEqual(["a.jpg"]);
  });

  it("has nothing left after the wallet is reset", async () => {
    const card = await credentialTitled("White Card");
    holdAttachment(card.id, photo("a.jpg"));
    dropHeldAttachments();
    await attachHeldFiles();
    expect(takeHeldAttachmentNotice()).toEqual(NOTHING_TO_TELL);
    // The credential still exists here, so a file that survived the drop would have shown up in
    // its evidence.
    await expect(evidenceNames(card.id)).resolves.toEqual([]);
  });
});
