import { Pressable, StyleSheet, View } from "react-native";

import { spacing } from "@/theme";

import { SwitchFace } from "./SwitchFace";
import { Text } from "./Text";

export interface ToggleProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  description?: string;
  /** Its switch is shown dimmed, and neither a press nor a drag changes it. */
  disabled?: boolean;
}

/**
 * A labelled switch whose whole row answers a press; the screen holds the value. The row is
 * the one control: it carries the name and the on or off state, and takes the keyboard's focus.
 */
export function Toggle({
  label,
  value,
  onValueChange,
  description,
  disabled = false,
}: ToggleProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      hitSlop={4}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      style={styles.row}
    >
      <View style={styles.text}>
        <Text weight="medium">{label}</Text>
        {description ? (
          <Text tone="muted" size="sm" leading="normal">
            {description}
          </Text>
        ) : null}
      </View>
      {/* Only the switch is dimmed: the words keep their contrast. */}
      <View style={disabled && styles.disabled}>
        <SwitchFace value={value} onValueChange={onValueChange} disabled={disabled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    gap: spacing.md,
  },
  text: { flex: 1, gap: spacing.xxs },
  disabled: { opacity: 0.45 },
});
