/*
 * Drives the scan screen through the real share routes: a test puts text in front of a fake
 * camera, waits for the screen to settle, and then checks the drawn texts, and in places the
 * stored share records. Codes come from two sources: ownShare makes one in this wallet, so its
 * signature can be verified here, while foreignShareText builds one signed with a key this device
 * does not hold. The usual order is set-up (shares, trust list, lock), then openScanner, then
 * scan, then shown or rows. The wallet, camera and injected database failure are shared between
 * tests, so startSharing resets them before each one.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import {
  type CameraPermission,
  cameraRequests,
  failCamera,
  holdCameraPermission,
  isScannerOpen,
  scanCode,
  setCameraPermission,
} from "@/platform/testing/camera";
import { failAfterStatements } from "@/platform/testing/database";

import { createAccountClient } from "@/account/accountClient";
import { installNodeFetch, listen, nodeFetch } from "@/account/testing/accountServers";
import { refreshTrustList } from "@/account/trustStore";
import { attachEvidence } from "@/credentials/repository";
import { encodePng } from "@/imaging/pngCodec";
import { patternImage } from "@/imaging/testing/pngFixtures";
import { DeviceKeyLockedError, lockSession, setupPin } from "@/session/deviceKey";
import { computeCheckCode } from "@/sharing/checkCode";
import { NOT_JSON_REASON, UNRECOGNISED_REASON } from "@/sharing/shareEnvelope";
import {
  createShare,
  getShareRecord,
  listShareRecords,
  recordShareViewed,
  revokeShare,
} from "@/sharing/shareService";
import { outsideDevice, outsideService, sha256 } from "@/sharing/testing/outsideVerifier";
import {
  CONSUMED_TEXT,
  EXPIRED_TEXT,
  RECORDED_NOTE,
  REVOKED_TEXT,
  UNVERIFIED_NOTE,
} from "@/sharing/testing/scanTexts";

import { renderedQueryClient } from "@/state/testing/renderScreen";

import { resolveTheme } from "@/theme/palettes";

import { CHANGED_TEXT } from "@/sharing/components/signerLine";

import { TEST_PIN } from "@/security/screens/testing/pinTestKit";

import {
  button,
  foreignShareText,
  headings,
  INJECTED,
  openShare,
  press,
  startSharing,
  storeCredentials,
} from "./testing/shareTestKit";

// Several tests count stored share records exactly, which works only because each test begins with
// a fresh wallet.
beforeEach(startSharing);

/**
 * queryByText throws when more than one element matches, so true also means the text is on screen
 * exactly once. Texts that may repeat, such as field labels, need getAllByText instead.
 */
function shown(text: string | RegExp): boolean {
  return screen.queryByText(text) !== null;
}

/**
 * The Scan button appears only after the permission has been read, so waiting for it lets a test
 * press it straight away. The view is returned for tests that check the path after going back.
 */
async function openScanner() {
  const view = openShare("/share/scan");
  await screen.findByRole("button", { name: "Scan" });
  return view;
}

/** Scan, show the camera `text`, and wait for whatever the screen makes of it. */
async function scan(text: string) {
  press("Scan");
  expect(isScannerOpen()).toBe(true);
  // The camera has to close in the same update that delivers the code, which is why the next check
  // does not wait.
  act(() => scanCode(text));
  expect(isScannerOpen()).toBe(false);
  // A card always says whether its signature verified; anything else is an alert.
  await waitFor(() =>
    expect(screen.queryByText(/^Signature /) ?? screen.queryByRole("alert")).not.toBeNull(),
  );
}

/** Label and value of each row as received, from the first "Status" on, one tap away. */
function rows(): string[] {
  // The button is there only while the rows are hidden, so a second call, after the rows have been
  // opened, presses nothing and just reads them again.
  if (screen.queryByRole("button", { name: "Show as received" }) !== null)
    press("Show as received");
  // Reads every text on screen in order, so whatever is drawn below the first "Status" is
  // included, such as file names and sizes. A result of [] therefore means that no credential
  // content is shown in received form.
  const texts = screen.queryAllByText(/.*/).map((text) => String(text.props.children));
  const start = texts.indexOf("Status");
  return start < 0 ? [] : texts.slice(start);
}

