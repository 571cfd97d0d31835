export type ColorScheme = "light" | "dark";
export type AccentName = "teal" | "blue";

export interface ThemeColors {
  background: string;
  surface: string;
  surfaceRaised: string;
  border: string;
  borderSubtle: string;
  text: string;
  textMuted: string;
  textOnAccent: string;
  textOnInverse: string;
  accent: string;
  accentMuted: string;
  inverse: string;
  statusOk: string;
  statusWarning: string;
  statusExpired: string;
  favourite: string;
  tabBarBackground: string;
  tabBarBorder: string;
  overlay: string;
}

type AccentColors = Pick<ThemeColors, "accent" | "accentMuted" | "textOnAccent">;

export const palettes: Readonly<Record<ColorScheme, Readonly<ThemeColors>>> = {
  dark: {
    background: "#0a0a0a",
    surface: "#151515",
    surfaceRaised: "#1e1e1e",
    border: "rgba(255,255,255,0.12)",
    borderSubtle: "rgba(255,255,255,0.07)",
    text: "#ededed",
    textMuted: "rgba(237,237,237,0.65)",
    textOnAccent: "#04121f",
    textOnInverse: "#0a0a0a",
    accent: "#4FA8FF",
    accentMuted: "rgba(79,168,255,0.16)",
    inverse: "#ededed",
    statusOk: "#7bd88f",
    statusWarning: "#f0c869",
    statusExpired: "#ff8a75",
    favourite: "#f0c869",
    tabBarBackground: "#111111",
    tabBarBorder: "rgba(255,255,255,0.1)",
    overlay: "rgba(0,0,0,0.6)",
  },
  light: {
    background: "#ffffff",
    surface: "#f5f6f7",
    surfaceRaised: "#ffffff",
    border: "rgba(0,0,0,0.12)",
    borderSubtle: "rgba(0,0,0,0.07)",
    text: "#171717",
    textMuted: "rgba(23,23,23,0.65)",
    textOnAccent: "#ffffff",
    textOnInverse: "#ffffff",
    accent: "#0B62D6",
    accentMuted: "rgba(11,98,214,0.1)",
    inverse: "#171717",
    statusOk: "#2e7d32",
    statusWarning: "#b8860b",
    statusExpired: "#c0392b",
    favourite: "#b8860b",
    tabBarBackground: "#ffffff",
    tabBarBorder: "rgba(0,0,0,0.08)",
    overlay: "rgba(0,0,0,0.4)",
  },
};

// `accent` stays a six-digit "#" colour in every entry so screens can append an alpha pair.
export const ACCENTS: Readonly<Record<AccentName, Readonly<Record<ColorScheme, AccentColors>>>> = {
  teal: {
    dark: { accent: "#33d6c6", accentMuted: "rgba(51,214,198,0.16)", textOnAccent: "#04121f" },
    light: { accent: "#0D9488", accentMuted: "rgba(13,148,136,0.12)", textOnAccent: "#ffffff" },
  },
  blue: {
    dark: { accent: "#4FA8FF", accentMuted: "rgba(79,168,255,0.16)", textOnAccent: "#04121f" },
    light: { accent: "#0B62D6", accentMuted: "rgba(11,98,214,0.1)", textOnAccent: "#ffffff" },
  },
};

export const DEFAULT_ACCENT: AccentName = "teal";

/** The scheme's palette with the accent's colours laid over it, as a fresh object. */
export function resolveTheme(accent: AccentName, scheme: ColorScheme): ThemeColors {
  return { ...palettes[scheme], ...ACCENTS[accent][scheme] };
}
