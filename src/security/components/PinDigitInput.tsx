import { StyleSheet } from "react-native";

import { ARRIVAL_FOCUS_ID } from "@/platform/screenReader.types";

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
  /** What is wrong with this PIN, shown under the field. */
  error?: string | null;
  /** The id of a text (the screen's heading) that a screen reader reads with the field. */
  describedBy?: string;
  /** The field takes the focus the screen's heading would get when the screen is reached. */
  arrivalFocus?: boolean;
}

/** A labelled, masked field for a four-digit PIN on the numeric keypad. */
export function PinDigitInput({
  label,
  value,
  onChangeText,
  disabled = false,
  autoFocus = false,
  onSubmit,
  error = null,
  describedBy,
  arrivalFocus = false,
}: PinDigitInputProps) {
  return (
    <TextField
      label={label}
      error={error}
      describedBy={describedBy}
      nativeID={arrivalFocus ? ARRIVAL_FOCUS_ID : undefined}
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
      // Plain words in the plain size: a row of large spaced zeros reads as a PIN already typed.
      placeholder="4 digits"
      style={[styles.input, value === "" && styles.empty, disabled && styles.disabled]}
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
  empty: { fontSize: typography.size.md, letterSpacing: 0 },
  disabled: { opacity: 0.5 },
});
