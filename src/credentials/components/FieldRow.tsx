import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { spacing } from "@/theme";

export interface FieldRowProps {
  label: string;
  value?: string;
  icon?: ReactNode;
  /** Shown muted for an empty value in place of the dash, where a dash would read as data. */
  emptyText?: string;
}

/** One labelled value of a credential; an empty value shows a dash. */
export function FieldRow({ label, value, icon, emptyText }: FieldRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        {icon ?? null}
        <Text tone="muted" size="sm">
          {label}
        </Text>
      </View>
      {!value && emptyText !== undefined ? (
        <Text tone="muted" style={styles.value}>
          {emptyText}
        </Text>
      ) : (
        <Text style={styles.value}>{value ? value : "—"}</Text>
      )}
    </View>
  );
}

/**
 * The label does not shrink but stops at 45% of the row, and the value takes the rest, so a long
 * value wraps instead of squeezing the label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    flexShrink: 0,
    maxWidth: "45%",
  },
  value: { flex: 1, textAlign: "right" },
});
