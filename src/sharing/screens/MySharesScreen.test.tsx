/*
 * Drives the share list through the app's routes and checks it against storage. The tests write
 * records straight to the repository, open the list, press buttons by their accessible names, and
 * then compare the cards drawn with the rows left behind. Questions are answered through the alert
 * test double, which records what was asked in shownAlerts and takes its answer before the press.
 * Records come from one builder whose ids are predictable, so a test can look up a row without
 * keeping the object.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { answerAlerts, resetAlerts, shownAlerts } from "@/platform/testing/alert";
import { setTestAppState } from "@/platform/testing/appState";
import { failAfterStatements } from "@/platform/testing/database";
import { screenAwake } from "@/platform/testing/keepAwake";

import { sqliteListEntries } from "@/storage/envelopeTable";
import { ENVELOPE_DAMAGE, shapeDamage } from "@/storage/testing/damagedRows";

import { deleteShareRecord, putShareRecord } from "@/sharing/repository";
import { getShareRecord } from "@/sharing/shareService";
import type { ShareRecord } from "@/sharing/types";

import {
  button,
  headings,
  INJECTED,
  openShare,
  startSharing,
  storeCredentials,
} from "./testing/shareTestKit";

// The reset keeps shownAlerts and a yes from one test out of the next, which the exact alert
// counts below depend on.
beforeEach(async () => {
  await startSharing();
  resetAlerts();
});

const HOUR = 3_600_000;

/**
 * Builds an active share of this device's own: no receivedAt, not revoked, ending an hour from
 * now. hoursAgo sets both the age and the id, so record("Depot", 1) has an id ending in
 * 000000000001 each time it is called. Two records in one test need different hoursAgo values, or
 * they share an id.
 */
function record(subjectLabel: string, hoursAgo: number, extra: Partial<ShareRecord> = {}) {
  const created = Date.now() - hoursAgo * HOUR;
  return {
    shareId: `00000000-0000-4000-8000-${String(hoursAgo).padStart(12, "0")}`,
    createdAt: new Date(created).toISOString(),
    expiresAt: new Date(Date.now() + HOUR).toISOString(),
    oneView: false,
    mode: "verification_only",
    subjectLabel,
    revoked: false,
    ...extra,
  } satisfies ShareRecord;
}

/** Each card's title, mode line, status and the action it offers, top to bottom. */
function cards(): [string, string, string, string | null][] {
  // Reads the texts in drawing order, which is what lets the lines of a card be found by position.
  const texts = screen.queryAllByText(/.*/).map((text) => String(text.props.children));
  return texts.flatMap((text, at) => {
    // The expiry line marks a card, and the three texts before it are its title, mode and status.
    // With "Expires ..." at index 7, the slice takes 4, 5 and 6. A new text line inside the card
    // above the expiry would shift this.
    if (!text.startsWith("Expires ")) return [];
    const [title, mode, status] = texts.slice(at - 3, at);
    // Looks for a button named after this card's title, so titles in a test should differ. "Show
    // code" and the busy labels are not looked for; a card with just those gives null.
    const action =
      ["Revoke", "Remove"].find(
        (label) => screen.queryByRole("button", { name: `${label} ${title}` }) !== null,
      ) ?? null;
    // Wrapped in an outer array because flatMap removes one level; without it the four values
    // would be spread into the result.
    return [[title, mode, status, action] as [string, string, string, string | null]];
  });
}

/**
 * Spread into a record, this moves it from the shared section to the received one.
 */
const received = { receivedAt: new Date().toISOString() };

/**
 * The title is drawn before the records have been read, so callers still wait for a card or the
 * empty state afterwards.
 */
async function openList() {
  const view = openShare("/share");
  await screen.findByRole("header", { name: "My Shares" });
  return view;
}

