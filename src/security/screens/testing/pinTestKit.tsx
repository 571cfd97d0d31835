// Shared set-up for the PIN gate and screen tests: a fresh wallet per test over the real record
// store, and the app's providers around whatever is rendered.
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { resetAppState } from "@/platform/testing/appState";
import { resetSecureStore } from "@/platform/testing/secureStore";
import { dropHeldAttachments } from "@/credentials/heldAttachments";
import { lockSession, setPinIterationsForTesting, setupPin } from "@/security/deviceKey";
import { wipeAllRecordStores } from "@/storage/envelopeTable";
import { ThemeProvider } from "@/theme";

export const TEST_PIN = "2468";

const WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={WINDOW}>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

/** An empty wallet without a key, in the foreground, with cheap PIN derivations. */
export async function startWithFreshWallet(): Promise<void> {
  setPinIterationsForTesting(1000);
  resetAppState();
  resetSecureStore();
  lockSession();
  dropHeldAttachments();
  await wipeAllRecordStores();
}

/** A wallet with `TEST_PIN` set and locked, as every start with a PIN finds it. */
export async function startWithLockedPin(): Promise<void> {
  await setupPin(TEST_PIN);
  lockSession();
}
