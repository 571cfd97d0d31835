/*
 * Lays out a title, an optional muted subtitle beneath it and an optional control at the end of
 * the row, with the texts taking the width the control leaves.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { spacing } from "@/theme";

import { Text } from "./Text";

export interface SectionHeaderProps {
  title: string;
  /**
   * An empty string counts as absent, so no blank line is drawn.
   */
  subtitle?: string;
  action?: ReactNode;
  /**
   * Sets look and heading level together: "screen" gives level 1 at xxl, "section" level 2 at lg.
   */
  size?: "screen" | "section";
  /** Lets a field name the heading as what describes it (`describedBy`). */
  nativeID?: string;
}

export function SectionHeader({
  title,
  subtitle,
  action,
  size = "section",
  nativeID,
}: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text} nativeID={nativeID}>
        {size === "screen" ? (
          <Text heading={1} size="xxl" weight="bold" leading="tight">
            {title}
          </Text>
        ) : (
          <Text heading={2} size="lg" weight="semibold" leading="normal">
            {title}
          </Text>
        )}
        {subtitle ? (
          <Text tone="muted" size="sm" leading="normal">
            {subtitle}
          </Text>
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
});
