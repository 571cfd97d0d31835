// Shared set-up for the PIN gate and screen tests: a fresh wallet per test over the real record
// store, and the app's providers around whatever is rendered.
import { Stack } from "expo-router";
import { act, configure } from "expo-router/testing-library";
import { Text } from "react-native";

import { resetAppState } from "@/platform/testing/appState";
import { resetMonotonicClock } from "@/platform/testing/monotonicClock";
import { resetNotifications } from "@/platform/testing/notifications";
import { resetPreferences } from "@/platform/testing/preferences";
import { resetQuickUnlock } from "@/platform/testing/quickUnlock";
import { resetSecureStore } from "@/platform/testing/secureStore";

import { wipeAllRecordStores } from "@/storage/envelopeTable";

import { dropHeldAttachments } from "@/credentials/heldAttachments";
import { lockSession, setPinIterationsForTesting, setupPin } from "@/session/deviceKey";
import { readLockDelay } from "@/session/lockDelay";

import { AppProviders } from "@/state/testing/renderScreen";

import { NotFoundScreen } from "@/navigation/NotFoundScreen";

import { ReminderUpkeep } from "@/reminders/components/ReminderUpkeep";
import { GatedNavigator } from "@/security/gate/GatedNavigator";

import { PinChangeScreen } from "@/security/screens/PinChangeScreen";
import { PinRemoveScreen } from "@/security/screens/PinRemoveScreen";
import { PinSetupScreen } from "@/security/screens/PinSetupScreen";
import { PinUnlockScreen } from "@/security/screens/PinUnlockScreen";

export const TEST_PIN = "2946";

// The router's tests run on fake timers, and waiting counts fake time: a key derivation on a
// busy machine can take longer in real time than the default wait allows.
configure({ asyncUtilTimeout: 10_000 });

/**
 * An empty wallet without a key, in the foreground, with cheap PIN derivations, on a device with
 * no preferences and nothing scheduled.
 */
export async function startWithFreshWallet(): Promise<void> {
  setPinIterationsForTesting(1000);
  resetAppState();
  resetSecureStore();
  resetPreferences();
  resetMonotonicClock();
  resetQuickUnlock();
  resetNotifications();
  lockSession();
  dropHeldAttachments();
  await wipeAllRecordStores();
  // Back to "immediately", as a first run finds it.
  await readLockDelay();
}

/** A wallet with `TEST_PIN` set and locked, as every start with a PIN finds it. */
export async function startWithLockedPin(): Promise<void> {
  await setupPin(TEST_PIN);
  lockSession();
}

/** The PIN screens at their addresses, with stand-ins for the screens around them. */
export const PIN_SCREEN_ROUTES = {
  _layout: () => (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  ),
  "(tabs)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/wallet/index": () => <Text>Wallet home</Text>,
  "(tabs)/about/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/about/index": () => <Text>About</Text>,
  "(tabs)/about/pin/setup": PinSetupScreen,
  "(tabs)/about/pin/change": PinChangeScreen,
  "(tabs)/about/pin/remove": PinRemoveScreen,
  "pin-unlock": PinUnlockScreen,
};

/** The same screens under the app's root: the PIN gate over the root stack, as app/_layout has it. */
export const GATED_ROUTES = {
  ...PIN_SCREEN_ROUTES,
  // The root stack names this screen; without it the router warns at every start.
  "+not-found": NotFoundScreen,
  _layout: () => (
    <AppProviders>
      <GatedNavigator>{(walletOpen) => <ReminderUpkeep walletOpen={walletOpen} />}</GatedNavigator>
    </AppProviders>
  ),
};

/** Lets pending storage and key derivations finish and their answers reach the screen. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    jest.advanceTimersByTime(0);
  });
}
