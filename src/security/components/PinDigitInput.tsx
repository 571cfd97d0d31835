import { StyleSheet, Text, TextInput, View } from "react-native";

import { radius, spacing, typography, useTheme } from "@/theme";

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
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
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
        placeholderTextColor={colors.textMuted}
        style={[
          styles.input,
          { color: colors.text, backgroundColor: colors.surface, borderColor: colors.border },
          disabled && styles.disabled,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  input: {
    minHeight: 56,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: typography.size.xl,
    letterSpacing: 8,
    textAlign: "center",
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
  },
  disabled: { opacity: 0.5 },
});
