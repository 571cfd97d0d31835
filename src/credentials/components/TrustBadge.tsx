/*
 * Draws a credential's trust state as a small pill in the same muted colours for every state, so
 * the wording alone tells the states apart.
 */
import { StyleSheet, View } from "react-native";

import type { TrustState } from "@/credentials/constants";
import { TRUST_STATE_LABELS } from "@/credentials/constants";

import { Text } from "@/components";
import { radius, spacing, useTheme } from "@/theme";

export interface TrustBadgeProps {
  trustState: TrustState;
}

/**
 * A state with no entry in `TRUST_STATE_LABELS` shows its raw value rather than an empty pill.
 */
export function TrustBadge({ trustState }: TrustBadgeProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.badge, { borderColor: colors.border, backgroundColor: colors.surfaceRaised }]}
    >
      <Text numberOfLines={1} tone="muted" size="xs" weight="medium">
        {TRUST_STATE_LABELS[trustState] ?? trustState}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its text in a column, where it would otherwise stretch.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
});
