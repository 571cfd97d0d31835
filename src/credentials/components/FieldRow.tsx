/*
 * Lays out one row with a label, and an optional icon before it, on the left and the value on the
 * right.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { spacing } from "@/theme";

export interface FieldRowProps {
  label: string;
  value?: string;
  icon?: ReactNode;
}

/** One labelled value of a credential; an empty value shows a dash. */
export function FieldRow({ label, value, icon }: FieldRowProps) {
  // The truthiness test sends both undefined and "" to the dash; the string "0" is not empty and
  // is shown.
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        {icon ?? null}
        <Text tone="muted" size="sm">
          {label}
        </Text>
      </View>
      <Text style={styles.value}>{value ? value : "—"}</Text>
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
