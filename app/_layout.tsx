import { SafeAreaProvider } from "react-native-safe-area-context";

import { installAutomationHooks } from "@/credentials/automationHooks";

import { StateProvider } from "@/state/StateProvider";

import { ThemeProvider } from "@/theme";

import { GatedNavigator } from "@/security/gate/GatedNavigator";

export { AppErrorScreen as ErrorBoundary } from "@/security/gate/AppErrorScreen";

installAutomationHooks();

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
