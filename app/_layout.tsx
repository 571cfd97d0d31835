import { SafeAreaProvider } from "react-native-safe-area-context";
import { GatedNavigator } from "@/security/gate/GatedNavigator";
import { ThemeProvider } from "@/theme";

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <GatedNavigator />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
