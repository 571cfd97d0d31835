import { StyleSheet, View } from "react-native";

import { Button } from "@/components";
import { spacing } from "@/theme";

import type { ButtonProps } from "@/components";

/**
 * Buttons side by side, sharing the width equally; `label` names them as a group of choices.
 * With `wrap`, labels too long to share one row in equal parts stay whole: the buttons are small
 * and go on to a further row instead of cutting a label short.
 */
export function ButtonRow({
  buttons,
  label,
  wrap = false,
}: {
  buttons: readonly ButtonProps[];
  label?: string;
  wrap?: boolean;
}) {
  return (
    <View
      style={[styles.row, wrap && styles.wrapping]}
      accessibilityRole={label === undefined ? undefined : "radiogroup"}
      accessibilityLabel={label}
    >
      {/* Keyed by place: a label may change (a countdown), and the button must stay the same. */}
      {buttons.map((button, place) => (
        <Button
          key={place}
          {...(wrap ? { size: "sm" } : null)}
          {...button}
          style={[wrap ? styles.growing : styles.equal, button.style]}
        />
      ))}
    </View>
  );
}

/**
 * A choice of one value among a few, named by `label`: the chosen one's button is primary, the
 * others secondary, and each speaks as a radio button that is checked or not.
 */
export function ChoiceRow<T extends string>({
  label,
  choices,
  value,
  onChange,
  wrap,
}: {
  label: string;
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  wrap?: boolean;
}) {
  return (
    <ButtonRow
      label={label}
      wrap={wrap}
      buttons={choices.map((choice) => ({
        label: choice.label,
        variant: choice.value === value ? "primary" : "secondary",
        checked: choice.value === value,
        onPress: () => onChange(choice.value),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.sm },
  equal: { flex: 1 },
  wrapping: { flexWrap: "wrap" },
  growing: { flexGrow: 1 },
});
