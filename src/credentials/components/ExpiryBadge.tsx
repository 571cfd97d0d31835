import { StyleSheet, View } from "react-native";

import type { ExpiryTone } from "@/credentials/categories";
import { expiryStatusLabelFor, expiryStatusToneFor } from "@/credentials/categories";
import type { ExpiryStatus } from "@/credentials/types";

import { Text, type TextTone, toneColour } from "@/components";
import { radius, spacing, type ThemeColors, useTheme, withAlpha } from "@/theme";

import { BADGE_FILL_ALPHA } from "./cardAlphas";

const TEXT_TONE: Readonly<Record<ExpiryTone, TextTone>> = {
  neutral: "muted",
  ok: "ok",
  warning: "warning",
  expired: "error",
};

export interface ExpiryBadgeLook {
  tone: TextTone;
  border: string;
  fill: string;
}

/**
 * The badge's tone for its letters, and its outline and tinted fill in the tone's colour. The
 * fill of the muted tone is a tint of that already translucent colour, never the colour itself.
 */
export function expiryBadgeLook(tone: ExpiryTone, colors: ThemeColors): ExpiryBadgeLook {
  const textTone = TEXT_TONE[tone];
  const colour = toneColour(colors, textTone);
  return { tone: textTone, border: colour, fill: withAlpha(colour, BADGE_FILL_ALPHA) };
}

export interface ExpiryBadgeProps {
  status: ExpiryStatus;
}

export function ExpiryBadge({ status }: ExpiryBadgeProps) {
  const { colors } = useTheme();
  const look = expiryBadgeLook(expiryStatusToneFor(status), colors);
  return (
    <View style={[styles.badge, { borderColor: look.border, backgroundColor: look.fill }]}>
      <Text numberOfLines={1} tone={look.tone} size="xs" weight="semibold">
        {expiryStatusLabelFor(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    flexShrink: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
});
