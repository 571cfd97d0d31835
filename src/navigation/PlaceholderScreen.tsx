import { Screen } from "@/components";

/** Holds the place of a screen that is not in this build yet. */
export function PlaceholderScreen() {
  return <Screen />;
}
