/*
 * Renders the gated routes over a wallet filled beforehand and follows what happens when that
 * wallet opens: a tapped reminder leads to its credential, and the reminders are planned. Cards
 * and preferences are stored first, then the PIN lock is set where a test needs one, and only then
 * are the routes rendered. Taps and scheduled notifications go through the testing notifications,
 * and a planning pass shows up only after its delay has been moved on by `letSyncRun`.
 */
import { useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import {
  launchByTestNotification,
  scheduledNotifications,
  tapTestNotification,
} from "@/platform/testing/notifications";
import { resetPreferences } from "@/platform/testing/preferences";

import { createCredential } from "@/credentials/repository";
import { EXPIRY_REMINDERS_PREFERENCE } from "@/reminders/reminderPreferences";
import { REMINDER_SYNC_DELAY_MS } from "@/reminders/reminderSync";
import { takeTappedCredentialId } from "@/reminders/reminderTaps";
import { calendarDateInDays } from "@/reminders/testing/calendarDate";

import {
  GATED_ROUTES,
  settle,
  startWithFreshWallet,
  startWithLockedPin,
  TEST_PIN,
} from "@/security/screens/testing/pinTestKit";

/**
 * Prints the id from the route, so a test can tell which credential was opened.
 */
function CredentialStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Credential {id}</Text>;
}

const routes = { ...GATED_ROUTES, "(tabs)/wallet/[id]/index": CredentialStandIn };

function tapOn(credentialId: string) {
  return { id: `expiry-reminder:${credentialId}:7`, data: { credentialId } };
}

/**
 * Forty days ahead leaves all five milestones (30, 14, 7, 1 and 0 days before) still to come,
 * which is why the plans below hold five notifications.
 */
async function storeCard(expiryDate = calendarDateInDays(40)) {
  return createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Ana",
    expiryDate,
  });
}

/** Lets the reminders' wait before a sync pass, and the sync run. */
async function letSyncRun() {
  await act(async () => {
    jest.advanceTimersByTime(REMINDER_SYNC_DELAY_MS);
  });
  await settle();
}

beforeEach(async () => {
  await startWithFreshWallet();
  // Takes away a tap left by an earlier test; otherwise the first open wallet would go straight to
  // that credential.
  takeTappedCredentialId();
});

describe("a tapped expiry reminder", () => {
  it("that launched the app opens its credential once the wallet is shown", async () => {
    const card = await storeCard();
    // The tap comes before anything is rendered, so no listener hears it: the id has to be picked
    // up when the wallet first opens.
    launchByTestNotification(tapOn(card.id));
    const view = renderRouter(routes, { initialUrl: "/wallet" });
    await waitFor(() => expect(view).toHavePathname(`/wallet/${card.id}`));
    expect(screen.getByText(`Credential ${card.id}`)).toBeTruthy();
  });

  it("on a locked wallet waits for the PIN, then opens its credential", async () => {
    const card = await storeCard();
    await startWithLockedPin();
    const view = renderRouter(routes, { initialUrl: "/wallet" });
    await waitFor(() => expect(view).toHavePathname("/pin-unlock"));

    act(() => tapTestNotification(tapOn(card.id)));
    await settle();
    // The tap reruns the effect in `ReminderUpkeep`, but with the wallet closed it returns before
    // taking the id, which therefore stays for the unlock.
    expect(view).toHavePathname("/pin-unlock");

    fireEvent.changeText(screen.getByLabelText("4-digit PIN"), TEST_PIN);
    fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(view).toHavePathname(`/wallet/${card.id}`));
  });

  it("while the app is open opens its credential at once", async () => {
    const card = await storeCard();
    // Starts away from the wallet, so only the tap can change the path. The wallet is already open
    // here, and it is the count of taps that makes the effect run again.
    const view = renderRouter(routes, { initialUrl: "/about" });
    await waitFor(() => expect(screen.getByText("About")).toBeTruthy());
    act(() => tapTestNotification(tapOn(card.id)));
    await waitFor(() => expect(view).toHavePathname(`/wallet/${card.id}`));
  });
});

describe("keeping the reminders planned", () => {
  it("plans them when the app starts, and again after unlocking", async () => {
    // Set before rendering, so that the first pass already finds the reminders on.
    resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "on" });
    await storeCard();
    await startWithLockedPin();
    renderRouter(routes, { initialUrl: "/wallet" });
    await settle();
    await letSyncRun();
    // Locked at start: nothing can be read, and nothing is touched.
    expect(scheduledNotifications()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText("4-digit PIN"), TEST_PIN);
    fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(screen.getByText("Wallet home")).toBeTruthy());
    await letSyncRun();
    await waitFor(() => expect(scheduledNotifications()).toHaveLength(5));
    // The soonest reminder comes first, 30 days before. With a PIN set its text leaves the title
    // out; the test without a PIN below expects "White Card" in the same place.
    expect(scheduledNotifications()[0].body).toBe(
      "A credential in your wallet expires in 30 days.",
    );
  });

  it("plans them at the start of a wallet without a PIN", async () => {
    resetPreferences({ [EXPIRY_REMINDERS_PREFERENCE]: "on" });
    await storeCard();
    renderRouter(routes, { initialUrl: "/wallet" });
    await settle();
    await letSyncRun();
    await waitFor(() => expect(scheduledNotifications()).toHaveLength(5));
    expect(scheduledNotifications()[0].body).toBe("White Card expires in 30 days.");
  });
});