/**
 * Stores two credentials and shares both for five minutes. The expiry date is left out of the
 * disclosed fields on purpose: the status "future" or "no_expiry" still has to reach the scanner
 * without it.
 */
async function ownShare(options: { oneView?: boolean; evidence?: boolean } = {}) {
  const [card, permit] = await storeCredentials([
    { title: "White card", type: "white_card", tags: ["civil", "night"], expiryDate: "2040-01-01" },
    { title: "Permit" },
  ]);
  // The file claims 3000 bytes but carries only 400 characters of Base64, which is 300 bytes, so
  // the "3 KB" expected on screen must come from sizeBytes and not from the data. 400 is a
  // multiple of 4, which keeps the shortened text valid Base64.
  const evidence = options.evidence
    ? await attachEvidence(
        card.id,
        {
          fileName: "card.pdf",
          mimeType: "application/pdf",
          sizeBytes: 3000,
          dataBase64: Buffer.alloc(3000).toString("base64").slice(0, 400),
        },
        "pdf_document",
      )
    : undefined;
  return createShare({
    subjectType: "credentials",
    subjectIds: [card.id, permit.id],
    fields: ["title", "type", "tags"],
    mode: evidence ? "verification_evidence" : "verification_only",
    evidenceIds: evidence ? [evidence.id] : undefined,
    durationMs: 300_000,
    oneView: options.oneView ?? false,
  });
}

describe("ScanShareScreen camera permission", () => {
  it("checks first, then offers the scan", async () => {
    // Holds back the platform's answer so that the checking state can be observed; without this it
    // could pass before the first assertion.
    const release = holdCameraPermission();
    openShare("/share/scan");
    await screen.findByText("Checking camera permission...");
    expect(screen.queryByRole("button", { name: "Scan" })).toBeNull();
    // The async act lets the released promise settle and the screen redraw before the test goes
    // on.
    await act(async () => release());
    await screen.findByRole("button", { name: "Scan" });
    expect(screen.getByText("Nothing scanned yet")).toBeTruthy();
    expect(
      screen.getByText("Tap Scan above to read a Tarnwell share QR code from another device."),
    ).toBeTruthy();
  });

  it.each<[CameraPermission, boolean]>([
    ["granted", true],
    ["blocked", false],
  ])(
    "asks the user while the platform may, and then shows where it stands (%s)",
    async (answer, scans) => {
      // The first value is where the permission stands now, the second what the user answers when
      // asked.
      setCameraPermission("refused", answer);
      openShare("/share/scan");
      await screen.findByText("Tarnwell needs camera access to scan a share QR code.");
      expect(screen.queryByText("Nothing scanned yet")).toBeNull();
      press("Grant camera access");
      await waitFor(() => expect(cameraRequests.count).toBe(1));
      await waitFor(() =>
        expect(screen.queryByRole("button", { name: "Scan" }) !== null).toBe(scans),
      );
      expect(
        shown(
          "Camera access was denied. Enable it for Tarnwell in your device Settings to scan a share.",
        ),
      ).toBe(!scans);
      // The button goes away after either answer: a granted permission needs no request, and a
      // blocked one can be changed only in the device settings.
      expect(screen.queryByRole("button", { name: "Grant camera access" })).toBeNull();
    },
  );

  it("sends the user to the settings when refused for good, and never opens the camera", async () => {
    setCameraPermission("blocked");
    openShare("/share/scan");
    await screen.findByText(
      "Camera access was denied. Enable it for Tarnwell in your device Settings to scan a share.",
    );
    expect(screen.queryAllByRole("button", { name: /Scan|Grant/ })).toEqual([]);
    expect(isScannerOpen()).toBe(false);
  });
});

