import { StyleSheet } from "react-native";

import { TextField } from "@/components";
import { typography } from "@/theme";

export const PIN_LENGTH = 4;

/** Keeps only the digits of what was typed or pasted, and at most the first four of them. */
export function cleanPinInput(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, PIN_LENGTH);
}

export interface PinDigitInputProps {
  label: string;
  value: string;
  onChangeText: (pin: string) => void;
  disabled?: boolean;
  autoFocus?: boolean;
  onSubmit?: () => void;
}

/** A labelled, masked field for a four-digit PIN on the numeric keypad. */
export function PinDigitInput({
  label,
  value,
  onChangeText,
  disabled = false,
  autoFocus = false,
  onSubmit,
}: PinDigitInputProps) {
  return (
    <TextField
      label={label}
      accessibilityState={{ disabled }}
      value={value}
      onChangeText={(text) => onChangeText(cleanPinInput(text))}
      editable={!disabled}
      autoFocus={autoFocus}
      onSubmitEditing={onSubmit}
      keyboardType="number-pad"
      inputMode="numeric"
      secureTextEntry
      maxLength={PIN_LENGTH}
      returnKeyType="done"
      autoComplete="off"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      textContentType="none"
      importantForAutofill="no"
      placeholder="0000"
      style={[styles.input, disabled && styles.disabled]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 56,
    fontSize: typography.size.xl,
    letterSpacing: 8,
    textAlign: "center",
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  disabled: { opacity: 0.5 },
});
