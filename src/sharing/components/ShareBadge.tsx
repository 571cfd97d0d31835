/*
 * Draws a small bordered label in the colour of its badge tone. The tone is first turned into a
 * text tone, and that one value colours both the words and, through the theme's colours, the
 * border, so the two match.
 */
import { StyleSheet, View } from "react-native";

import { Text, type TextTone, toneColour } from "@/components";
import { radius, spacing, useTheme } from "@/theme";

export type BadgeTone = "ok" | "warning" | "expired" | "neutral";

/**
 * Expired takes the error tone and neutral the muted one. The Record type stops a new BadgeTone
 * from compiling until it has an entry here.
 */
export const BADGE_TEXT_TONES: Readonly<Record<BadgeTone, TextTone>> = {
  ok: "ok",
  warning: "warning",
  expired: "error",
  neutral: "muted",
};

export interface ShareBadgeProps {
  label: string;
  tone: BadgeTone;
}

/** A pill with its border and text in the tone's colour. */
export function ShareBadge({ label, tone }: ShareBadgeProps) {
  const { colors } = useTheme();
  const textTone = BADGE_TEXT_TONES[tone];
  return (
    <View style={[styles.badge, { borderColor: toneColour(colors, textTone) }]}>
      <Text tone={textTone} size="xs" weight="semibold">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
});
