/*
 * Wires the app together when the module loads, then renders the root. The module-level calls run
 * once, before the first render, so the key source and the hooks are in place by the time a
 * provider mounts. The gate then hands walletOpen to both upkeep components, which sit inside the
 * theme and state providers and so can use either context.
 */
import { SafeAreaProvider } from "react-native-safe-area-context";

import { installSpaceActivation } from "@/platform/keyActivation";

import { provideDeviceKey } from "@/storage/deviceKeySource";

import { followWalletChanges } from "@/reminders/walletChanges";
import { getOrCreateDeviceKey } from "@/session/deviceKey";
import { installAutomationHooks } from "@/workpacks/automationHooks";

import { StateProvider } from "@/state/StateProvider";

import { ThemeProvider } from "@/theme";

import { AccountUpkeep } from "@/account/components/AccountUpkeep";
import { ReminderUpkeep } from "@/reminders/components/ReminderUpkeep";
import { GatedNavigator } from "@/security/gate/GatedNavigator";

export { AppErrorScreen as ErrorBoundary } from "@/security/gate/AppErrorScreen";

// The app's start: the record store asks the session for its key, and the reminders follow what
// the store commits and the key's changes.
provideDeviceKey(getOrCreateDeviceKey);
followWalletChanges();
installAutomationHooks();
installSpaceActivation();

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <StateProvider>
          <GatedNavigator>
            {(walletOpen) => (
              <>
                <AccountUpkeep walletOpen={walletOpen} />
                <ReminderUpkeep walletOpen={walletOpen} />
              </>
            )}
          </GatedNavigator>
        </StateProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
