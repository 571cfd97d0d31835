import { Pressable, StyleSheet, Text } from "react-native";

import { radius, spacing, typography, useTheme } from "@/theme";

export interface FilterChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

/** A pill-shaped choice; the active one is lettered and outlined in the accent colour. */
export function FilterChip({ label, active, onPress }: FilterChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { borderColor: colors.accent, backgroundColor: colors.accentMuted }
          : { borderColor: colors.border, backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: active ? colors.accent : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  label: { fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  pressed: { opacity: 0.7 },
});
