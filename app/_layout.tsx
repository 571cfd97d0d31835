import { SafeAreaProvider } from "react-native-safe-area-context";

import { installSpaceActivation } from "@/platform/keyActivation";

import { installAutomationHooks } from "@/workpacks/automationHooks";

import { StateProvider } from "@/state/StateProvider";

import { ThemeProvider } from "@/theme";

import { GatedNavigator } from "@/security/gate/GatedNavigator";

export { AppErrorScreen as ErrorBoundary } from "@/security/gate/AppErrorScreen";

installAutomationHooks();
installSpaceActivation();

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <StateProvider>
          <GatedNavigator />
        </StateProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
