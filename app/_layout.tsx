import { SafeAreaProvider } from "react-native-safe-area-context";
import { RootStack } from "@/navigation/RootStack";
import { ThemeProvider } from "@/theme";

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <RootStack />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
