import { Stack } from "expo-router";

import { useStackScreenOptions } from "@/navigation/stackScreenOptions";

// A screen opened by its address still has its stack's first screen to go back to.
export const unstable_settings = { initialRouteName: "index" };

export default function WorkPacksStackLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: "Work Packs" }} />
      <Stack.Screen name="new" options={{ title: "New Work Pack", presentation: "modal" }} />
      <Stack.Screen name="[id]" options={{ title: "Work Pack" }} />
    </Stack>
  );
}
