/*
 * Tests the reminders switch on the real About screen, against a fake notification service whose
 * permission and answer each test chooses. The switch shows on only when reminders are wanted and
 * the phone allows them, so the tests vary both and also check what was scheduled and how often
 * permission was asked for. The fakes must be set before the screen opens, as it reads them on
 * opening.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import {
  type NotificationPermission,
  permissionRequestCount,
  resetNotifications,
  scheduledNotifications,
  setTestNotificationPermission,
} from "@/platform/testing/notifications";
import { resetPreferences } from "@/platform/testing/preferences";

import { createCredential } from "@/credentials/repository";
import { EXPIRY_REMINDERS_PREFERENCE } from "@/reminders/reminderPreferences";
import { ALLOW_NOTIFICATIONS_NOTE } from "@/reminders/reminderSetting";
import { calendarDateInDays } from "@/reminders/testing/calendarDate";

import { ABOUT_ROUTES } from "@/about/screens/testing/aboutRoutes";
import { startWithFreshWallet } from "@/security/screens/testing/pinTestKit";

beforeEach(async () => {
  await startWithFreshWallet();
  // Expiring in 40 days puts the card beyond the earliest reminder, 30 days before, so none of its
  // reminder days has passed yet.
  await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Ana",
    expiryDate: calendarDateInDays(40),
  });
});

const toggle = () => screen.getByRole("switch", { name: "Expiry reminders" });

async function openAbout() {
  renderRouter(ABOUT_ROUTES, { initialUrl: "/about" });
  // The switch is disabled until its setting has been read, and a press before that would do
  // nothing.
  await waitFor(() => expect(toggle()).toBeEnabled());
}

describe("the Expiry reminders switch", () => {
  it("shows when reminders come, and turns them on once the phone allows them", async () => {
    resetNotifications({ permission: "undetermined", answer: "granted" });
    await openAbout();
    expect(screen.getByText("30, 14, 7 and 1 days before, at 9:00")).toBeOnTheScreen();
    expect(toggle()).not.toBeChecked();

    fireEvent.press(toggle());
    await waitFor(() => expect(scheduledNotifications()).toHaveLength(5));
    // The notifications can be in place before the switch is free again, so both are awaited;
    // otherwise the next press could meet a disabled switch.
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).toBeChecked();
    // Permission was undetermined, so turning reminders on has to ask, and exactly once.
    expect(permissionRequestCount()).toBe(1);

    fireEvent.press(toggle());
    await waitFor(() => expect(scheduledNotifications()).toEqual([]));
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).not.toBeChecked();
  });

  it("stays off and says where to allow notifications when the phone refuses", async () => {
    resetNotifications({ permission: "undetermined", answer: "denied" });
    await openAbout();
    fireEvent.press(toggle());
    await waitFor(() => expect(screen.getByText(ALLOW_NOTIFICATIONS_NOTE)).toBeOnTheScreen());
    expect(toggle()).not.toBeChecked();
    expect(scheduledNotifications()).toEqual([]);
  });

  it.each<[string, NotificationPermission]>([
    ["refused", "denied"],
    ["still to be asked", "undetermined"],
  ])("that was on shows off with the note once the phone's permission is %s", async (_n, p) => {
    // The saved choice is still "on" here; the missing permission alone must make the switch show
    // off.
    resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "on" });
    setTestNotificationPermission(p);
    await openAbout();
    expect(toggle()).not.toBeChecked();
    expect(screen.getByText(ALLOW_NOTIFICATIONS_NOTE)).toBeOnTheScreen();
  });

  it("cannot be turned on where there are no notifications, and says why", async () => {
    resetNotifications({ availability: { available: false, reason: "Not on this device." } });
    // Rendered directly, since `openAbout` waits for an enabled switch and this one stays
    // disabled.
    renderRouter(ABOUT_ROUTES, { initialUrl: "/about" });
    await screen.findByText("Not on this device.");
    expect(toggle()).toBeDisabled();
    fireEvent.press(toggle());
    // Gives a request wrongly started by the press time to show up before the checks below.
    await act(async () => undefined);
    expect(toggle()).not.toBeChecked();
    expect(permissionRequestCount()).toBe(0);
  });
});
