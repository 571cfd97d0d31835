import { StyleSheet, Text, View } from "react-native";

import type { TrustState } from "@/credentials/constants";
import { TRUST_STATE_LABELS } from "@/credentials/constants";

import { radius, spacing, typography, useTheme } from "@/theme";

export interface TrustBadgeProps {
  trustState: TrustState;
}

export function TrustBadge({ trustState }: TrustBadgeProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.badge, { borderColor: colors.border, backgroundColor: colors.surfaceRaised }]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: colors.textMuted }]}>
        {TRUST_STATE_LABELS[trustState] ?? trustState}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  label: { fontSize: typography.size.xs, fontWeight: typography.weight.medium },
});
