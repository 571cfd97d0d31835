import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { answerAlerts, resetAlerts, shownAlerts } from "@/platform/testing/alert";
import { setTestAppState } from "@/platform/testing/appState";
import { screenBrightness } from "@/platform/testing/brightness";
import { failAfterStatements } from "@/platform/testing/database";
import { screenAwake } from "@/platform/testing/keepAwake";

import { bytesToBase64 } from "@/storage/base64";

import { formatCalendarDate } from "@/credentials/calendarDate";
import { attachEvidence, deleteCredential } from "@/credentials/repository";
import { encodePng } from "@/imaging/pngCodec";
import { patternImage } from "@/imaging/testing/pngFixtures";
import { EVIDENCE_OMITTED_REASON, listShareRecords } from "@/sharing/shareService";
import { createWorkPack } from "@/workpacks/repository";

import { settle } from "@/security/screens/testing/pinTestKit";

import {
  headings,
  INJECTED,
  lastCreatedShare,
  openShare,
  press,
  startSharing,
  storeCredentials,
} from "./testing/shareTestKit";

// The expired-credential tests read `shownAlerts` from index 0 and expect a refusal until they
// call `answerAlerts(true)`, so neither recorded alerts nor answers may carry over from an earlier
// test.
beforeEach(async () => {
  await startSharing();
  resetAlerts();
});

/**
 * `getByRole` throws unless exactly one radio matches, so a name has to be unique across the
 * subject, mode and expiry groups, which are on screen together.
 */
function choose(name: string) {
  fireEvent.press(screen.getByRole("radio", { name }));
}

/**
 * Presses once, whatever the state. A credential or evidence row toggles, so a second call unticks
 * it, while a Work Pack row that is already chosen stays chosen.
 */
function tick(name: string) {
  fireEvent.press(screen.getByRole("checkbox", { name }));
}

/**
 * Returns the element without pressing it, so a caller can press it or assert on its state; look
 * it up again after a press to read the new state.
 */
function fieldSwitch(label: string) {
  return screen.getByRole("switch", { name: label });
}

/**
 * Waits for the header alone, which is drawn even when the wallet fails to load. A caller
 * therefore still has to await a checkbox before ticking, or the lists may not be there yet.
 */
async function openForm() {
  const view = openShare("/share/new");
  await screen.findByRole("header", { name: "New share" });
  return view;
}

/**
 * Needs a form that will be accepted: a refusal, or an alert that is cancelled, leaves the form up
 * and the wait for the result header fails. `lastCreatedShare` is read after that header, so it
 * gives this share and not the one before it.
 */
async function generate() {
  press("Generate QR share");
  await screen.findByRole("header", { name: "Share ready" });
  return lastCreatedShare();
}

/** The chosen entries of a group of choices, by their names. */
function chosen(group: string): string[] {
  // The search stays inside one group because each of the three has its own checked radio at the
  // same time. `getAllByRole` throws on no match, so a group with nothing chosen fails here
  // instead of giving an empty list.
  return within(screen.getByLabelText(group, { exact: true }))
    .getAllByRole("radio", { checked: true })
    .map((choice) => choice.props.accessibilityLabel);
}

/**
 * Milliseconds between the two times in the payload, so the result does not depend on when the
 * test looks. Five minutes reads as 300,000.
 */
function durationOf(share: ReturnType<typeof lastCreatedShare>): number {
  const { createdAt, expiresAt } = share.envelope.payload;
  return Date.parse(expiresAt) - Date.parse(createdAt);
}

