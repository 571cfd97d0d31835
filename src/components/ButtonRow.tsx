import { StyleSheet, View } from "react-native";

import { Button } from "@/components";
import { spacing } from "@/theme";

import type { ButtonProps } from "@/components";

/** Buttons side by side, sharing the width equally. */
export function ButtonRow({ buttons }: { buttons: readonly ButtonProps[] }) {
  return (
    <View style={styles.row}>
      {/* Keyed by place: a label may change (a countdown), and the button must stay the same. */}
      {buttons.map((button, place) => (
        <Button key={place} {...button} style={[styles.equal, button.style]} />
      ))}
    </View>
  );
}

/** A choice of one value among a few: the chosen one's button is primary, the others secondary. */
export function ChoiceRow<T extends string>({
  choices,
  value,
  onChange,
}: {
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <ButtonRow
      buttons={choices.map((choice) => ({
        label: choice.label,
        variant: choice.value === value ? "primary" : "secondary",
        onPress: () => onChange(choice.value),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.sm },
  equal: { flex: 1 },
});
