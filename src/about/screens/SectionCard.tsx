import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components";
import { spacing, typography, useTheme } from "@/theme";

/** One section of the About screen: its title above a card of stacked contents. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

/** A small upper-case label over a group of controls. */
export function SmallLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.textMuted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  card: { gap: spacing.md },
  label: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.medium,
    textTransform: "uppercase",
    letterSpacing: 0.4,
  },
});
