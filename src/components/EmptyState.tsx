/*
 * Centres a title, with an optional icon, description and action, in the space its parent gives
 * it; the frame grows by `flex: 1`, so it centres vertically only where the parent has height to
 * spare.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { spacing } from "@/theme";

import { Text } from "./Text";

export interface EmptyStateProps {
  title: string;
  description?: string;
  icon?: ReactNode;
  action?: ReactNode;
}

/**
 * An empty `description` counts as missing, so it adds no blank line and no extra gap.
 */
export function EmptyState({ title, description, icon, action }: EmptyStateProps) {
  return (
    <View style={styles.frame}>
      {icon ?? null}
      <Text size="lg" weight="semibold" style={styles.centred}>
        {title}
      </Text>
      {description ? (
        <Text tone="muted" size="sm" leading="relaxed" style={styles.description}>
          {description}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    padding: spacing.xl,
  },
  centred: { textAlign: "center" },
  description: { textAlign: "center", maxWidth: 320 },
  action: { marginTop: spacing.md },
});
