import { StyleSheet, View } from "react-native";

import { Button } from "@/components";
import { spacing } from "@/theme";

import type { ButtonProps } from "@/components";

/** Buttons side by side, sharing the width equally; `label` names them as a group of choices. */
export function ButtonRow({ buttons, label }: { buttons: readonly ButtonProps[]; label?: string }) {
  return (
    <View
      style={styles.row}
      accessibilityRole={label === undefined ? undefined : "radiogroup"}
      accessibilityLabel={label}
    >
      {/* Keyed by place: a label may change (a countdown), and the button must stay the same. */}
      {buttons.map((button, place) => (
        <Button key={place} {...button} style={[styles.equal, button.style]} />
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
}: {
  label: string;
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <ButtonRow
      label={label}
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
});
