import { Pressable, StyleSheet, Switch, View } from "react-native";

import { spacing, useTheme } from "@/theme";

import { Text } from "./Text";

export interface ToggleProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  description?: string;
}

/** A labelled switch whose whole row answers a press; the screen holds the value. */
export function Toggle({ label, value, onValueChange, description }: ToggleProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      hitSlop={4}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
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
      {/* The row already speaks as the switch; a second announcement would repeat it. */}
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch
          value={value}
          onValueChange={onValueChange}
          trackColor={{ false: colors.border, true: colors.accent }}
          ios_backgroundColor={colors.border}
          thumbColor={colors.surfaceRaised}
        />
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
});