describe("MySharesScreen", () => {
  it("shows placeholders while it reads, then the empty state", async () => {
    const view = openShare("/share");
    // Counts host elements, whose type is a string, so a component and the native view it renders
    // aren't counted twice. The navigator's own RNSScreen is left out because it can carry the
    // same prop.
    const placeholders = () =>
      view.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === "string" &&
          String(node.type) !== "RNSScreen" &&
          node.props["aria-hidden"] === true,
      );
    // Matches the count of 3 that the screen gives its skeleton list.
    expect(placeholders()).toHaveLength(3);
    await screen.findByText("No shares yet");
    expect(
      screen.getByText("Create a share to generate a QR code, or scan one from another device."),
    ).toBeTruthy();
    // Fewer than three, not none, because the empty state may have hidden nodes of its own.
    expect(placeholders().length).toBeLessThan(3);
  });

  it("lists what this device shared and what it received apart, newest first, each with the status that applies first", async () => {
    const expired = { expiresAt: new Date(Date.now() - 1000).toISOString() };
    const viewed = { consumedAt: new Date().toISOString() };
    // Written out of order on purpose: by age the sent ones are 1, 2 and 5 hours old and the
    // received ones 3, 4 and 6, so storage order would not pass for newest first.
    await putShareRecord(record("Old and expired", 5, expired));
    await putShareRecord(record("Revoked and viewed", 1, { revoked: true, ...viewed }));
    await putShareRecord(record("Viewed and expired", 3, { ...viewed, ...expired, ...received }));
    await putShareRecord(
      record("Evidence once", 2, { mode: "verification_evidence", oneView: true }),
    );
    // An unknown mode shows as its raw text. "constructor" is a hard case, since a plain lookup in
    // a label object would find the inherited property of that name.
    await putShareRecord(record("From elsewhere", 4, { mode: "constructor", ...received }));
    await putShareRecord(
      record("Too big", 6, { mode: "verification_evidence", evidenceOmitted: true, ...received }),
    );
    await openList();
    await screen.findByText("Old and expired");
    expect(headings()).toEqual([
      ["My Shares", 1],
      ["Shared by me (3)", 2],
      ["Received (3)", 2],
    ]);
    // The statuses show the precedence: revoked comes before viewed, and viewed before expired. An
    // expired share of this device's own still offers "Revoke"; one already revoked offers
    // nothing.
    expect(cards()).toEqual([
      ["Revoked and viewed", "Verification only", "Revoked", null],
      ["Evidence once", "Verification + evidence (one-view)", "Active", "Revoke"],
      ["Old and expired", "Verification only", "Expired", "Revoke"],
      ["Viewed and expired", "Verification only", "Viewed", "Remove"],
      ["From elsewhere", "constructor", "Active", "Remove"],
      ["Too big", "Verification only (evidence didn't fit)", "Active", "Remove"],
    ]);
    // The capitals come from the style, so the text itself, and what queries match, stays
    // "Revoked".
    expect(screen.getByText("Revoked")).toHaveStyle({ textTransform: "uppercase" });
  });

  it("says so under a heading with nothing in it", async () => {
    await putShareRecord(record("Depot", 1));
    await openList();
    await screen.findByText("Depot");
    expect(screen.getByText("Shares you scan from another phone show here.")).toBeTruthy();
    expect(screen.queryByText("Shares you create on this device show here.")).toBeNull();
  });

  it("revokes only after asking, busy on that card alone, and keeps the card without its button", async () => {
    await putShareRecord(record("Depot", 1));
    await putShareRecord(record("Yard", 2));
    await openList();
    await screen.findByText("Depot");
    // No yes has been set yet, so this press shows the question and must leave the stored record
    // unrevoked.
    fireEvent.press(button("Revoke Depot"));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toEqual({
      title: "Revoke this share?",
      message:
        '"Depot" will show as revoked when this device scans its code. A phone that has already scanned it keeps what it saw.',
      confirmLabel: "Revoke",
    });
    expect((await getShareRecord(record("Depot", 1).shareId))?.revoked).toBe(false);

    // Set before the press, so the answer is ready when the question opens.
    answerAlerts(true);
    fireEvent.press(button("Revoke Depot"));
    await waitFor(() =>
      expect(button("Revoking...").props.accessibilityState).toEqual({
        busy: true,
        disabled: true,
      }),
    );
    expect(button("Revoke Yard").props.accessibilityState).toEqual({
      busy: false,
      disabled: false,
    });
    // The busy label lasts until the list has been read again, so once it has gone the cards can
    // be compared without a further wait.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Revoking..." })).toBeNull());
    expect(cards()).toEqual([
      ["Depot", "Verification only", "Revoked", null],
      ["Yard", "Verification only", "Active", "Revoke"],
    ]);
    expect((await getShareRecord(record("Depot", 1).shareId))?.revoked).toBe(true);
  });

  it("shows the code of a share it made again while it holds, full screen and awake", async () => {
    const qrText = '{"v":1,"payload":{}}';
    // Of the five records, this is the one that qualifies. The others lack a kept code, have
    // ended, are revoked or have been viewed.
    await putShareRecord(record("Depot", 1, { qrText }));
    await putShareRecord(record("Old one", 2));
    await putShareRecord(record("Ended", 3, { qrText, expiresAt: new Date(0).toISOString() }));
    await putShareRecord(record("Revoked", 4, { qrText, revoked: true }));
    await putShareRecord(record("Seen", 5, { qrText, consumedAt: new Date().toISOString() }));
    await openList();
    await screen.findByText("Depot");
    expect(
      screen.getAllByRole("button", { name: /^Show code / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(["Show code Depot"]);

    fireEvent.press(button("Show code Depot"));
    expect(screen.getByRole("image", { name: "QR code" })).toBeTruthy();
    // One hold while the code is full screen, and back to zero after closing; a hold left behind
    // would keep the device awake.
    expect(screenAwake.holds).toBe(1);
    // Nothing to make a new code from here once it ends: the cover and the way out stay.
    act(() => jest.advanceTimersByTime(HOUR + 1));
    // The record ends one HOUR after it was built, so moving the clock by HOUR + 1 takes it just
    // past its end while the code is open.
    expect(
      screen.getByRole("image", { name: "QR code covered: this share has expired" }),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Make a new code" })).toBeNull();
    fireEvent.press(button("Close full screen"));
    expect(screen.queryByRole("image", { name: /^QR code/ })).toBeNull();
    expect(screenAwake.holds).toBe(0);
  });

  it("removes a received share only after asking", async () => {
    const depot = record("Depot", 1, received);
    await putShareRecord(depot);
    await putShareRecord(record("Yard", 2));
    await openList();
    await screen.findByText("Depot");
    fireEvent.press(button("Remove Depot"));
    await waitFor(() =>
      expect(shownAlerts.map((alert) => alert.title)).toEqual(["Remove this share?"]),
    );
    // Asked but not confirmed: both cards are still there.
    expect(cards()).toHaveLength(2);

    answerAlerts(true);
    fireEvent.press(button("Remove Depot"));
    await screen.findByText("Received (0)");
    expect(cards().map(([title]) => title)).toEqual(["Yard"]);
    expect(screen.getByText("Shares you scan from another phone show here.")).toBeTruthy();
    // Its code can still be scanned, so what this device knew of it is kept out of sight.
    expect((await getShareRecord(depot.shareId))?.clearedAt).toEqual(expect.any(String));
  });

  it("clears the expired and revoked shares it made after asking, and keeps the others", async () => {
    const expired = record("Expired", 1, { expiresAt: new Date(Date.now() - 1000).toISOString() });
    const revoked = record("Revoked", 2, { revoked: true });
    await putShareRecord(expired);
    await putShareRecord(revoked);
    await putShareRecord(record("Active", 3));
    // Expired too, but received, so it counts neither in the question's 2 nor in what is cleared.
    await putShareRecord(
      record("Received expired", 4, { ...received, expiresAt: expired.expiresAt }),
    );
    await openList();
    await screen.findByText("Shared by me (3)");
    answerAlerts(true);
    fireEvent.press(button("Clear expired and revoked"));
    await screen.findByText("Shared by me (1)");
    expect(shownAlerts.map((alert) => alert.title)).toEqual(["Clear 2 shares?"]);
    expect(cards().map(([title]) => title)).toEqual(["Active", "Received expired"]);
    // Nothing finished is left among the sent shares, so the button goes as well.
    expect(screen.queryByRole("button", { name: "Clear expired and revoked" })).toBeNull();
    // The two are cleared differently. The expired record is deleted, while the revoked one stays
    // with a clearedAt mark, so that scanning its code can still show it as revoked.
    expect(await getShareRecord(expired.shareId)).toBeUndefined();
    expect((await getShareRecord(revoked.shareId))?.clearedAt).toEqual(expect.any(String));
  });

  it("says when the record to revoke has gone, and when a read fails keeps the list it had", async () => {
    const gone = record("Gone", 1);
    await putShareRecord(gone);
    await openList();
    await screen.findByText("Gone");
    // Deleted behind the screen's back: the card is still drawn from the earlier read, so the
    // press reaches a record that no longer exists.
    await deleteShareRecord(gone.shareId);
    answerAlerts(true);
    fireEvent.press(button("Revoke Gone"));
    await screen.findByText(`Share ${gone.shareId} not found on this device`);

    await putShareRecord(record("Kept", 2));
    // Going to the background and back makes the list read again, which brings in the new record
    // and takes the old error away.
    act(() => {
      setTestAppState("background");
      setTestAppState("active");
    });
    await screen.findByText("Kept");
    expect(screen.queryByText(/not found on this device/)).toBeNull();
    // Zero statements may succeed, so the next read fails at once. The error must appear beside
    // the cards from the last good read, not in place of them.
    failAfterStatements(0);
    act(() => {
      setTestAppState("background");
      setTestAppState("active");
    });
    await screen.findByText(INJECTED);
    expect(screen.getByText("Kept")).toBeTruthy();
  });

  it("opens the scan and create screens, and lists a share made there on return", async () => {
    await storeCredentials([{ title: "White card", type: "white_card" }]);
    const view = await openList();
    await screen.findByText("No shares yet");
    fireEvent.press(button("Scan a share"));
    await waitFor(() => expect(view).toHavePathname("/share/scan"));
    act(() => router.back());
    await waitFor(() => expect(view).toHavePathname("/share"));

    fireEvent.press(button("New share"));
    await waitFor(() => expect(view).toHavePathname("/share/new"));
    fireEvent.press(await screen.findByRole("checkbox", { name: "White card, White Card" }));
    fireEvent.press(button("Generate QR share"));
    await screen.findByRole("header", { name: "Share ready" });
    // Going back from the finished share asks nothing, since the share is already stored.
    act(() => router.back());
    await waitFor(() => expect(view).toHavePathname("/share"));
    await screen.findByText("White card");
    expect(cards()).toEqual([["White card", "Verification only", "Active", "Revoke"]]);
  });
});

describe("a damaged share record", () => {
  beforeEach(resetAlerts);

  it.each([...ENVELOPE_DAMAGE, ...shapeDamage("shareId", "subjectLabel", "revoked")])(
    "with %s: the list shows the others, names it and removes it after asking",
    async (_label, damage) => {
      const kept = record("Depot pack", 1);
      const bad = record("Broken share", 2);
      await putShareRecord(kept);
      await putShareRecord(bad);
      // The row is written normally and then damaged in place, so the list meets it as an existing
      // record that can't be read.
      await damage("shares", bad.shareId);
      await openList();
      await screen.findByText("1 share couldn't be read.");
      expect(cards().map(([title]) => title)).toEqual(["Depot pack"]);
      expect(screen.queryByText("Broken share")).toBeNull();

      answerAlerts(true);
      fireEvent.press(button("Remove damaged share"));
      await waitFor(() => expect(screen.queryByText("1 share couldn't be read.")).toBeNull());
      expect(shownAlerts.map((alert) => alert.title)).toEqual(["Remove the damaged share?"]);
      // Checks the table itself, as the list would look the same if the damaged row were merely
      // hidden.
      expect((await sqliteListEntries("shares")).map((row) => row.key)).toEqual([kept.shareId]);
    },
  );
});
