/*
 * Draws a round icon button from the theme context's current preference and colours, and hands
 * each press to that context. It keeps no state of its own, so icon, colours and label change only
 * when the context does.
 */
import { Pressable, StyleSheet } from "react-native";

import { TouchArea } from "@/platform/touchArea";

import type { ThemePreference } from "./preference";
import { nextPreference } from "./preference";
import { ThemePreferenceIcon } from "./themeIcons";
import { useTheme } from "./ThemeProvider";
import { radius, spacing } from "./tokens";

/**
 * Typed as a full Record, so a preference added to the union fails type checking until it is named
 * here.
 */
const CHOICE_NAMES: Record<ThemePreference, string> = {
  system: "System",
  light: "Light",
  dark: "Dark",
};

/** The header button that steps through the appearance choices. */
export function ThemeToggle() {
  const { preference, colors, cyclePreference } = useTheme();
  // Only the label uses this; the press runs `cyclePreference`, so both must step in the same
  // order or the label announces the wrong choice.
  const next = CHOICE_NAMES[nextPreference(preference)];
  // The 36-point button plus a `hitSlop` of 8 on each side takes touches across 52 points.
  return (
    <Pressable
      onPress={cyclePreference}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`Theme: ${preference}. Tap to switch to ${next}.`}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <TouchArea />
      <ThemePreferenceIcon preference={preference} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: "center",
    justifyContent: "center",
    marginRight: spacing.sm,
  },
  pressed: { opacity: 0.7 },
});
