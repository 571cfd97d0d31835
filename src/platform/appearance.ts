import { Appearance } from "react-native";

import type { AppearanceAdapter, SystemScheme } from "./appearance.types";

export type { SystemScheme } from "./appearance.types";

function normalise(scheme: string | null | undefined): SystemScheme {
  return scheme === "light" || scheme === "dark" ? scheme : null;
}

// React Native Web reads the browser's colour-scheme media query, so one variant serves both.
export const { getSystemScheme, addSystemSchemeListener }: AppearanceAdapter = {
  getSystemScheme: () => normalise(Appearance.getColorScheme()),
  addSystemSchemeListener(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(normalise(colorScheme)),
    );
    return () => subscription.remove();
  },
};
