import { Stack } from "expo-router";
import { useStackScreenOptions } from "@/navigation/stackScreenOptions";

export default function WorkPacksStackLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: "Work Packs" }} />
      <Stack.Screen name="new" options={{ title: "New Work Pack", presentation: "modal" }} />
      <Stack.Screen name="[id]" options={{ title: "Work Pack" }} />
    </Stack>
  );
}
