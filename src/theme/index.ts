export { ACCENTS, DEFAULT_ACCENT, palettes, resolveTheme } from "./palettes";
export type { AccentName, ColorScheme, ThemeColors } from "./palettes";
export { ACCENT_PREFERENCE_KEY, THEME_PREFERENCE_KEY } from "./preference";
export type { ThemePreference } from "./preference";
export { radius, spacing, typography } from "./tokens";
export { ThemeProvider, useTheme } from "./ThemeProvider";
export type { ThemeValue } from "./ThemeProvider";
export { ThemeToggle } from "./ThemeToggle";
export { withAlpha } from "./withAlpha";
