/*
 * Stacks the About tab's screens: its index, three PIN screens shown as modals, and two account
 * screens pushed in the ordinary way. Shared stack options apply to them all, and the per-screen
 * options are laid over these.
 */
import { Stack } from "expo-router";

import { mainLandmark } from "@/navigation/landmarks";
import { withOwnHeading } from "@/navigation/ownHeading";
import { useStackScreenOptions } from "@/navigation/stackScreenOptions";

// A screen opened by its address still has its stack's first screen to go back to.
export const unstable_settings = { initialRouteName: "index" };

/**
 * The PIN entries spread the heading options first, so the modal presentation after them wins if
 * both set it.
 */
export default function AboutStackLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()} layout={mainLandmark}>
      <Stack.Screen name="index" options={withOwnHeading("About")} />
      <Stack.Screen
        name="pin/setup"
        options={{ ...withOwnHeading("Set up a PIN"), presentation: "modal" }}
      />
      <Stack.Screen
        name="pin/change"
        options={{ ...withOwnHeading("Change PIN"), presentation: "modal" }}
      />
      <Stack.Screen
        name="pin/remove"
        options={{ ...withOwnHeading("Remove PIN"), presentation: "modal" }}
      />
      <Stack.Screen name="account/index" options={withOwnHeading("Account")} />
      <Stack.Screen name="account/sessions" options={withOwnHeading("Devices")} />
    </Stack>
  );
}
