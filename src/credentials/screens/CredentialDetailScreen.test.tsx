/*
 * Renders the wallet routes and checks the detail screen from both sides: what it shows, and what
 * the repository holds afterwards. Tests store credentials first, open the screen, queue a picker
 * result or alert answer before the press that uses it, then wait for the visible outcome before
 * reading the stored record. That order matters because saving, deleting and attaching finish
 * after the press returns. The first group covers loading, fields, history and deletion; the
 * second covers evidence, including a file picked as the session locks.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { answerAlerts, shownAlerts } from "@/platform/testing/alert";
import { resetCacheFiles } from "@/platform/testing/cacheFiles";
import { documentPickerOpenCount, queueDocumentPick } from "@/platform/testing/documentPicker";
import {
  resetDocumentViewer,
  setDocumentViewerAvailable,
  viewedDocuments,
} from "@/platform/testing/documentViewer";
import type { PickedFile } from "@/platform/testing/imagePicker";
import {
  imagePickerOpened,
  queueImagePick,
  setImagePermission,
} from "@/platform/testing/imagePicker";
import { resetShareSheet, sharedFiles } from "@/platform/testing/shareSheet";

import { formatCalendarDate } from "@/credentials/calendarDate";
import { attachHeldFiles, takeHeldAttachmentNotice } from "@/credentials/heldAttachments";
import {
  attachEvidence,
  getCredential,
  getEvidence,
  listEvidenceForCredential,
  updateCredential,
} from "@/credentials/repository";
import type { Credential } from "@/credentials/types";
import { DeviceKeyLockedError, lockSession, setupPin, unlockWithPin } from "@/session/deviceKey";

import { TEST_PIN } from "@/security/screens/testing/pinTestKit";

import { startWithEmptyWallet, storeCredentials, WALLET_ROUTES } from "./testing/walletTestKit";

// The wallet, viewer, cache files and share sheet outlive a single test, so each test starts by
// clearing them. One test switches the viewer off, which would otherwise carry over into the next.
beforeEach(async () => {
  await startWithEmptyWallet();
  resetDocumentViewer();
  resetCacheFiles();
  resetShareSheet();
});

const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * Carries data but no name, type or size, so a test spreads it and sets just the field it is
 * about.
 */
const PICKER_DEFAULTS: PickedFile = {
  base64: PNG_BASE64,
  mimeType: null,
  fileName: null,
  sizeBytes: null,
};

/**
 * Starts on the wallet and pushes the detail page, so there is a screen underneath to go back to.
 * The "Evidence" heading serves as the sign that the credential has loaded, since it is absent
 * when no credential is found.
 */
async function openDetail(credential: Credential) {
  const view = renderRouter(WALLET_ROUTES, { initialUrl: "/wallet" });
  await waitFor(() => expect(screen.getByText("Wallet")).toBeTruthy());
  act(() => router.push({ pathname: "/wallet/[id]", params: { id: credential.id } }));
  await waitFor(() => expect(screen.getByText("Evidence")).toBeTruthy());
  return view;
}

/**
 * getByRole throws unless exactly one button matches, so each press also checks that the button is
 * there and unambiguous.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/** Label and value of each field row, in order: the texts from "Type" up to "Evidence". */
function fieldRows(): [string, string][] {
  // The flat list of texts alternates label and value, so ["Type", "First Aid", "Issuer", "—"]
  // becomes two pairs, taken at the even indexes. indexOf compares whole strings, so a text such
  // as "No evidence attached yet." does not end the range. A row that rendered no value text would
  // shift every pair after it.
  const texts = screen.queryAllByText(/.*/).map((t) => String(t.props.children));
  const rows = texts.slice(texts.indexOf("Type"), texts.indexOf("Evidence"));
  return rows.flatMap((text, i) => (i % 2 === 0 ? [[text, rows[i + 1]] as [string, string]] : []));
}

