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
  /** The accent for small text: a darker tone of it wherever the accent itself reads too faintly. */
  accentText: string;
  inverse: string;
  statusOk: string;
  statusWarning: string;
  statusExpired: string;
  /** The status colours for small text (badges, error and confirmation lines). */
  statusOkText: string;
  statusWarningText: string;
  statusExpiredText: string;
  favourite: string;
  tabBarBackground: string;
  tabBarBorder: string;
  overlay: string;
}

type AccentColors = Pick<ThemeColors, "accent" | "accentMuted" | "accentText" | "textOnAccent">;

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
    accentText: "#4FA8FF",
    inverse: "#ededed",
    statusOk: "#7bd88f",
    statusWarning: "#f0c869",
    statusExpired: "#ff8a75",
    statusOkText: "#7bd88f",
    statusWarningText: "#f0c869",
    statusExpiredText: "#ff8a75",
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
    accentText: "#0B62D6",
    inverse: "#171717",
    statusOk: "#2e7d32",
    statusWarning: "#b8860b",
    statusExpired: "#c0392b",
    // On white and on their own tints at 12 px the status colours fall short of 4.5:1; these
    // darker tones of the same hues reach it. Fills and borders keep the brighter colours.
    statusOkText: "#1b5e20",
    statusWarningText: "#775707",
    statusExpiredText: "#9f2f24",
    favourite: "#b8860b",
    tabBarBackground: "#ffffff",
    tabBarBorder: "rgba(0,0,0,0.08)",
    overlay: "rgba(0,0,0,0.4)",
  },
};

// `accent` stays a six-digit "#" colour in every entry so screens can append an alpha pair.
// `accentText` is the accent itself except for light teal, which reads at only 3.7:1 on white.
export const ACCENTS: Readonly<Record<AccentName, Readonly<Record<ColorScheme, AccentColors>>>> = {
  teal: {
    dark: {
      accent: "#33d6c6",
      accentMuted: "rgba(51,214,198,0.16)",
      accentText: "#33d6c6",
      textOnAccent: "#04121f",
    },
    light: {
      accent: "#0D9488",
      accentMuted: "rgba(13,148,136,0.12)",
      accentText: "#0b7168",
      textOnAccent: "#ffffff",
    },
  },
  blue: {
    dark: {
      accent: "#4FA8FF",
      accentMuted: "rgba(79,168,255,0.16)",
      accentText: "#4FA8FF",
      textOnAccent: "#04121f",
    },
    light: {
      accent: "#0B62D6",
      accentMuted: "rgba(11,98,214,0.1)",
      accentText: "#0B62D6",
      textOnAccent: "#ffffff",
    },
  },
};

export const DEFAULT_ACCENT: AccentName = "teal";

/** The scheme's palette with the accent's colours laid over it, as a fresh object. */
export function resolveTheme(accent: AccentName, scheme: ColorScheme): ThemeColors {
  return { ...palettes[scheme], ...ACCENTS[accent][scheme] };
}
