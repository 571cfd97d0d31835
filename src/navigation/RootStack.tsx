import { Stack } from "expo-router";

import { useTheme } from "@/theme";

/** The tab frame first, with the PIN unlock screen presented over everything. */
export function RootStack() {
  const { colors } = useTheme();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="pin-unlock" options={{ presentation: "fullScreenModal" }} />
    </Stack>
  );
}