describe("CredentialDetailScreen", () => {
  it("says so for an id with no credential", async () => {
    // The repository resolves undefined for an unknown id, so this is a load that succeeds with
    // nothing, unlike the failed load in the next test.
    renderRouter(WALLET_ROUTES, { initialUrl: "/wallet/missing-id" });
    await waitFor(() => expect(screen.getByText("Credential not found.")).toBeTruthy());
    expect(screen.queryByText("Evidence")).not.toBeOnTheScreen();
  });

  it("shows why a first load failed in place of the placeholder", async () => {
    // The record is stored before the session locks, so the failure comes from the lock and not
    // from a missing credential. Building the expected text from the error class keeps the test in
    // step with its wording.
    const [credential] = await storeCredentials([{ title: "Locked away" }]);
    await setupPin(TEST_PIN);
    lockSession();
    renderRouter(WALLET_ROUTES, { initialUrl: `/wallet/${credential.id}` });
    await waitFor(() => expect(screen.getByText(new DeviceKeyLockedError().message)).toBeTruthy());
    expect(screen.queryByText("Locked away")).not.toBeOnTheScreen();
  });

  it("shows dashes for missing fields and the custom fields after Tags", async () => {
    const [credential] = await storeCredentials([
      {
        title: "First aid",
        type: "first_aid",
        customFields: [
          { key: "Provider", value: "St John" },
          { key: "Level", value: "" },
        ],
      },
    ]);
    await openDetail(credential);
    // Comparing the whole list fixes the order of the rows as well as their texts. "Level" is
    // stored with an empty string and still gets a dash, the same as a field that is absent.
    expect(fieldRows()).toEqual([
      ["Type", "First Aid"],
      ["Holder", "Sam Taylor"],
      ["Issuer", "—"],
      ["Credential number", "—"],
      ["Issue date", "—"],
      ["Expiry date", "—"],
      ["Folder", "—"],
      ["Tags", "—"],
      ["Provider", "St John"],
      ["Level", "—"],
    ]);
    // A new credential has an empty version list and no evidence, so the history heading is
    // missing and its trust state is the automatic self_added one.
    expect(screen.queryByText("Version history")).not.toBeOnTheScreen();
    expect(screen.getByText("No evidence attached yet.")).toBeTruthy();
    expect(screen.getByText("Self Added")).toBeTruthy();
  });

  it("lists what each version changed, newest first, a star named as such", async () => {
    const title = "Provide First Aid HLTAID011 — Certificate of attainment, Work Health Safety";
    const [credential] = await storeCredentials([{ title, expiryDate: "2026-12-01" }]);
    // Each update archives the state before it. The first version holds the 2026 expiry and no
    // file; attaching then changes the record without a version; the issuer update archives the
    // 2027 expiry together with the file.
    await updateCredential(credential.id, { expiryDate: "2027-12-01" });
    const evidence = await attachEvidence(
      credential.id,
      { fileName: "licence.png", mimeType: "image/png", sizeBytes: 3, dataBase64: PNG_BASE64 },
      "front_image",
    );
    await updateCredential(credential.id, { issuer: "St John" });
    await openDetail(credential);
    // The card cuts a long title to one line; the heading above the fields has all of it.
    expect(screen.getByRole("header", { name: title })).toBeTruthy();
    press(`Add to favourites, ${title}`);
    await waitFor(() => expect(screen.getByText("Added to favourites")).toBeTruthy());

    const history = screen.queryAllByText(/.*/).map((t) => String(t.props.children));
    const rows = history.slice(history.indexOf("Version history") + 1);
    // Rows with a clock time, such as 10:42, depend on when the test runs, so they are dropped
    // before comparing. If the history heading were missing, indexOf would give -1 and the slice
    // would keep every text, which fails the comparison below.
    const changes = rows.filter((text) => !/\d{1,2}:\d{2}/.test(text));
    // Each version is compared with the state that followed it. The first and second versions
    // differ in both expiry and evidence, which is why the file is listed beside the expiry change
    // although it was attached in a separate step.
    expect(changes).toEqual([
      "Added to favourites",
      "Issuer added: St John",
      // Files come and go without a version: the row before them counts them.
      `Expiry date ${formatCalendarDate("2026-12-01")} → ${formatCalendarDate("2027-12-01")}`,
      "Evidence attached: licence.png",
    ]);
    expect(evidence.fileName).toBe("licence.png");
    // Two direct updates and the star make three versions; attachEvidence adds none.
    expect((await getCredential(credential.id))?.versions).toHaveLength(3);
  });

  it("deletes only after the confirmation and goes back to the wallet", async () => {
    const [credential] = await storeCredentials([{ title: "Doomed" }]);
    const view = await openDetail(credential);
    press("Delete");
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toEqual({
      title: "Delete this credential?",
      message:
        "This credential and its evidence will be permanently deleted. This cannot be undone.",
      confirmLabel: "Delete",
    });
    // Read from the repository, not the screen, to show that raising the question deletes nothing
    // by itself.
    expect(await getCredential(credential.id)).toBeDefined();

    // The first question was left unanswered, so Delete is pressed again with the confirming
    // answer in place.
    answerAlerts(true);
    press("Delete");
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    await waitFor(() => expect(screen.getByText("No credentials yet")).toBeTruthy());
    expect(await getCredential(credential.id)).toBeUndefined();
  });

  it("deleting a credential opened straight from a link lands on the wallet", async () => {
    const [credential] = await storeCredentials([{ title: "Linked" }]);
    // Opened directly, the page has no wallet beneath it in this test, so leaving after the
    // deletion cannot depend on a previous screen.
    const view = renderRouter(WALLET_ROUTES, { initialUrl: `/wallet/${credential.id}` });
    await waitFor(() => expect(screen.getByText("Evidence")).toBeTruthy());
    answerAlerts(true);
    press("Delete");
    await waitFor(() => expect(view).toHavePathname("/wallet"));
    await waitFor(() => expect(screen.getByText("No credentials yet")).toBeTruthy());
  });
});

