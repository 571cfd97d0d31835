import { Switch, View } from "react-native";

import { useTheme } from "@/theme";

import { HIDDEN_FROM_ACCESSIBILITY } from "./hiddenFromAccessibility";

/**
 * The platform's switch drawn at the end of a `Toggle`. The row around it is the control for
 * screen readers, so the switch itself is hidden from them; dragging it still changes the value.
 */
export function SwitchFace({
  value,
  onValueChange,
  disabled = false,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View {...HIDDEN_FROM_ACCESSIBILITY}>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: colors.border, true: colors.accent }}
        ios_backgroundColor={colors.border}
        thumbColor={colors.surfaceRaised}
      />
    </View>
  );
}
