import { router } from "expo-router";

/** Leaves a PIN settings screen for the About screen, also when it was opened by its address. */
export function returnToAbout(): void {
  if (router.canDismiss()) router.back();
  else router.replace("/(tabs)/about");
}
