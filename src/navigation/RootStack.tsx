import { Stack } from "expo-router";

import { useTheme } from "@/theme";

import { mainLandmark } from "./landmarks";
import { useScreenChange } from "./useScreenChange";

/** The tab frame first, with the PIN unlock screen presented over everything. */
export function RootStack() {
  const { colors } = useTheme();
  useScreenChange();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      // Each tab's stack is a main landmark of its own; the screens outside them are one each.
      screenLayout={({ route, children }) =>
        route.name === "(tabs)" ? <>{children}</> : mainLandmark({ children })
      }
    >
      <Stack.Screen name="(tabs)" />
      {/* Without a header, its title names the page the unlock screen is shown in. */}
      <Stack.Screen
        name="pin-unlock"
        options={{ presentation: "fullScreenModal", title: "Enter your PIN" }}
      />
      <Stack.Screen name="+not-found" options={{ title: "Screen not found" }} />
    </Stack>
  );
}
