import { Pressable, StyleSheet } from "react-native";

import { MIN_TOUCH_SIZE, TouchArea } from "@/platform/touchArea";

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
      hitSlop={{ top: CHIP_SLOP, bottom: CHIP_SLOP }}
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
      <TouchArea />
      <Text tone={active ? "accent" : "body"} size="sm" weight="medium">
        {label}
      </Text>
    </Pressable>
  );
}

// A chip is drawn 32 high and at least 44 wide; its touch area reaches this far above and below
// it, and rows of chips keep twice this apart, so no chip's area covers another's.
const CHIP_SLOP = 6;
export const CHIP_ROW_GAP = CHIP_SLOP * 2;

const styles = StyleSheet.create({
  chip: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE - CHIP_SLOP * 2,
    justifyContent: "center",
    alignItems: "center",
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  pressed: { opacity: 0.7 },
});