describe("evidence", () => {
  it.each([
    [
      "Take photo",
      "camera",
      "Camera access needed",
      "Enable camera access for Tarnwell in your device settings to take a photo.",
    ],
    [
      "Choose photo",
      "library",
      "Photo library access needed",
      "Enable photo library access for Tarnwell in your device settings to choose a photo.",
    ],
  ] as const)(
    "%s with the permission refused alerts and attaches nothing",
    async (button, source, title, message) => {
      const [credential] = await storeCredentials([{ title: "Card" }]);
      setImagePermission(source, false);
      await openDetail(credential);
      press(button);
      // Waiting for the alert first gives the checks below meaning: by then the refusal has been
      // handled, and the picker still has not opened. The null confirmLabel marks an alert that
      // offers nothing to confirm.
      await waitFor(() => expect(shownAlerts).toEqual([{ title, message, confirmLabel: null }]));
      expect(imagePickerOpened).toEqual([]);
      expect((await getCredential(credential.id))?.evidence).toEqual([]);
    },
  );

  it.each(["Take photo", "Choose photo", "Choose document"])(
    "a cancelled %s changes nothing and shows no error",
    async (button) => {
      const [credential] = await storeCredentials([{ title: "Card" }]);
      await openDetail(credential);
      press(button);
      // Photo buttons and the document button use different pickers, so the sum is 1 whichever one
      // the case opens.
      await waitFor(() => expect(imagePickerOpened.length + documentPickerOpenCount()).toBe(1));
      // Lets pending promises settle; without it the checks for no error and no evidence could
      // pass before the screen had handled the cancelled pick.
      await act(async () => undefined);
      expect(screen.getByText("No evidence attached yet.")).toBeTruthy();
      expect(screen.queryByText(/^Failed/)).not.toBeOnTheScreen();
      expect((await getCredential(credential.id))?.evidence).toEqual([]);
    },
  );

  it("fills in a photo's name, type and size when the picker reports none", async () => {
    const [credential] = await storeCredentials([{ title: "Card" }]);
    await openDetail(credential);
    const before = Date.now();
    queueImagePick({ canceled: false, files: [PICKER_DEFAULTS] });
    press("Choose photo");
    await waitFor(() => expect(screen.getByText(/^evidence-\d+\.jpg$/)).toBeTruthy());
    // The credential is read again because the object from storeCredentials predates the
    // attachment, and its empty reference list would yield no files.
    const [record] = await listEvidenceForCredential((await getCredential(credential.id))!);
    // The expected size is estimated from the length of the base64 text, padding included: 8
    // characters count as 6 bytes, even when one is padding and the data has 5.
    expect(record).toMatchObject({
      kind: "front_image",
      mimeType: "image/jpeg",
      sizeBytes: Math.ceil((PNG_BASE64.length * 3) / 4),
      dataBase64: PNG_BASE64,
    });
    // A name that does not match gives undefined, hence NaN, which fails the comparison. The start
    // time is taken before the press, so the number in the name cannot be smaller.
    const ms = Number(/^evidence-(\d+)\.jpg$/.exec(record.fileName)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(screen.getByText("Evidence Present")).toBeTruthy();
  });

  it("says so when a picker gives no data", async () => {
    const [credential] = await storeCredentials([{ title: "Card" }]);
    await openDetail(credential);
    // The pick is not cancelled but its data is null, so unlike a cancelled pick it has to produce
    // a message.
    queueDocumentPick({
      canceled: false,
      files: [{ ...PICKER_DEFAULTS, base64: null, fileName: "x.pdf" }],
    });
    press("Choose document");
    await waitFor(() =>
      expect(screen.getByText("Failed to read the selected document.")).toBeTruthy(),
    );
  });

  it("attaches a PDF as the chosen kind, opens it in the system's viewer, zooms images and removes at once", async () => {
    const [credential] = await storeCredentials([{ title: "Card" }]);
    const image = await attachEvidence(
      credential.id,
      { fileName: "front.png", mimeType: "image/png", sizeBytes: 70, dataBase64: PNG_BASE64 },
      "front_image",
    );
    await openDetail(credential);

    // The button's name includes the current kind, so finding it also confirms that Front image is
    // the initial choice. The check after attaching shows that the new choice stays selected.
    press("Evidence type: Front image");
    fireEvent.press(screen.getByText("Certificate / PDF"));
    queueDocumentPick({
      canceled: false,
      files: [
        { base64: "JVBERi0=", mimeType: "application/pdf", fileName: "cert.pdf", sizeBytes: 5 },
      ],
    });
    press("Choose document");
    await waitFor(() => expect(screen.getByText("cert.pdf")).toBeTruthy());
    expect(screen.getByText("FILE")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Evidence type: Certificate / PDF" })).toBeTruthy();

    // The phone's path: the PDF goes to the system's viewer as it is stored.
    press("Open file cert.pdf");
    await waitFor(() =>
      expect(viewedDocuments()).toEqual([
        { name: "cert.pdf", mimeType: "application/pdf", dataBase64: "JVBERi0=" },
      ]),
    );
    // With nothing to show it, the viewer says so and offers to save the file.
    setDocumentViewerAvailable(false);
    press("Open file cert.pdf");
    await waitFor(() => expect(screen.getByText("This file can't be shown here.")).toBeTruthy());
    press("Save file");
    await waitFor(() =>
      expect(sharedFiles()).toEqual([
        {
          file: expect.objectContaining({ name: "cert.pdf" }),
          options: { mimeType: "application/pdf", dialogTitle: "Save file" },
        },
      ]),
    );
    press("Close");
    expect(screen.queryByText("This file can't be shown here.")).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "View Front image" }));
    expect(screen.getByRole("button", { name: "Zoom out" })).toBeDisabled();
    press("Zoom in");
    expect(screen.getByRole("button", { name: "Zoom out" })).toBeEnabled();
    press("Close image");
    expect(screen.queryByRole("button", { name: "Close image" })).not.toBeOnTheScreen();
    // A single tap on the picture closes it too, once no second tap follows.
    fireEvent.press(screen.getByRole("button", { name: "View Front image" }));
    const picture = screen.getByLabelText("Front image: front.png, shown at 100%");
    // Grant and release share one position and timestamp, so the touch has neither movement nor
    // duration and reads as a tap, not a drag.
    const touch = { nativeEvent: { pageX: 5, pageY: 5, timestamp: 1000, touches: [] } };
    fireEvent(picture, "responderGrant", touch);
    fireEvent(picture, "responderRelease", touch);
    await waitFor(() => expect(screen.queryByLabelText(/^Front image: front\.png/)).toBeNull());

    press("Remove front.png");
    await waitFor(() => expect(screen.queryByText("front.png")).not.toBeOnTheScreen());
    // Removing evidence asks nothing, unlike deleting the credential. The checks below cover both
    // halves of the removal: the file's record is gone, and so is its reference, leaving just the
    // PDF under its chosen kind.
    expect(shownAlerts).toEqual([]);
    expect(await getEvidence(image.id)).toBeUndefined();
    expect((await getCredential(credential.id))?.evidence.map((ref) => ref.kind)).toEqual([
      "pdf_document",
    ]);
  });

  it("holds a file picked while the wallet locked and attaches it after unlocking", async () => {
    await setupPin(TEST_PIN);
    const [credential] = await storeCredentials([{ title: "Card" }]);
    await openDetail(credential);
    queueImagePick({ canceled: false, files: [{ ...PICKER_DEFAULTS, fileName: "late.jpg" }] });
    // The camera takes the app out of the foreground as the tap opens it.
    const takePhoto = screen.getByRole("button", { name: "Take photo" });
    // Press and lock share one act, so the session is already locked when the picked file comes
    // back to be attached.
    act(() => {
      fireEvent.press(takePhoto);
      lockSession();
    });
    await waitFor(() => expect(screen.queryByText("Attaching...")).not.toBeOnTheScreen());
    await act(async () => undefined);
    expect(screen.queryByText(/locked/i)).not.toBeOnTheScreen();

    await unlockWithPin(TEST_PIN);
    // Attaching has to follow the unlock, since the file is held for as long as the session is
    // locked. The notice names the credential by title, and the stored record confirms that the
    // file itself arrived.
    await attachHeldFiles();
    expect(takeHeldAttachmentNotice().attached).toBe("Your file was attached to Card.");
    const [record] = await listEvidenceForCredential((await getCredential(credential.id))!);
    expect(record.fileName).toBe("late.jpg");
  });
});
