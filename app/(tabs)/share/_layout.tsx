import { Stack } from "expo-router";

import { mainLandmark } from "@/navigation/landmarks";
import { withOwnHeading } from "@/navigation/ownHeading";
import { useStackScreenOptions } from "@/navigation/stackScreenOptions";

// A screen opened by its address still has its stack's first screen to go back to.
export const unstable_settings = { initialRouteName: "index" };

export default function ShareStackLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()} layout={mainLandmark}>
      <Stack.Screen name="index" options={withOwnHeading("My Shares")} />
      <Stack.Screen
        name="new"
        options={{ ...withOwnHeading("Create a share"), presentation: "modal" }}
      />
      <Stack.Screen
        name="scan"
        options={{ ...withOwnHeading("Scan a share"), presentation: "modal" }}
      />
      {/* Drawn inside the scan screen; never a screen of its own. */}
      <Stack.Screen name="scanned-share-view" redirect />
    </Stack>
  );
}
