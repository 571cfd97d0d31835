import { Stack } from "expo-router";

import { useStackScreenOptions } from "@/navigation/stackScreenOptions";

// A screen opened by its address still has its stack's first screen to go back to.
export const unstable_settings = { initialRouteName: "index" };

export default function AboutStackLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: "About" }} />
      <Stack.Screen name="pin/setup" options={{ title: "Set up a PIN", presentation: "modal" }} />
      <Stack.Screen name="pin/change" options={{ title: "Change PIN", presentation: "modal" }} />
      <Stack.Screen name="pin/remove" options={{ title: "Remove PIN", presentation: "modal" }} />
      <Stack.Screen name="account/index" options={{ title: "Account" }} />
      <Stack.Screen name="account/sessions" options={{ title: "Devices" }} />
    </Stack>
  );
}
