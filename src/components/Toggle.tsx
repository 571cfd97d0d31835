import { Pressable, StyleSheet, View } from "react-native";

import { spacing } from "@/theme";

import { SwitchFace } from "./SwitchFace";
import { Text } from "./Text";

export interface ToggleProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  description?: string;
}

/**
 * A labelled switch whose whole row answers a press; the screen holds the value. The row is
 * the one control: it carries the name and the on or off state, and takes the keyboard's focus.
 */
export function Toggle({ label, value, onValueChange, description }: ToggleProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      hitSlop={4}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value }}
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
      <SwitchFace value={value} onValueChange={onValueChange} />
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
});
