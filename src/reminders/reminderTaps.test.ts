/*
 * Drives the tap listener with simulated taps and checks which of them leave a credential id
 * waiting to be taken. Taps reach it in two ways: while it is listening, or as the tap that
 * launched the app before anyone listened.
 */
import {
  launchByTestNotification,
  resetNotifications,
  tapTestNotification,
} from "@/platform/testing/notifications";

import { listenForReminderTaps, takeTappedCredentialId } from "@/reminders/reminderTaps";

const CARD = "0b7f8c52-4d1e-4a8b-9c3f-2e6d5a1b7c90";
const OTHER = "5e2a9d14-7b3c-4f6e-8a1d-9c0b3e7f2a65";

beforeEach(() => {
  resetNotifications();
  // The waiting id is module state, so one left untaken by a test would answer the next test's
  // take.
  takeTappedCredentialId();
});

describe("reminder taps", () => {
  it("keep the tapped credential until it is taken, once, the latest tap winning", () => {
    const onTap = jest.fn();
    const stop = listenForReminderTaps(onTap);
    tapTestNotification({ id: `expiry-reminder:${OTHER}:7`, data: { credentialId: OTHER } });
    tapTestNotification({ id: `expiry-reminder:${CARD}:0`, data: { credentialId: CARD } });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(takeTappedCredentialId()).toBe(CARD);
    expect(takeTappedCredentialId()).toBeNull();

    stop();
    // The id was taken above, so the null that follows shows the stopped listener stored nothing.
    tapTestNotification({ id: `expiry-reminder:${CARD}:0`, data: { credentialId: CARD } });
    expect(takeTappedCredentialId()).toBeNull();
  });

  it("take the tap that launched the app", () => {
    launchByTestNotification({ id: `expiry-reminder:${CARD}:1`, data: { credentialId: CARD } });
    const onTap = jest.fn();
    // The launch tap came first, so it has to be handed over on registering.
    listenForReminderTaps(onTap);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(takeTappedCredentialId()).toBe(CARD);
  });

  it.each([
    ["another kind of notification", { id: `other:${CARD}`, data: { credentialId: CARD } }],
    ["no credential", { id: `expiry-reminder:${CARD}:1`, data: {} }],
    ["a route for an id", { id: "expiry-reminder:x:1", data: { credentialId: "../../about" } }],
  ])("ignore %s", (_name, tap) => {
    const onTap = jest.fn();
    listenForReminderTaps(onTap);
    tapTestNotification(tap);
    expect(onTap).not.toHaveBeenCalled();
    expect(takeTappedCredentialId()).toBeNull();
  });
});
