export type { AccentName, ColorScheme, ThemeColors } from "./palettes";
export { ACCENTS, DEFAULT_ACCENT, palettes, resolveTheme } from "./palettes";
export type { ThemePreference } from "./preference";
export { ACCENT_PREFERENCE_KEY, THEME_PREFERENCE_KEY } from "./preference";
export type { ThemeValue } from "./ThemeProvider";
export { ThemeProvider, useTheme } from "./ThemeProvider";
export { ThemeToggle } from "./ThemeToggle";
export { radius, spacing, typography } from "./tokens";
export { withAlpha } from "./withAlpha";
