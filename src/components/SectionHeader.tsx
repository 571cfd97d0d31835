import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { spacing, typography, useTheme } from "@/theme";

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  size?: "screen" | "section";
}

export function SectionHeader({ title, subtitle, action, size = "section" }: SectionHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text
          accessibilityRole="header"
          style={[
            size === "screen" ? styles.screenTitle : styles.sectionTitle,
            { color: colors.text },
          ]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {action ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  text: { flex: 1, gap: spacing.xxs },
  screenTitle: {
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.bold,
    lineHeight: Math.round(typography.size.xxl * typography.lineHeight.tight),
  },
  sectionTitle: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    lineHeight: Math.round(typography.size.lg * typography.lineHeight.normal),
  },
  subtitle: {
    fontSize: typography.size.sm,
    lineHeight: Math.round(typography.size.sm * typography.lineHeight.normal),
  },
});
