import { SafeAreaProvider } from "react-native-safe-area-context";
import { installAutomationHooks } from "@/credentials/automationHooks";
import { GatedNavigator } from "@/security/gate/GatedNavigator";
import { ThemeProvider } from "@/theme";

installAutomationHooks();

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <GatedNavigator />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
