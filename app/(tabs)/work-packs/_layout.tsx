import { Stack } from "expo-router";

import { mainLandmark } from "@/navigation/landmarks";
import { withOwnHeading } from "@/navigation/ownHeading";
import { useStackScreenOptions } from "@/navigation/stackScreenOptions";

// A screen opened by its address still has its stack's first screen to go back to.
export const unstable_settings = { initialRouteName: "index" };

export default function WorkPacksStackLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()} layout={mainLandmark}>
      <Stack.Screen name="index" options={withOwnHeading("Work Packs")} />
      <Stack.Screen
        name="new"
        options={{ ...withOwnHeading("New Work Pack"), presentation: "modal" }}
      />
      <Stack.Screen name="[id]" options={{ title: "Work Pack" }} />
    </Stack>
  );
}
