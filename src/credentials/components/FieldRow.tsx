import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { spacing, typography, useTheme } from "@/theme";

export interface FieldRowProps {
  label: string;
  value?: string;
  icon?: ReactNode;
}

/** One labelled value of a credential; an empty value shows a dash. */
export function FieldRow({ label, value, icon }: FieldRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        {icon ?? null}
        <Text style={[styles.labelText, { color: colors.textMuted }]}>{label}</Text>
      </View>
      <Text style={[styles.value, { color: colors.text }]}>{value ? value : "—"}</Text>
    </View>
  );
}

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
  labelText: { fontSize: typography.size.sm },
  value: { flex: 1, textAlign: "right", fontSize: typography.size.md },
});
