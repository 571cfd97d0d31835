import { Appearance } from "react-native";

export type SystemScheme = "light" | "dark" | null;

function normalise(scheme: string | null | undefined): SystemScheme {
  return scheme === "light" || scheme === "dark" ? scheme : null;
}

/** The system's light or dark appearance, or null when the platform reports none. */
export function getSystemScheme(): SystemScheme {
  return normalise(Appearance.getColorScheme());
}

export function addSystemSchemeListener(listener: (scheme: SystemScheme) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) =>
    listener(normalise(colorScheme)),
  );
  return () => subscription.remove();
}
