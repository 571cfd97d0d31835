import type { AccentName, ColorScheme } from "./palettes";

export type ThemePreference = "system" | "light" | "dark";

export const THEME_PREFERENCE_KEY = "tarnwell-theme-preference";
export const ACCENT_PREFERENCE_KEY = "tarnwell-accent-preference";

const PREFERENCES: readonly ThemePreference[] = ["system", "light", "dark"];
const ACCENT_NAMES: readonly AccentName[] = ["teal", "blue"];

const NEXT_PREFERENCE: Record<ThemePreference, ThemePreference> = {
  system: "light",
  light: "dark",
  dark: "system",
};

export function nextPreference(preference: ThemePreference): ThemePreference {
  return NEXT_PREFERENCE[preference];
}

/** A stored text counts only when it is exactly one of the choices. */
export function parseThemePreference(stored: string | null): ThemePreference | null {
  return PREFERENCES.find((choice) => choice === stored) ?? null;
}

export function parseAccentName(stored: string | null): AccentName | null {
  return ACCENT_NAMES.find((choice) => choice === stored) ?? null;
}

/** Anything but an explicit light system appearance, including none at all, reads as dark. */
export function systemColorScheme(system: "light" | "dark" | null): ColorScheme {
  return system === "light" ? "light" : "dark";
}

export function schemeInEffect(preference: ThemePreference, system: ColorScheme): ColorScheme {
  return preference === "system" ? system : preference;
}