describe("ScanShareScreen", () => {
  it("opens the camera on Scan and closes it on Cancel scan, back to the empty state", async () => {
    await openScanner();
    press("Scan");
    expect(isScannerOpen()).toBe(true);
    expect(screen.queryByText("Nothing scanned yet")).toBeNull();
    press("Cancel scan");
    expect(isScannerOpen()).toBe(false);
    expect(screen.getByText("Nothing scanned yet")).toBeTruthy();
  });

  // These texts are built once, when the tests are collected. That does no harm here, as each is
  // refused for its form before its expiry time could matter.
  it.each([
    ["plain text", "hello from a poster", NOT_JSON_REASON],
    ["a JSON list", "[1,2]", UNRECOGNISED_REASON],
    ["a number", "42", UNRECOGNISED_REASON],
    ["another version", foreignShareText().replace('"v":1', '"v":2'), UNRECOGNISED_REASON],
    [
      "a share id that cannot be a record key",
      foreignShareText().replace(/"shareId":"[^"]*"/, '"shareId":"\\ud800-lone"'),
      UNRECOGNISED_REASON,
    ],
  ])("answers %s with the reason alone", async (_name, text, reason) => {
    // The lone surrogate case is still valid JSON: the escape parses to half of a character pair,
    // which has no UTF-8 form. The refusal therefore has to come from the check of the share id
    // and not from the JSON parser.
    await openScanner();
    await scan(text);
    expect(screen.getByRole("alert")).toHaveTextContent(reason);
    expect(shown(/^Signature/)).toBe(false);
    expect(shown("Nothing scanned yet")).toBe(false);
    // A refused code must leave no trace among the share records.
    expect(await listShareRecords()).toEqual([]);
  });

  it("shows this device's own fresh share verified, with the panel, the fields and the evidence", async () => {
    const share = await ownShare({ evidence: true });
    await openScanner();
    await scan(share.qrText);
    expect(screen.getByText("2 credentials")).toBeTruthy();
    // Remaining time is rounded down to whole minutes: a five-minute share has lost some
    // milliseconds by the time it is drawn, so it reads 4.
    expect(shown("Share valid for 4 more minutes")).toBe(true);
    expect(shown("Signature verified on this device")).toBe(true);
    expect(shown(UNVERIFIED_NOTE)).toBe(false);
    expect(shown("PRESENTING NOW")).toBe(true);
    // The check code depends on the time as well as the share id, so it is computed right after
    // the scan. The label puts a space between the characters so that a screen reader speaks them
    // one by one.
    const code = computeCheckCode(share.envelope.payload.shareId, new Date());
    expect(screen.getByLabelText(`Check code ${code.split("").join(" ")}`)).toBeTruthy();
    expect(rows()).toEqual([
      "Status",
      "future",
      "Title",
      "White card",
      "Type",
      "white_card",
      "Tags",
      '["civil","night"]',
      "Status",
      "no_expiry",
      "Title",
      "Permit",
      "Type",
      "other",
      "Tags",
      "[]",
      "card.pdf",
      "3 KB",
    ]);
    // Recording a view matters only for a one-view share, and this one was made with oneView off.
    expect(shown("Mark as viewed on this device")).toBe(false);
  });

  it("shows another device's share unverified, without the panel, and lists it on My Shares", async () => {
    const view = await openScanner();
    await scan(foreignShareText());
    expect(shown("Site induction")).toBe(true);
    expect(shown("Share valid for 3 more minutes")).toBe(true);
    expect(shown("Signature not verifiable on this device")).toBe(true);
    expect(shown(UNVERIFIED_NOTE)).toBe(true);
    expect(shown("PRESENTING NOW")).toBe(false);
    expect(rows().slice(0, 4)).toEqual(["Status", "future", "Title", "White Card"]);

    // The test opened the scan address directly, yet there is a screen to go back to because the
    // share layout names "index" as its initial route.
    act(() => router.back());
    await waitFor(() => expect(view).toHavePathname("/share"));
    await screen.findByText("Site induction");
    expect(screen.getByText("Verification only")).toBeTruthy();
  });

  describe("says who signed a share from another device", () => {
    installNodeFetch();
    const service = outsideService();
    const device = outsideDevice();
    // Cuts the payload out of the text as it stands, so that the outside device signs exactly
    // those characters. The 17 dropped at the front are {"v":1,"payload": and the cut ends just
    // before the mac.
    const payloadText = (text: string) => text.slice(17, text.lastIndexOf(',"mac":"'));
    const DAY = 86_400_000;
    // A function, because the share inside runs for only four minutes and must start its clock in
    // the test and not when the table is built. The certificate runs from a day ago to 20 days
    // ahead, so it is current at scan time.
    const certified = () =>
      device.shareText(
        payloadText(foreignShareText()),
        service.certificate(device.raw, {
          issuedAt: new Date(Date.now() - DAY),
          expiresAt: new Date(Date.now() + 20 * DAY),
          phone: "+61 4•• ••• 105",
        }),
      );
    // The first 8 bytes of the key's hash give 16 hex digits, shown as four groups of four.
    const fingerprint = sha256(device.raw)
      .subarray(0, 8)
      .toString("hex")
      .toUpperCase()
      .match(/.{4}/g)!
      .join(" ");

    // Fetches a signed trust list over HTTP and then closes the server. It must run before the
    // scan, which can then rely only on the list already held on the device.
    async function holdTrustList(revoked: { deviceKeyHash: string; revokedAt: string }[] = []) {
      const document = service.trustList(new Date(), revoked);
      const server = await listen((_req, res) => res.end(JSON.stringify(document)));
      await refreshTrustList(createAccountClient({ baseUrl: server.url, fetch: nodeFetch }));
      await server.close();
    }

    it.each([
      [
        "confirmed by the account service",
        [],
        certified,
        "Signed by a device of +61 4•• ••• 105, confirmed by the Tarnwell account service",
      ],
      [
        "linked to no account",
        [],
        () => device.shareText(payloadText(foreignShareText())),
        `Signed by device ${fingerprint} — not linked to an account`,
      ],
      [
        "since revoked",
        [
          {
            deviceKeyHash: sha256(device.raw).toString("hex"),
            revokedAt: new Date().toISOString(),
          },
        ],
        certified,
        "Signed by a device of +61 4•• ••• 105, but that device has since been removed from the account.",
      ],
    ])("%s, before the content", async (_name, revoked, text, line) => {
      // The same certificate is used in the first and last case; only the revoked entry in the
      // trust list changes the line from confirmed to removed.
      await holdTrustList(revoked);
      await openScanner();
      await scan(text());
      expect(screen.getByRole("status", { name: line })).toBeTruthy();
      expect(shown(UNVERIFIED_NOTE)).toBe(false);
      // Even a revoked device leaves the content visible, with the warning in front of it. Only a
      // changed text hides it, as the next test shows.
      expect(rows().slice(0, 4)).toEqual(["Status", "future", "Title", "White Card"]);
    });

    it("hides the content of a share changed after it was signed", async () => {
      await holdTrustList();
      await openScanner();
      // The title is altered after signing while the certificate stays valid and nothing is
      // revoked, so the broken signature is the only reason left to hide the content.
      await scan(certified().replace('"title":"White Card"', '"title":"White Cart"'));
      expect(screen.getByRole("alert", { name: CHANGED_TEXT })).toBeTruthy();
      expect(rows()).toEqual([]);
    });
  });

  describe("reads at a glance for whoever checks it", () => {
    const DAY = 86_400_000;
    // Screen tests draw in the dark scheme.
    const colors = resolveTheme("teal", "dark");
    /** The calendar day `offset` days from today, by UTC as expiry counts days. */
    const day = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10);
    // Noon local time keeps the calendar day. A bare date is parsed as midnight UTC, which in a
    // zone behind UTC would be formatted as the day before.
    const inLocale = (date: string) =>
      new Intl.DateTimeFormat(undefined, { dateStyle: "medium" }).format(
        new Date(`${date}T12:00:00`),
      );
    // The default status claims 90 days left, whatever expiry date the fields hold, so tests can
    // tell which of the two the card believes.
    const entry = (
      fields: Record<string, unknown>,
      expiryStatus: Record<string, unknown> = { state: "future", daysUntilExpiry: 90 },
    ) => ({ credentialId: "5a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", fields, expiryStatus });
    const holder = { holderName: "Sam Taylor" };

    // The offset is the expiry date in days from today, with null for no date. At -30 the entry
    // still claims "future" with 90 days left, yet the badge must read as expired: a disclosed
    // date outweighs the status sent along with it.
    it.each([
      ["valid", "white_card", "White Card", 2000, "Valid until {date}", "statusOkText"],
      ["expiring", "first_aid", "First Aid", 6, "Expires in 6 days", "statusWarningText"],
      [
        "expiring today",
        "confined_space",
        "Confined Space",
        0,
        "Expires today",
        "statusWarningText",
      ],
      ["expired", "msic", "MSIC", -30, "Expired {date}", "statusExpiredText"],
      ["no-expiry", "insurance", "Insurance", null, "No expiry", "textMuted"],
    ] as const)(
      "draws a %s credential as a card with its type, title and standing",
      async (_name, type, typeLabel, offset, badge, tone) => {
        await openScanner();
        const dates = offset === null ? {} : { expiryDate: day(offset) };
        await scan(
          foreignShareText({
            credentials: [
              entry(
                { title: "Gate 4 card", type, ...holder, ...dates },
                offset === null ? { state: "no_expiry" } : undefined,
              ),
            ],
          }),
        );
        // The first heading is skipped; the holder comes next at level 2, with the credential's
        // title below it at level 3.
        expect(headings().slice(1, 3)).toEqual([
          ["Sam Taylor", 2],
          ["Gate 4 card", 3],
        ]);
        expect(shown(typeLabel)).toBe(true);
        // The fallback to 0 only satisfies the null case, whose badge "No expiry" has no {date} to
        // fill in.
        expect(screen.getByText(badge.replace("{date}", inLocale(day(offset ?? 0))))).toHaveStyle({
          color: colors[tone],
        });
        expect(shown("Share valid for 3 more minutes")).toBe(true);
        // The holder is the heading, not a row; the type and title head the card.
        expect(shown("Holder name")).toBe(false);
        expect(shown(type)).toBe(false);
      },
    );

    // With no expiry date disclosed, the card has only the status from the time of sharing, so the
    // wording must refer to that moment and not to today. "soon" is not a known state and must not
    // be taken for a valid one.
    it("says how a share made without the expiry date stood when it was made", async () => {
      await openScanner();
      await scan(
        foreignShareText({
          credentials: [
            entry({ title: "A", type: "msic" }, { state: "expired", daysSinceExpiry: 3 }),
            entry(
              { title: "B", type: "msic" },
              { state: "warning", daysUntilExpiry: 1, milestone: 1 },
            ),
            entry({ title: "C", type: "msic" }, { state: "soon" }),
          ],
        }),
      );
      for (const text of [
        "Expired 3 days before it was shared",
        "Valid, 1 day left when shared",
        "Status not stated",
      ]) {
        expect(shown(text)).toBe(true);
      }
      // No holder was disclosed: the subject names the share.
      expect(headings()[1]).toEqual(["Site induction", 2]);
    });

    it("shows known keys under the wallet's labels and unknown ones as received", async () => {
      await openScanner();
      await scan(
        foreignShareText({
          credentials: [
            entry({
              title: "White Card",
              type: "white_card",
              holderName: "Sam Taylor",
              credentialNumber: "WC-1234",
              issueDate: "2020-02-03",
              trustState: "self_added",
              tags: ["civil", "night"],
              customFields: [{ key: "RTO", value: "Acme Training" }],
              expiryDate: "31/12/2031",
              folder: 7,
              badgeColour: "green",
            }),
            entry({ title: "Licence", type: "hovercraft", holderName: "Alex Doe" }),
          ],
        }),
      );
      // Two holders: both head the share, and each card keeps its own.
      expect(headings()[1]).toEqual(["Sam Taylor, Alex Doe", 2]);
      // Tags are joined with commas here, unlike the JSON list in the rows as received, and a
      // custom field appears under its own key, "RTO".
      for (const [label, value] of [
        ["Holder name", "Sam Taylor"],
        ["Credential number", "WC-1234"],
        ["Issue date", inLocale("2020-02-03")],
        ["Trust level", "Self Added"],
        ["Tags", "civil, night"],
        ["RTO", "Acme Training"],
        // A date of another form, a value of another type, and a key this build does not know.
        ["Expiry date", "31/12/2031"],
        ["Folder", "7"],
        ["badgeColour", "green"],
        ["Holder name", "Alex Doe"],
      ]) {
        // Labels may repeat, as "Holder name" does on both cards, but each value must appear once.
        // "Sam Taylor" still counts once because the match is on the whole text, which the joined
        // heading is not.
        expect(screen.getAllByText(label).length).toBeGreaterThan(0);
        expect(shown(value)).toBe(true);
      }
      // A type this build does not know is named as received.
      expect(shown("hovercraft")).toBe(true);
    });

    it("shows a shared picture as a thumbnail that opens full screen and zooms", async () => {
      // A real encoded picture of 2 by 2 pixels, so that the one entry expected to open has valid
      // image data.
      const png = Buffer.from(encodePng(patternImage(2, 2))).toString("base64");
      const picture = (fileName: string, mimeType: string, dataBase64: string) => ({
        evidenceId: fileName,
        kind: "front_image",
        fileName,
        mimeType,
        sizeBytes: 3000,
        dataBase64,
        watermarked: true,
      });
      await openScanner();
      await scan(
        foreignShareText({
          evidence: [
            picture("front.png", "image/png", png),
            picture("card.pdf", "application/pdf", "AAAA"),
            // Only plain Base64 of a picture type becomes a picture.
            picture("drawing.svg", "image/svg+xml", "PHN2Zz4="),
            picture("odd.png", "image/png", 'AA"onload'),
          ],
        }),
      );
      expect(
        screen
          .getAllByRole("button", { name: /full screen$/ })
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(["View front.png full screen"]);
      // Files that cannot be drawn as pictures must still be listed by name, so the person
      // checking knows they were shared.
      for (const name of ["card.pdf", "drawing.svg", "odd.png"]) {
        expect(screen.getAllByText(name).length).toBeGreaterThan(0);
      }
      press("View front.png full screen");
      expect(screen.getByLabelText("front.png, shown at 100%")).toBeTruthy();
      // 100% is the smallest size, so there is nothing to zoom out to yet.
      expect(button("Zoom out")).toBeDisabled();
      // Each press multiplies the scale by 1.5: 1.5 x 1.5 = 2.25, hence 225%, and two presses back
      // divide it to 100% again.
      press("Zoom in");
      press("Zoom in");
      expect(screen.getByLabelText("front.png, shown at 225%")).toBeTruthy();
      press("Zoom out");
      press("Zoom out");
      expect(screen.getByLabelText("front.png, shown at 100%")).toBeTruthy();

      // Two taps close together zoom in and back out; two fingers pinch.
      const stage = () => screen.getByLabelText(/^front\.png, shown at/).parent!;
      const touch = (timestamp: number, ...xs: number[]) => ({
        nativeEvent: {
          pageX: xs[0],
          pageY: 0,
          timestamp,
          touches: xs.map((x) => ({ pageX: x, pageY: 0 })),
        },
      });
      const tap = (timestamp: number) => {
        fireEvent(stage(), "responderGrant", touch(timestamp, 10));
        fireEvent(stage(), "responderRelease", touch(timestamp, 10));
      };
      // Taps 200 ms apart count as a double tap and jump to 250%. The next pair starts 3800 ms
      // later, so it is a new double tap, and it returns to 100%.
      tap(1000);
      tap(1200);
      expect(screen.getByLabelText("front.png, shown at 250%")).toBeTruthy();
      tap(5000);
      tap(5100);
      expect(screen.getByLabelText("front.png, shown at 100%")).toBeTruthy();
      // The scale follows the distance between the fingers: it starts at 100 and grows to 200,
      // which doubles 100% to 200%. The next move, to 1000, would give 1000% but stops at the 400%
      // limit.
      fireEvent(stage(), "responderGrant", touch(9000, 100, 200));
      fireEvent(stage(), "responderMove", touch(9050, 50, 250));
      expect(screen.getByLabelText("front.png, shown at 200%")).toBeTruthy();
      fireEvent(stage(), "responderMove", touch(9100, 0, 1000));
      expect(screen.getByLabelText("front.png, shown at 400%")).toBeTruthy();
      fireEvent(stage(), "responderRelease", touch(9150, 0));
      press("Close");
      expect(screen.queryByLabelText(/^front\.png, shown at/)).toBeNull();
    });

    it("keeps the rows as received one tap away, and hides them again", async () => {
      await openScanner();
      await scan(foreignShareText());
      // Checked before rows() is called, since that call opens the rows itself.
      expect(shown("Status")).toBe(false);
      expect(rows()).toEqual([
        "Status",
        "future",
        "Title",
        "White Card",
        "Type",
        "white_card",
        "Tags",
        '["civil","night"]',
      ]);
      press("Hide as received");
      expect(shown("Status")).toBe(false);
    });
  });

  it("takes only the first code the camera reports", async () => {
    await openScanner();
    press("Scan");
    // Both codes arrive in one act, before the screen can redraw with the camera closed. The
    // second has its own share id, so if it were taken it would show up as an extra record.
    act(() => {
      scanCode(foreignShareText({ subjectLabel: "First" }));
      scanCode(foreignShareText({ shareId: "8e5d2a4b-3c7f-4b9e-8d1a-2f3e4d5c6b7a" }));
    });
    await screen.findByText("First");
    expect((await listShareRecords()).map((record) => record.subjectLabel)).toEqual(["First"]);

    // A new scan begun while the last code is still being read never shows that code.
    press("Scan");
    act(() =>
      scanCode(
        foreignShareText({ subjectLabel: "Late", shareId: "9f6e3b5c-4d8a-4c0f-9e2b-3a4f5e6d7c8b" }),
      ),
    );
    press("Scan");
    // The abandoned code is still read and recorded, so the second record marks the end of that
    // reading. The empty act then flushes any last update; without both waits, the absence of
    // "Late" could simply mean it was too early.
    await waitFor(async () => expect(await listShareRecords()).toHaveLength(2));
    await act(async () => {});
    expect(shown("Late")).toBe(false);
    expect(isScannerOpen()).toBe(true);
  });

  it("draws entries of any shape from a foreign code", async () => {
    await openScanner();
    // Kept as text and put into the finished code, because as an object literal the key "1" would
    // move ahead of "notes" before the code was even made.
    const fields = '{"notes":null,"1":2,"nested":{"a":[1]},"issuer":""}';
    // Nothing inside a foreign payload can be relied on to have the right type. A number, null or
    // a string in place of an entry still gets its row, a size of -1 or "big" counts as not
    // stated, and only a true value marks a file as watermarked, not "yes".
    await scan(
      foreignShareText({
        credentials: [
          42,
          null,
          { fields: "FIELDS", expiryStatus: { state: 7 } },
          { expiryStatus: "warning", fields: ["x"] },
        ],
        evidence: [
          "photo",
          { fileName: "", sizeBytes: -1 },
          { fileName: "front.png", sizeBytes: 2560, watermarked: true },
          { fileName: "back.png", sizeBytes: "big", watermarked: "yes" },
        ],
      }).replace('"FIELDS"', fields),
    );
    expect(rows()).toEqual([
      "Status",
      "Not stated",
      "Status",
      "Not stated",
      "Status",
      "7",
      // In the order received, which a JavaScript object alone would not keep.
      "Notes",
      "null",
      "1",
      "2",
      "Nested",
      '{"a":[1]}',
      // An empty text is shown as empty, never as a dash that could pass for a value.
      "Issuer",
      "(empty)",
      "Status",
      "Not stated",
      "Unnamed file",
      "Size not stated",
      "Unnamed file",
      "Size not stated",
      "front.png",
      "3 KB, watermarked",
      "back.png",
      "Size not stated",
    ]);
  });

  // The expiry is a function so that "one millisecond ago" is taken when the test runs. A text
  // that is no time at all has to count as expired, not as a share without a limit.
  it.each([
    ["after its expiry", () => new Date(Date.now() - 1).toISOString()],
    ["with an expiry that is not a time", () => "never"],
  ])("hides the content of a share scanned %s", async (_label, expiresAt) => {
    await openScanner();
    await scan(foreignShareText({ expiresAt: expiresAt() }));
    expect(shown("Share expired")).toBe(true);
    expect(shown(/^Share valid/)).toBe(false);
    expect(shown(EXPIRED_TEXT)).toBe(true);
    expect(rows()).toEqual([]);
  });

  it("hides the content of a share revoked on this device, though its signature verifies", async () => {
    const share = await ownShare();
    await revokeShare(share.envelope.payload.shareId);
    await openScanner();
    await scan(share.qrText);
    expect(shown("Revoked (on this device)")).toBe(true);
    expect(shown(REVOKED_TEXT)).toBe(true);
    // Signature and standing are judged separately: revoking a share does not make its signature
    // wrong, so both statements appear together.
    expect(shown("Signature verified on this device")).toBe(true);
    expect(shown("PRESENTING NOW")).toBe(false);
    expect(rows()).toEqual([]);
  });

  it("shows a one-view share once: marked as viewed here, a new scan finds it consumed", async () => {
    const share = await ownShare({ oneView: true });
    const { shareId } = share.envelope.payload;
    await openScanner();
    await scan(share.qrText);
    expect(shown("One-view")).toBe(true);
    expect(rows()[1]).toBe("future");

    // A failed recording says nothing and leaves the button.
    failAfterStatements(0);
    press("Mark as viewed on this device");
    // The button may still be on screen before the failed attempt has ended, so the test first
    // waits until no mutation is running.
    await waitFor(() => expect(renderedQueryClient().isMutating()).toBe(0));
    await screen.findByRole("button", { name: "Mark as viewed on this device" });
    expect(shown(INJECTED)).toBe(false);
    // The failure has to be lifted before the record is read, since that read uses the same
    // database.
    failAfterStatements(null);
    expect((await getShareRecord(shareId))?.consumedAt).toBeUndefined();

    press("Mark as viewed on this device");
    await screen.findByText(RECORDED_NOTE);
    expect(shown("Mark as viewed on this device")).toBe(false);
    // Recording the view does not take the content away from the person looking at it; the share
    // counts as consumed from the next scan on.
    expect(rows()[1]).toBe("future");
    expect((await getShareRecord(shareId))?.consumedAt).toEqual(expect.any(String));

    await scan(share.qrText);
    expect(shown("One-view")).toBe(true);
    expect(shown(CONSUMED_TEXT)).toBe(true);
    expect(shown(RECORDED_NOTE)).toBe(false);
    expect(rows()).toEqual([]);
  });

  it("never hides a share that is not one-view, even once viewed", async () => {
    const share = await ownShare();
    // Recorded directly through the service, as the screen offers no button for this on a share
    // that is not one-view.
    await recordShareViewed(share.envelope.payload.shareId);
    await openScanner();
    await scan(share.qrText);
    expect(shown(CONSUMED_TEXT)).toBe(false);
    expect(shown("One-view")).toBe(false);
    expect(rows()[1]).toBe("future");
  });

  it("says why a scanned share could not be read while the wallet is locked", async () => {
    await setupPin(TEST_PIN);
    // Locking comes after the PIN is set up, so the wallet has a key that is out of reach. The
    // screen and camera still work; only reading the code fails, and the reason has to appear as
    // an alert.
    lockSession();
    await openScanner();
    await scan(foreignShareText());
    expect(screen.getByRole("alert")).toHaveTextContent(new DeviceKeyLockedError().message);
    expect(shown(/^Signature/)).toBe(false);
    expect(shown("Nothing scanned yet")).toBe(false);
  });

  it("closes the camera when it fails, and when the screen goes away", async () => {
    const view = await openScanner();
    press("Scan");
    act(() => failCamera("The camera could not be started."));
    expect(isScannerOpen()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("The camera could not be started.");

    press("Scan");
    // Starting a new scan clears the earlier failure, so an old message cannot be mistaken for the
    // result of the new attempt.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(isScannerOpen()).toBe(true);
    // Goes back with the camera still open, so closing it depends on the screen's own clean-up and
    // not on a code or a cancel.
    act(() => router.back());
    await waitFor(() => expect(view).toHavePathname("/share"));
    expect(isScannerOpen()).toBe(false);
  });
});
