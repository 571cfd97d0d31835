// A choice of one among labels too long to share a row in equal parts (the share modes, the
// lifetimes): small buttons that wrap onto a further row instead of cutting a label short.
import { StyleSheet, View } from "react-native";

import { Button } from "@/components";
import { spacing } from "@/theme";

export interface WrappingChoicesProps<T extends string> {
  /** Names the group for screen readers. */
  label: string;
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** The chosen button is primary and the others secondary; each speaks as a radio button. */
export function WrappingChoices<T extends string>({
  label,
  choices,
  value,
  onChange,
}: WrappingChoicesProps<T>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {choices.map((choice) => (
        <Button
          key={choice.value}
          label={choice.label}
          size="sm"
          variant={choice.value === value ? "primary" : "secondary"}
          checked={choice.value === value}
          onPress={() => onChange(choice.value)}
          style={styles.choice}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  choice: { flexGrow: 1 },
});
