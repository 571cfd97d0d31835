/*
 * Holds the shared spacing, corner and type sizes that components use in their styles.
 */
import { MONO_FONT_FAMILY } from "./monoFontFamily";

/** Layout tokens in device-independent pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

export const radius = {
  sm: 6,
  md: 10,
  lg: 16,
  xl: 22,
  pill: 999,
} as const;

/**
 * Line heights need multiplying out: size lg at normal gives 17 * 1.35 = 22.95. The weights stay
 * literal strings, as React Native's fontWeight type expects.
 */
export const typography = {
  size: { xs: 12, sm: 13, md: 15, lg: 17, xl: 20, xxl: 26, display: 32 },
  weight: { regular: "400", medium: "500", semibold: "600", bold: "700" },
  /** Multiples of the font size. */
  lineHeight: { tight: 1.15, normal: 1.35, relaxed: 1.5 },
  fontFamily: "System",
  fontFamilyMono: MONO_FONT_FAMILY,
} as const;
