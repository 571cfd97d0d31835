import { Pressable, StyleSheet } from "react-native";

import { Text } from "@/components";
import { radius, spacing, useTheme } from "@/theme";

export interface FilterChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

/**
 * A pill-shaped choice among the chips of its group; the active one is lettered and outlined in
 * the accent colour, and speaks as a checked radio button.
 */
export function FilterChip({ label, active, onPress }: FilterChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { borderColor: colors.accent, backgroundColor: colors.accentMuted }
          : { borderColor: colors.border, backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <Text tone={active ? "accent" : "body"} size="sm" weight="medium">
        {label}
      </Text>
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
  pressed: { opacity: 0.7 },
});
