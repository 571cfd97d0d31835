/*
 * Turns a strength result into a row of bars, a spoken label and an optional warning line. The
 * score sets both how many bars are filled and the one colour they share, and a null strength
 * draws nothing.
 */
import { StyleSheet, View } from "react-native";

import type { PassphraseStrength } from "@/backup/strengthLevels";

import { Text } from "@/components";
import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { radius, spacing, useTheme } from "@/theme";

/**
 * Bars are numbered from 0 and filled up to and including the score, so a score of 0 still fills
 * one bar and a score of 4 fills all five.
 */
const SEGMENTS = 5;

/** Five bars filled by the score, and the verdict in words, which is what is read out. */
export function PassphraseStrengthMeter({ strength }: { strength: PassphraseStrength | null }) {
  // The hook runs before the null return, because React needs the same hooks on every render as
  // strength comes and goes.
  const { colors } = useTheme();
  if (strength === null) return null;
  const fill =
    strength.score >= 3
      ? colors.statusOk
      : strength.score === 2
        ? colors.statusWarning
        : colors.statusExpired;
  return (
    <View style={styles.meter}>
      <View style={styles.bars} {...HIDDEN_FROM_ACCESSIBILITY}>
        {Array.from({ length: SEGMENTS }, (_, index) => (
          <View
            key={index}
            style={[
              styles.bar,
              { backgroundColor: index <= strength.score ? fill : colors.border },
            ]}
          />
        ))}
      </View>
      <Text size="sm" weight="medium" accessibilityLiveRegion="polite">
        Strength: {strength.label}
      </Text>
      {strength.warning !== null ? (
        <Text tone="muted" size="xs" leading="normal">
          {strength.warning}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { gap: spacing.xs },
  bars: { flexDirection: "row", gap: spacing.xxs },
  bar: { flex: 1, height: 4, borderRadius: radius.sm },
});
