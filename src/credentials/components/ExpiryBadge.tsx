import { StyleSheet, View } from "react-native";

import type { ExpiryTone } from "@/credentials/categories";
import { expiryStatusLabelFor, expiryStatusToneFor } from "@/credentials/categories";
import type { ExpiryStatus } from "@/credentials/types";

import { Text, type TextTone, toneColour } from "@/components";
import { radius, spacing, useTheme, withAlpha } from "@/theme";

import { BADGE_FILL_ALPHA } from "./cardAlphas";

const TEXT_TONE: Readonly<Record<ExpiryTone, TextTone>> = {
  neutral: "muted",
  ok: "ok",
  warning: "warning",
  expired: "error",
};

export interface ExpiryBadgeProps {
  status: ExpiryStatus;
}

export function ExpiryBadge({ status }: ExpiryBadgeProps) {
  const { colors } = useTheme();
  const tone = TEXT_TONE[expiryStatusToneFor(status)];
  const colour = toneColour(colors, tone);
  return (
    <View
      style={[
        styles.badge,
        { borderColor: colour, backgroundColor: withAlpha(colour, BADGE_FILL_ALPHA) },
      ]}
    >
      <Text numberOfLines={1} tone={tone} size="xs" weight="semibold">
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
