import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { spacing } from "@/theme";

import { Button } from "./Button";
import { TextField, type TextFieldProps } from "./TextField";

/**
 * A masked field for a passphrase, with a button beside it that shows what was typed and masks
 * it again: a long passphrase is easy to mistype unseen. Nothing changes what is typed.
 */
export function SecretField({
  containerStyle,
  revealName,
  ...props
}: Omit<TextFieldProps, "secureTextEntry"> & {
  /** What the button shows, read as "Show {revealName}": "the passphrase". */
  revealName: string;
}) {
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.row, containerStyle]}>
      <TextField
        {...props}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        containerStyle={styles.field}
      />
      <Button
        label={shown ? "Hide" : "Show"}
        accessibilityLabel={`${shown ? "Hide" : "Show"} ${revealName}`}
        variant="ghost"
        size="sm"
        style={styles.reveal}
        onPress={() => setShown((was) => !was)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", gap: spacing.sm },
  field: { flex: 1 },
  // Level with the input, which sits under the field's label.
  reveal: { minHeight: 48 },
});
