import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { resetNotifications, scheduledNotifications } from "@/platform/testing/notifications";
import { resetShareSheet } from "@/platform/testing/shareSheet";

import { setBackupIterationsForTesting } from "@/backup/backupCrypto";
import { readBackupChanges, recordBackupExported } from "@/reminders/backupChanges";
import { readExpiryRemindersOn } from "@/reminders/reminderPreferences";
import { ALLOW_NOTIFICATIONS_NOTE } from "@/reminders/reminderSetting";
import { calendarDateInDays } from "@/reminders/testing/calendarDate";

import {
  startWithEmptyWallet,
  storeCredentials,
  WALLET_ROUTES,
} from "@/credentials/screens/testing/walletTestKit";
import { settle } from "@/security/screens/testing/pinTestKit";

import BackupRoute from "../../../app/(tabs)/wallet/backup";

/**
 * The banner's button pushes "/wallet/backup", so that route is added here for the press to have
 * somewhere to land.
 */
const ROUTES = { ...WALLET_ROUTES, "(tabs)/wallet/backup": BackupRoute };
const NO_BACKUP = "No backup made on this device yet.";

beforeEach(async () => {
  jest.useRealTimers();
  await startWithEmptyWallet();
  setBackupIterationsForTesting(1000);
  resetShareSheet();
});

/**
 * Both notices draw nothing until their queries have answered. The list alone is therefore not
 * enough to wait for: a test that expects no notice could pass simply by looking too early.
 */
async function openWallet() {
  const view = renderRouter(ROUTES, { initialUrl: "/wallet" });
  await waitFor(() => expect(screen.getByTestId("wallet-list")).toBeOnTheScreen());
  await settle();
  return view;
}

/**
 * getByRole throws unless exactly one button matches, so each press also checks that. "Not now" is
 * the label on both notices, which is why a test that presses it stores credentials that bring up
 * just one of them.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole("button", { name }));
}

describe("the backup banner", () => {
  it("leads to a first backup, which takes it away", async () => {
    // None of these has an expiry date, so the offer stays away and the banner is the only element
    // with the status role.
    await storeCredentials([{ title: "Forklift" }, { title: "White card" }, { title: "MSIC" }]);
    const view = await openWallet();
    expect(screen.getByRole("status")).toHaveTextContent(NO_BACKUP);

    press("Back up now");
    await waitFor(() => expect(view).toHavePathname("/wallet/backup"));
    await waitFor(() => expect(screen.getByLabelText("Confirm passphrase")).toBeOnTheScreen());
    expect(screen.getByText(NO_BACKUP)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText("Passphrase"), "a passphrase");
    fireEvent.changeText(screen.getByLabelText("Confirm passphrase"), "a passphrase");
    press("Export backup");
    const today = new Date().toLocaleDateString();
    await waitFor(() =>
      expect(screen.getByText(`Last backup: ${today}, no changes since.`)).toBeOnTheScreen(),
    );
    expect(screen.queryByText(NO_BACKUP)).toBeNull();
    expect(screen.queryByRole("button", { name: "Back up now" })).toBeNull();
  });

  it("counts each star, comes back after ten changes, and Not now puts it off", async () => {
    await storeCredentials([{ title: "Forklift" }]);
    // Recording an export after the credential is stored starts the count afresh, so the ten
    // presses below are the whole of it.
    await recordBackupExported();
    await openWallet();
    for (let change = 1; change <= 10; change += 1) {
      // Odd changes add the star and even ones remove it: change 1 presses "Add to" and waits for
      // "Remove from". Waiting for the label to flip means the next press finds its button.
      const [from, to] = change % 2 === 1 ? ["Add to", "Remove from"] : ["Remove from", "Add to"];
      press(`${from} favourites, Forklift`);
      await waitFor(() =>
        expect(
          screen.getByRole("button", { name: `${to} favourites, Forklift` }),
        ).toBeOnTheScreen(),
      );
    }
    expect((await readBackupChanges()).changesSince).toBe(10);
    await waitFor(() =>
      expect(screen.getByText("10 changes since your last backup.")).toBeOnTheScreen(),
    );

    press("Not now");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Back up now" })).toBeNull());
    // Putting the banner off does not reset the count: it stays at 10, and snoozedAt keeps the
    // count at which that happened.
    expect(await readBackupChanges()).toMatchObject({ changesSince: 10, snoozedAt: 10 });
  });
});

describe("the offer of expiry reminders", () => {
  async function openWithExpiringCard() {
    // Forty days ahead leaves even the 30-day reminder ten days away, so all five milestones are
    // still to come.
    await storeCredentials([{ title: "White card", expiryDate: calendarDateInDays(40) }]);
    await openWallet();
    await waitFor(() =>
      expect(screen.getByText("Get a reminder before your credentials expire?")).toBeOnTheScreen(),
    );
  }

  it("is not made while no credential expires, nor where notifications do not exist", async () => {
    await storeCredentials([{ title: "Induction" }]);
    await openWallet();
    expect(screen.queryByRole("button", { name: "Turn on reminders" })).toBeNull();

    // The second half swaps the conditions: now a credential does expire, so only the missing
    // notifications can hold the offer back.
    resetNotifications({ availability: { available: false, reason: "None here." } });
    await storeCredentials([{ title: "White card", expiryDate: calendarDateInDays(40) }]);
    await openWallet();
    expect(screen.queryByRole("button", { name: "Turn on reminders" })).toBeNull();
  });

  it("turns reminders on when the phone allows them, and schedules them", async () => {
    resetNotifications({ permission: "undetermined", answer: "granted" });
    await openWithExpiringCard();
    press("Turn on reminders");
    // One credential times five milestones. Scheduling comes after the preference is written, so
    // once five are there the setting can be read at once.
    await waitFor(() => expect(scheduledNotifications()).toHaveLength(5));
    expect(await readExpiryRemindersOn()).toBe(true);
    expect(screen.queryByRole("button", { name: "Turn on reminders" })).toBeNull();
  });

  it("says where to allow notifications when the phone refuses, and stays off", async () => {
    resetNotifications({ permission: "undetermined", answer: "denied" });
    await openWithExpiringCard();
    press("Turn on reminders");
    await waitFor(() => expect(screen.getByText(ALLOW_NOTIFICATIONS_NOTE)).toBeOnTheScreen());
    expect(await readExpiryRemindersOn()).toBe(false);
    press("OK");
    expect(screen.queryByText(ALLOW_NOTIFICATIONS_NOTE)).toBeNull();
    // With the note put away the card falls back to the offer, which stays gone because the answer
    // is recorded before the phone is asked for permission.
    expect(screen.queryByRole("button", { name: "Turn on reminders" })).toBeNull();
  });

  it("is made once: Not now ends it", async () => {
    await openWithExpiringCard();
    press("Not now");
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Turn on reminders" })).toBeNull(),
    );
    // Unmounting drops the card's own state, so the second opening shows whether the answer
    // outlasts it.
    screen.unmount();
    await act(async () => undefined);
    await openWallet();
    expect(screen.queryByRole("button", { name: "Turn on reminders" })).toBeNull();
    expect(await readExpiryRemindersOn()).toBe(false);
  });
});