describe("CreateShareScreen", () => {
  it("asks for a subject before it makes anything", async () => {
    await storeCredentials([{ title: "White card", type: "white_card" }]);
    await openForm();
    await screen.findByRole("checkbox", { name: "White card, White Card" });
    press("Generate QR share");
    expect(screen.getByText("Choose at least one credential to share.")).toBeTruthy();

    choose("Work Pack");
    expect(
      screen.getByText(
        "No Work Packs yet. Create one from the Work Packs tab, then come back to share it.",
      ),
    ).toBeTruthy();
    // With no pack to tick, the press is still answered, now in the words of the Work Pack choice:
    // the refusal follows the kind of subject selected.
    press("Generate QR share");
    await screen.findByText("Choose a Work Pack to share.");
    expect(await listShareRecords()).toEqual([]);
  });

  it("keeps what a press said, and the lists as first read, through later reads until the form changes", async () => {
    await storeCredentials([{ title: "White card", type: "white_card" }]);
    await openForm();
    await screen.findByRole("checkbox", { name: "White card, White Card" });
    press("Generate QR share");
    const refusal = "Choose at least one credential to share.";
    expect(screen.getByText(refusal)).toBeTruthy();

    // Stored while the form is already open, so a form that read its lists again on returning to
    // the foreground would draw Permit.
    await storeCredentials([{ title: "Permit", type: "other" }]);
    act(() => setTestAppState("background"));
    act(() => setTestAppState("active"));
    // Gives a read set off by the return to the foreground time to finish. Without it the check
    // that Permit is absent could pass merely because it ran too early.
    await settle();
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.queryByRole("checkbox", { name: /^Permit/ })).toBeNull();

    tick("White card, White Card");
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it("speaks every choice with its state, and heads the form and the result", async () => {
    await storeCredentials([{ title: "Card", type: "white_card" }]);
    await openForm();
    await screen.findByRole("checkbox", { name: "Card, White Card" });
    expect(headings()).toEqual([
      ["New share", 1],
      ["What to share", 2],
      ["You choose what to reveal", 2],
      ["Mode", 2],
      ["Expiry", 2],
    ]);
    expect([chosen("What to share"), chosen("Mode"), chosen("Expiry")]).toEqual([
      ["Credentials"],
      ["Verification only"],
      ["5 minutes"],
    ]);
    expect(
      screen.getAllByRole("switch", { checked: true }).map((on) => on.props.accessibilityLabel),
    ).toEqual(["Title", "Credential type", "Holder name", "Expiry date"]);
    // Eleven switches with four on leaves seven off, the same split the preview test counts as
    // four prompts and seven "Hidden" texts.
    expect(screen.getAllByRole("switch")).toHaveLength(11);

    // Mode and expiry are separate groups, so choosing in one must leave the other as it was; both
    // are read back together for that reason.
    choose("Verification + evidence");
    choose("Custom");
    expect([chosen("Mode"), chosen("Expiry")]).toEqual([["Verification + evidence"], ["Custom"]]);
    choose("15 minutes");
    expect(chosen("Expiry")).toEqual(["15 minutes"]);
    tick("Card, White Card");
    expect(screen.getByRole("checkbox", { name: "Card, White Card" })).toBeChecked();

    await generate();
    expect(headings()).toEqual([
      ["Share ready", 1],
      ["What this can and cannot guarantee", 2],
    ]);
    expect(screen.getByRole("image", { name: "QR code" })).toBeTruthy();
    // Matches six single digits with spaces between them, such as "Check code 4 0 9 1 7 2". The
    // digits differ from share to share, so only the form is checked.
    expect(screen.getByRole("image", { name: /^Check code \d( \d){5}$/ })).toBeTruthy();
    expect(screen.getByRole("image", { name: /^Current time \d\d:\d\d:\d\d$/ })).toBeTruthy();
  });

  it("previews each field over the chosen credentials, and hides the fields left off", async () => {
    await storeCredentials([
      { title: "Licence", type: "driver_licence", issuer: "VicRoads" },
      { title: "MSIC", type: "msic", issuer: "VicRoads" },
    ]);
    await openForm();
    await screen.findByRole("checkbox", { name: "Licence, Driver Licence" });
    // With nothing selected, the four fields that start on ask for a credential, while the seven
    // that are off already say they are hidden.
    expect(screen.getAllByText("Select a credential above to preview")).toHaveLength(4);
    expect(screen.getAllByText("Hidden")).toHaveLength(7);

    tick("Licence, Driver Licence");
    // The row's own texts, and the previews under the switches.
    expect(screen.getAllByText("Licence")).toHaveLength(2);
    expect(screen.getAllByText("Driver Licence")).toHaveLength(2);
    fireEvent.press(fieldSwitch("Issuer"));
    expect(fieldSwitch("Issuer")).toBeChecked();
    expect(screen.getAllByText("VicRoads").length).toBeGreaterThan(0);

    // Title and type now differ between the two credentials, which makes two "Varies" previews.
    // The issuer is the same on both, so its preview keeps the value, and `getByText` also proves
    // that it is drawn once.
    tick("MSIC, MSIC");
    expect(screen.getAllByText("Varies across 2 credentials")).toHaveLength(2);
    expect(screen.getByText("VicRoads")).toBeTruthy();
  });

  it("sends the credentials and the fields in the order they were chosen", async () => {
    const [first, second] = await storeCredentials([
      { title: "A card", type: "white_card", expiryDate: "2031-02-03" },
      { title: "B card", type: "msic" },
    ]);
    await openForm();
    await screen.findByRole("checkbox", { name: "A card, White Card" });
    // Ticked B, then A; A cleared and ticked again stays after B.
    tick("B card, MSIC");
    tick("A card, White Card");
    tick("A card, White Card");
    tick("A card, White Card");
    // The holder name is on from the start, after the other defaults.
    fireEvent.press(fieldSwitch("Credential type"));
    // Off and on again moves a field to the end. The order starts as title, type, expiryDate,
    // holderName and becomes title, expiryDate, holderName, type. The payload follows this order
    // of choosing, not the order in which the switches are drawn.
    fireEvent.press(fieldSwitch("Credential type"));

    const share = await generate();
    const { payload } = share.envelope;
    expect(payload.subjectLabel).toBe("2 credentials");
    expect(payload.credentials.map((entry) => entry.credentialId)).toEqual([second.id, first.id]);
    expect(Object.keys(payload.credentials[1].fields)).toEqual([
      "title",
      "expiryDate",
      "holderName",
      "type",
    ]);
    // This entry is B, which was ticked first and has no expiry date. The key is left out
    // altogether and the remaining fields keep their chosen order.
    expect(Object.keys(payload.credentials[0].fields)).toEqual(["title", "holderName", "type"]);
    expect(durationOf(share)).toBe(300_000);
    expect(screen.getByText(`${share.estimatedBytes} bytes encoded.`)).toBeTruthy();
    expect(screen.getByText(/^Show this QR code to the recipient\. It expires .+\.$/)).toBeTruthy();
    expect(screen.getByText("PRESENTING NOW")).toBeTruthy();
    expect(screen.getByRole("image", { name: "QR code" })).toBeTruthy();
  });

  it("reads custom minutes within 30 seconds and 7 days, and keeps every choice for the next share", async () => {
    await storeCredentials([{ title: "Card", type: "white_card", folder: "Depot" }]);
    await openForm();
    await screen.findByRole("checkbox", { name: "Card, White Card" });
    tick("Card, White Card");
    fireEvent.press(fieldSwitch("Folder"));
    choose("Verification + evidence");
    tick("One-view, This device will only show it as unviewed once (best-effort, see notes above)");
    choose("Custom");
    expect(screen.getByLabelText("Custom duration (minutes)").props.value).toBe("30");

    // Typed minutes and the expected milliseconds. The value is multiplied by 60,000 and held
    // between 30,000 and 604,800,000: "0.75" gives 45,000, "0.25" gives 15,000 and is raised to
    // 30,000, and "20000" gives 1,200,000,000 and is cut to seven days. Outer spaces are ignored
    // and a comma counts as a decimal point. Text that is not a plain decimal number gets the
    // minimum, and so does "0x10", which JavaScript's `Number` would read as 16.
    const cases: [string, number][] = [
      ["30", 1_800_000],
      ["1", 60_000],
      [" 0.75 ", 45_000],
      ["0,75", 45_000],
      ["0.25", 30_000],
      ["0", 30_000],
      ["", 30_000],
      ["-5", 30_000],
      ["20000", 604_800_000],
      ["ten", 30_000],
      ["0x10", 30_000],
    ];
    for (const [text, ms] of cases) {
      fireEvent.changeText(screen.getByLabelText("Custom duration (minutes)"), text);
      const share = await generate();
      // The typed text sits beside the duration so that a failing case names its own input.
      expect([text, durationOf(share)]).toEqual([text, ms]);
      expect(share.envelope.payload.oneView).toBe(true);
      expect(share.envelope.payload.mode).toBe("verification_evidence");
      // No expiry date to disclose: the field is left out.
      expect(Object.keys(share.envelope.payload.credentials[0].fields)).toEqual([
        "title",
        "type",
        "holderName",
        "folder",
      ]);
      expect(
        screen.getByText(/, or after it is viewed once, whichever comes first\.$/),
      ).toBeTruthy();
      press("Create another share");
      await screen.findByRole("header", { name: "New share" });
      expect(screen.getByRole("checkbox", { name: "Card, White Card" })).toBeChecked();
      expect([chosen("Mode"), chosen("Expiry")]).toEqual([["Verification + evidence"], ["Custom"]]);
      // The box keeps the text as it was typed, not the value it was read as: "20000" comes back
      // as "20000" although the share lasted seven days.
      expect(screen.getByLabelText("Custom duration (minutes)").props.value).toBe(text);
    }

    // A preset turns custom off.
    choose("1 hour");
    expect(screen.queryByLabelText("Custom duration (minutes)")).toBeNull();
    expect(durationOf(await generate())).toBe(3_600_000);
  });

  it("shares a work pack's credentials in pack order under the pack's name", async () => {
    const [kept, gone, other] = await storeCredentials([
      { title: "Kept", type: "white_card", issuer: "SafeWork" },
      { title: "Gone" },
      { title: "Other", type: "msic", issuer: "AMSA" },
    ]);
    // The pack order is the reverse of the order of storing, so a share that followed the wallet's
    // order would put Kept first and fail the check on the ids.
    await createWorkPack({ name: "Depot", credentialIds: [other.id, gone.id, kept.id] });
    await createWorkPack({ name: "Yard", credentialIds: [kept.id] });
    // Deleted after the pack was made, so the pack still holds its id. The row goes on counting
    // three credentials, while the previews and the share cover the two that remain.
    await deleteCredential(gone.id);
    await openForm();
    await screen.findByRole("checkbox", { name: "Kept, White Card" });
    choose("Work Pack");
    expect(screen.getByRole("checkbox", { name: "Depot, 3 credentials" })).toBeTruthy();
    tick("Yard, 1 credential");
    fireEvent.press(fieldSwitch("Issuer"));
    expect(screen.getByText("SafeWork")).toBeTruthy();
    tick("Depot, 3 credentials");
    // A second press on the chosen pack leaves it chosen, unlike a credential row. Choosing Depot
    // has also replaced Yard, as a share takes one pack.
    tick("Depot, 3 credentials");
    expect(screen.getByRole("checkbox", { name: "Depot, 3 credentials" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Yard, 1 credential" })).not.toBeChecked();
    expect(screen.getAllByText("Varies across 2 credentials").length).toBeGreaterThan(0);

    const { payload } = (await generate()).envelope;
    expect(payload.subjectLabel).toBe("Depot");
    expect(payload.credentials.map((entry) => entry.credentialId)).toEqual([other.id, kept.id]);
    expect(screen.getByText(/^Show this QR code to the recipient\. It expires .+\.$/)).toBeTruthy();
    expect(screen.queryByText(/whichever comes first/)).toBeNull();
  });

  it("shows each credential's standing, and asks before sharing expired ones, naming them", async () => {
    const [aid, card, msic] = await storeCredentials([
      { title: "First aid", type: "first_aid", expiryDate: "2025-12-01" },
      { title: "White card", type: "white_card" },
      { title: "Old MSIC", type: "msic", expiryDate: "2024-02-29" },
    ]);
    // Puts Old MSIC before First aid, opposite to the order of storing, so the later alert shows
    // that expired titles are named in pack order.
    await createWorkPack({ name: "Depot", credentialIds: [msic.id, card.id, aid.id] });
    await openForm();
    const row = await screen.findByRole("checkbox", { name: "First aid, First Aid" });
    // The number of days depends on the clock, so the pattern fixes the wording alone. The hint
    // must say the same, or a screen reader user would miss the standing that is drawn.
    expect(within(row).getByText(/^Expired \d+ days ago$/)).toBeTruthy();
    expect(row.props.accessibilityHint).toMatch(/^Expired \d+ days ago$/);
    expect(
      within(screen.getByRole("checkbox", { name: "White card, White Card" })).getByText(
        "No expiry",
      ),
    ).toBeTruthy();

    const expired = (titles: string) => ({
      title: "Share expired credentials?",
      message: `${titles} have expired. The share will show them as expired.`,
      confirmLabel: "Share anyway",
    });
    // Formats the date with the app's own function, so the expected message follows any change in
    // how calendar dates are written.
    const named = (title: string, date: string) =>
      `"${title}" (expired ${formatCalendarDate(date)})`;
    tick("First aid, First Aid");
    tick("White card, White Card");
    press("Generate QR share");
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // White card is ticked too but has no expiry date, so the alert names one credential and uses
    // the singular wording.
    expect(shownAlerts[0]).toEqual({
      title: "Share an expired credential?",
      message: `${named("First aid", "2025-12-01")} has expired. The share will show it as expired.`,
      confirmLabel: "Share anyway",
    });
    // "Cancel" makes nothing and keeps the choices.
    await settle();
    expect(await listShareRecords()).toEqual([]);
    expect(screen.getByRole("checkbox", { name: "First aid, First Aid" })).toBeChecked();

    choose("Work Pack");
    tick("Depot, 3 credentials");
    expect(screen.getByText("2 expired")).toBeTruthy();
    // Has to come before the press: the alert is answered when it is shown, and `generate` would
    // otherwise wait for a result that a cancelled alert never brings.
    answerAlerts(true);
    const share = await generate();
    expect(shownAlerts[1]).toEqual(
      expired(`${named("Old MSIC", "2024-02-29")} and ${named("First aid", "2025-12-01")}`),
    );
    expect(share.envelope.payload.subjectLabel).toBe("Depot");
  });

  it("says a share is too large and keeps the choices to disclose less", async () => {
    // The holder name alone has 2,300 characters, over the limit of 2,200 bytes, so turning that
    // one field off is enough to make the same selection fit.
    await storeCredentials([{ title: "Card", holderName: "N".repeat(2300) }]);
    await openForm();
    await screen.findByRole("checkbox", { name: "Card, Other" });
    tick("Card, Other");
    press("Generate QR share");
    await screen.findByText(
      /^This share is too large to encode as a reliably scannable QR code \(\d{4} bytes, limit 2200\)\. Disclose fewer fields, or share fewer credentials\.$/,
    );
    expect(screen.getByRole("checkbox", { name: "Card, Other" })).toBeChecked();
    expect(fieldSwitch("Holder name")).toBeChecked();
    expect(await listShareRecords()).toEqual([]);

    fireEvent.press(fieldSwitch("Holder name"));
    // Two taps before the first is drawn make one share.
    act(() => {
      press("Generate QR share");
      press("Generate QR share");
    });
    await screen.findByRole("header", { name: "Share ready" });
    expect(await listShareRecords()).toHaveLength(1);
  });

  it("offers the selection's evidence, unticks it when the selection changes, and sends it only in evidence mode", async () => {
    const [licence, permit] = await storeCredentials([
      { title: "Licence", type: "driver_licence" },
      { title: "Permit", type: "other" },
    ]);
    // Makes a file of `sizeBytes` equal bytes, so size is the one thing that decides whether it
    // fits. Base64 adds a third: 300 bytes become 400 characters, and 6,000 become 8,000, far
    // beyond the 2,200-byte limit.
    const file = (fileName: string, sizeBytes: number) => ({
      fileName,
      mimeType: "application/pdf",
      sizeBytes,
      dataBase64: Buffer.alloc(sizeBytes, 7).toString("base64"),
    });
    await attachEvidence(licence.id, file("licence.pdf", 300), "pdf_document");
    await attachEvidence(permit.id, file("permit.pdf", 400), "pdf_document");
    await attachEvidence(permit.id, file("scan.pdf", 6000), "pdf_document");
    await openForm();
    await screen.findByRole("checkbox", { name: "Licence, Driver Licence" });
    choose("Verification + evidence");
    expect(
      screen.getByText(
        "Evidence often does not fit in a reliably scannable QR code. If it does not fit, this share falls back to verification-only and tells you why.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(/^PNG image evidence is stamped with the share timestamp/),
    ).toBeTruthy();

    tick("Licence, Driver Licence");
    // Sizes are drawn in whole kilobytes, rounded: 300 / 1024 is 0.29 and shows as 0 KB, while
    // 6000 / 1024 is 5.86 and shows as 6 KB.
    await screen.findByRole("checkbox", { name: "licence.pdf, 0 KB" });
    tick("licence.pdf, 0 KB");
    // Adding a credential changes the selection, which drops the tick just put on licence.pdf.
    // Evidence has to be chosen again for the new selection.
    tick("Permit, Other");
    await screen.findByRole("checkbox", { name: "permit.pdf, 0 KB" });
    expect(screen.getByRole("checkbox", { name: "scan.pdf, 6 KB" })).not.toBeChecked();
    expect(screen.getByRole("checkbox", { name: "licence.pdf, 0 KB" })).not.toBeChecked();
    tick("permit.pdf, 0 KB");

    // Changing mode hides the evidence list but keeps its ticks. The share made now carries no
    // evidence and gives no reason, since none was asked for; back in evidence mode, permit.pdf is
    // still ticked.
    choose("Verification only");
    expect(screen.queryByRole("checkbox", { name: "permit.pdf, 0 KB" })).toBeNull();
    let { payload } = (await generate()).envelope;
    expect(payload.evidence).toEqual([]);
    expect(payload.evidenceOmittedReason).toBeUndefined();

    press("Create another share");
    await screen.findByRole("header", { name: "New share" });
    choose("Verification + evidence");
    expect(screen.getByRole("checkbox", { name: "permit.pdf, 0 KB" })).toBeChecked();
    // The parentheses are required: a statement that starts with a brace is parsed as a block, not
    // as an assignment to the existing `payload`.
    ({ payload } = (await generate()).envelope);
    expect(payload.evidence.map((item) => [item.fileName, item.watermarked])).toEqual([
      ["permit.pdf", false],
    ]);

    // Too much to carry: the share goes without it and says why.
    press("Create another share");
    await screen.findByRole("header", { name: "New share" });
    // permit.pdf is still ticked from the share before, so both files are now asked for. The
    // evidence goes or stays as a whole: permit.pdf fitted alone, yet the payload ends up with
    // none.
    tick("scan.pdf, 6 KB");
    ({ payload } = (await generate()).envelope);
    expect(payload.evidence).toEqual([]);
    expect(screen.getByText(EVIDENCE_OMITTED_REASON)).toBeTruthy();
    expect(screen.getByText("Verification only (evidence didn't fit)")).toBeTruthy();

    press("Create another share");
    await screen.findByRole("header", { name: "New share" });
    // Both rows are still ticked from the earlier shares, so these two presses empty the
    // selection.
    tick("Licence, Driver Licence");
    tick("Permit, Other");
    expect(await screen.findByText("No evidence attached to this selection.")).toBeTruthy();
  });

  it("offers to shrink a picture too large to go as it is, and says so on the result", async () => {
    const [card] = await storeCredentials([{ title: "Card", type: "white_card" }]);
    const png = encodePng(patternImage(64, 64));
    await attachEvidence(
      card.id,
      {
        fileName: "front.png",
        mimeType: "image/png",
        sizeBytes: png.length,
        dataBase64: bytesToBase64(png),
      },
      "front_image",
    );
    await openForm();
    await screen.findByRole("checkbox", { name: "Card, White Card" });
    tick("Card, White Card");
    choose("Verification + evidence");
    const offer = /^Shrink to fit, front\.png is too large for a QR code/;
    const picture = `front.png, ${Math.round(png.length / 1024)} KB`;
    await screen.findByRole("checkbox", { name: picture });
    // The offer depends on the picture being ticked, not on its being attached, so it must be
    // absent here and appear, unticked, after the next press.
    expect(screen.queryByRole("checkbox", { name: offer })).toBeNull();
    tick(picture);
    expect(await screen.findByRole("checkbox", { name: offer })).not.toBeChecked();
    fireEvent.press(screen.getByRole("checkbox", { name: offer }));

    const { payload } = (await generate()).envelope;
    expect(payload.evidence.map((item) => item.fileName)).toEqual(["front.png"]);
    expect(payload.evidenceOmittedReason).toBeUndefined();
    // `shrunkEvidence` is optional on a share, hence the assertion. The copy's size is read from
    // the share because the test does not fix how far the picture is reduced; it checks that the
    // text and the share agree.
    const { width, height } = lastCreatedShare().shrunkEvidence![0];
    expect(
      screen.getByText(
        `Shrunk to fit: front.png goes as a copy of ${width} × ${height} pixels (from 64 × 64).`,
      ),
    ).toBeTruthy();
    expect(screen.queryByText("Verification only (evidence didn't fit)")).toBeNull();

    // Without the file ticked there is nothing to shrink.
    press("Create another share");
    await screen.findByRole("header", { name: "New share" });
    // The form kept its choices, so this press unticks the picture, and the offer must go with it.
    tick(picture);
    expect(screen.queryByRole("checkbox", { name: offer })).toBeNull();
  });

  it("says why the wallet did not load", async () => {
    // Set after `beforeEach` has prepared the store and before the route opens, so the failure
    // falls on the screen's own reading of the wallet.
    failAfterStatements(0);
    openShare("/share/new");
    await screen.findByText(INJECTED);
    expect(screen.getByRole("header", { name: "New share" })).toBeTruthy();
  });

  it("counts down, covers the code at its end and makes a new one with the same choices in one tap", async () => {
    await storeCredentials([{ title: "Card", type: "white_card", holderName: "Sam Taylor" }]);
    await openForm();
    await screen.findByRole("checkbox", { name: "Card, White Card" });
    tick("Card, White Card");
    choose("1 minute");
    tick("One-view, This device will only show it as unviewed once (best-effort, see notes above)");
    const first = await generate();
    expect(screen.getByText("Expires in 1:00")).toBeTruthy();
    expect(screen.getByRole("image", { name: "QR code" })).toBeTruthy();
    // One millisecond past the one-minute expiry. `act` lets the updates from the countdown be
    // drawn before the checks that follow.
    act(() => jest.advanceTimersByTime(60_001));
    expect(screen.getByText("Expired")).toBeTruthy();
    expect(screen.queryByRole("image", { name: "QR code" })).toBeNull();
    expect(
      screen.getByRole("image", { name: "QR code covered: this share has expired" }),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Show full screen" })).toBeNull();

    press("Make a new code");
    await screen.findByRole("image", { name: "QR code" });
    const second = lastCreatedShare();
    // Gathers what must be equal in both shares. The ids and times are left out because they
    // belong to each share; the duration stands in for the times, so a new code gets a full minute
    // again.
    const choices = (share: typeof first) => {
      const { credentials, mode, oneView, subjectLabel } = share.envelope.payload;
      return [Object.keys(credentials[0].fields), mode, oneView, subjectLabel, durationOf(share)];
    };
    expect(second.envelope.payload.shareId).not.toBe(first.envelope.payload.shareId);
    expect(choices(second)).toEqual(choices(first));
    expect(screen.getByText("Expires in 1:00")).toBeTruthy();
    expect(screen.getByText("PRESENTING NOW")).toBeTruthy();
    // The expired share keeps its record: the list leaves out cleared records, not expired ones,
    // so both shares are counted.
    expect(await listShareRecords()).toHaveLength(2);
  });

  it("shows the code full screen, awake and bright, and puts the screen back on closing or leaving", async () => {
    await storeCredentials([{ title: "Card", type: "white_card" }]);
    const view = await openForm();
    await screen.findByRole("checkbox", { name: "Card, White Card" });
    tick("Card, White Card");
    await generate();
    // The resting state, no wake hold and brightness 0.4, is what closing and leaving must each
    // bring back. Full screen takes one hold and raises brightness to 1.
    expect([screenAwake.holds, screenBrightness.level]).toEqual([0, 0.4]);

    press("Show full screen");
    expect(screen.getByRole("button", { name: "Close full screen" })).toBeTruthy();
    // The result screen stays drawn beneath the full-screen view, so its code is found as well.
    expect(screen.getAllByRole("image", { name: "QR code" })).toHaveLength(2);
    expect([screenAwake.holds, screenBrightness.level]).toEqual([1, 1]);
    press("Close full screen");
    expect(screen.queryByRole("button", { name: "Close full screen" })).toBeNull();
    expect([screenAwake.holds, screenBrightness.level]).toEqual([0, 0.4]);

    press("Show full screen");
    act(() => jest.advanceTimersByTime(300_001));
    // The full-screen code is covered too, and a new one can be made from there.
    expect(screen.queryByRole("image", { name: "QR code" })).toBeNull();
    expect(screen.getAllByRole("button", { name: "Make a new code" })).toHaveLength(2);
    // Leaves while full screen is still open, so the hold and the brightness have to be given back
    // without the close button being pressed.
    act(() => router.back());
    await waitFor(() => expect(view).toHavePathname("/share"));
    expect([screenAwake.holds, screenBrightness.level]).toEqual([0, 0.4]);
  });

  it("opened for a credential or a pack, makes its site-check share at once and keeps the choices", async () => {
    const [card, other] = await storeCredentials([
      { title: "Card", type: "white_card", credentialNumber: "WC-1", expiryDate: "2031-02-03" },
      { title: "Other", type: "msic" },
    ]);
    const pack = await createWorkPack({ name: "Depot", credentialIds: [other.id, card.id] });
    // The part common to both site-check shares. `toMatchObject` compares the listed members
    // alone, so ids, times and credentials may differ.
    const siteCheck = { mode: "verification_only", oneView: false, evidence: [] };

    openShare(`/share/new?credentialId=${card.id}`);
    await screen.findByRole("header", { name: "Share ready" });
    const first = lastCreatedShare();
    expect(first.envelope.payload).toMatchObject({ ...siteCheck, subjectLabel: "Card" });
    expect(first.envelope.payload.credentials.map((entry) => entry.credentialId)).toEqual([
      card.id,
    ]);
    // Not the form's own starting fields: the credential number is added, and the expiry date
    // comes last. The switches read below show that the form then takes over this set.
    expect(Object.keys(first.envelope.payload.credentials[0].fields)).toEqual([
      "title",
      "type",
      "holderName",
      "credentialNumber",
      "expiryDate",
    ]);
    expect(durationOf(first)).toBe(300_000);
    press("Create another share");
    await screen.findByRole("header", { name: "New share" });
    expect(screen.getByRole("checkbox", { name: "Card, White Card" })).toBeChecked();
    expect(
      screen.getAllByRole("switch", { checked: true }).map((on) => on.props.accessibilityLabel),
    ).toEqual(["Title", "Credential type", "Holder name", "Credential number", "Expiry date"]);
    expect([chosen("Mode"), chosen("Expiry")]).toEqual([["Verification only"], ["5 minutes"]]);

    openShare(`/share/new?workPackId=${pack.id}`);
    await screen.findByRole("header", { name: "Share ready" });
    const second = lastCreatedShare();
    expect(second.envelope.payload).toMatchObject({ ...siteCheck, subjectLabel: "Depot" });
    // One record for each opening, so neither route made its share twice.
    expect(await listShareRecords()).toHaveLength(2);
  });

  it("opened for an expired credential, asks before its site-check share, and makes none on Cancel", async () => {
    const [old] = await storeCredentials([
      { title: "Old card", type: "white_card", expiryDate: "2024-02-29" },
    ]);
    openShare(`/share/new?credentialId=${old.id}`);
    await waitFor(() =>
      expect(shownAlerts.map((alert) => alert.title)).toEqual(["Share an expired credential?"]),
    );
    // Lets the cancelled attempt run to its end, so that an empty list means no share was made and
    // not that one was still on its way.
    await settle();
    expect(await listShareRecords()).toEqual([]);
    expect(screen.getByRole("header", { name: "New share" })).toBeTruthy();
    answerAlerts(true);
    openShare(`/share/new?credentialId=${old.id}`);
    await screen.findByRole("header", { name: "Share ready" });
    expect(await listShareRecords()).toHaveLength(1);
  });

  it("says so when the credential or pack it was opened for has gone, and makes nothing", async () => {
    const [card] = await storeCredentials([{ title: "Card", type: "white_card" }]);
    // Deleted before the route opens, so the id in the address is well formed but no longer leads
    // to a credential. The pack id further down was never stored at all.
    await deleteCredential(card.id);
    openShare(`/share/new?credentialId=${card.id}`);
    await screen.findByText("This credential is no longer in your wallet.");
    expect(screen.getByRole("header", { name: "New share" })).toBeTruthy();
    openShare("/share/new?workPackId=gone");
    await screen.findByText("This Work Pack no longer exists.");
    expect(await listShareRecords()).toEqual([]);
  });

  it("replaces itself with My Shares from the result", async () => {
    await storeCredentials([{ title: "Card", type: "white_card" }]);
    const view = await openForm();
    await screen.findByRole("checkbox", { name: "Card, White Card" });
    tick("Card, White Card");
    await generate();
    press("View My Shares");
    await waitFor(() => expect(view).toHavePathname("/share"));
    // A share of one credential takes that credential's title as its subject label, which is the
    // name its row carries in My Shares.
    await screen.findByText("Card");
    expect(screen.getByText("Active")).toBeTruthy();
  });
});
