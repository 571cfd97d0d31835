import type { TextProps as NativeTextProps, TextStyle } from "react-native";
import { Text as NativeText } from "react-native";

import { type ThemeColors, typography, useTheme } from "@/theme";

/** What the text is for, which decides its colour. */
export type TextTone = "body" | "muted" | "error" | "ok" | "warning" | "accent";
export type TextSize = keyof typeof typography.size;
export type TextWeight = keyof typeof typography.weight;
export type TextLeading = keyof typeof typography.lineHeight;

// Borders and fills that go with a tone take its palette colour; the letters themselves take
// the tone the palette keeps for small text, darker where the bright colour reads too faintly.
const TONE_COLOURS: Readonly<Record<TextTone, keyof ThemeColors>> = {
  body: "text",
  muted: "textMuted",
  error: "statusExpired",
  ok: "statusOk",
  warning: "statusWarning",
  accent: "accent",
};

const TONE_TEXT_COLOURS: Readonly<Record<TextTone, keyof ThemeColors>> = {
  body: "text",
  muted: "textMuted",
  error: "statusExpiredText",
  ok: "statusOkText",
  warning: "statusWarningText",
  accent: "accentText",
};

export interface TextLook {
  tone?: TextTone;
  size?: TextSize;
  weight?: TextWeight;
  /** Line height as a multiple of the size; the platform's own when absent. */
  leading?: TextLeading;
}

/** The palette's colour for a tone, for the borders and fills that go with the text. */
export function toneColour(colors: ThemeColors, tone: TextTone): string {
  return colors[TONE_COLOURS[tone]];
}

/** The colour of letters in a tone. */
function toneTextColour(colors: ThemeColors, tone: TextTone): string {
  return colors[TONE_TEXT_COLOURS[tone]];
}

/** The colour, size, weight and line height of a look in the given palette. */
export function textStyle(
  colors: ThemeColors,
  { tone = "body", size = "md", weight = "regular", leading }: TextLook,
): TextStyle {
  const fontSize = typography.size[size];
  return {
    color: toneTextColour(colors, tone),
    fontSize,
    fontWeight: typography.weight[weight],
    ...(leading ? { lineHeight: Math.round(fontSize * typography.lineHeight[leading]) } : {}),
  };
}

export type HeadingLevel = 1 | 2 | 3;

export interface TextProps extends NativeTextProps, TextLook {
  /** Makes the text a heading: 1 for the screen's one title, 2 for its sections, 3 below them. */
  heading?: HeadingLevel;
}

/** The accessibility of a heading of `level`; a screen reader lists headings by their level. */
function headingProps(level: HeadingLevel | undefined) {
  return level === undefined ? {} : { accessibilityRole: "header" as const, "aria-level": level };
}

/** Text in the theme's type scale and colours; `style` adds layout or a colour of its own. */
export function Text({ tone, size, weight, leading, heading, style, ...props }: TextProps) {
  const { colors } = useTheme();
  return (
    <NativeText
      {...props}
      {...headingProps(heading)}
      style={[textStyle(colors, { tone, size, weight, leading }), style]}
    />
  );
}
