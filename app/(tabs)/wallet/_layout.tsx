/*
 * Stacks the wallet tab's screens over its index, with adding and editing shown as modals. The
 * detail and edit screens share the dynamic [id] segment, so both read the credential's id from
 * the route.
 */
import { Stack } from "expo-router";

import { mainLandmark } from "@/navigation/landmarks";
import { withOwnHeading } from "@/navigation/ownHeading";
import { useStackScreenOptions } from "@/navigation/stackScreenOptions";

// A screen opened by its address still has its stack's first screen to go back to.
export const unstable_settings = { initialRouteName: "index" };

/**
 * Only the index uses withOwnHeading; the other screens pass a plain title.
 */
export default function WalletStackLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()} layout={mainLandmark}>
      <Stack.Screen name="index" options={withOwnHeading("Wallet")} />
      <Stack.Screen name="new" options={{ title: "Add credential", presentation: "modal" }} />
      <Stack.Screen name="backup" options={{ title: "Backup & Restore" }} />
      <Stack.Screen name="[id]/index" options={{ title: "Credential" }} />
      <Stack.Screen
        name="[id]/edit"
        options={{ title: "Edit credential", presentation: "modal" }}
      />
    </Stack>
  );
}
