import { StyleSheet, Text, View } from "react-native";

import type { ExpiryTone } from "@/credentials/categories";
import { expiryStatusLabelFor, expiryStatusToneFor } from "@/credentials/categories";
import type { ExpiryStatus } from "@/credentials/types";

import { radius, spacing, typography, useTheme, withAlpha } from "@/theme";

import { BADGE_FILL_ALPHA } from "./cardAlphas";

import type { ThemeColors } from "@/theme";

const TONE_COLOUR: Readonly<Record<ExpiryTone, keyof ThemeColors>> = {
  neutral: "textMuted",
  ok: "statusOk",
  warning: "statusWarning",
  expired: "statusExpired",
};

export interface ExpiryBadgeProps {
  status: ExpiryStatus;
}

export function ExpiryBadge({ status }: ExpiryBadgeProps) {
  const { colors } = useTheme();
  const colour = colors[TONE_COLOUR[expiryStatusToneFor(status)]];
  return (
    <View
      style={[
        styles.badge,
        { borderColor: colour, backgroundColor: withAlpha(colour, BADGE_FILL_ALPHA) },
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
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
  label: { fontSize: typography.size.xs, fontWeight: typography.weight.semibold },
});
