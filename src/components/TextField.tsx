import type { StyleProp, TextInputProps, ViewStyle } from "react-native";
import { StyleSheet, TextInput, View } from "react-native";

import { radius, spacing, typography, useTheme } from "@/theme";

import { Text } from "./Text";

export interface TextFieldProps extends TextInputProps {
  label: string;
  helperText?: string;
  /** The label is read out but not drawn, for a field whose placeholder says what it is for. */
  labelHidden?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A labelled text input; every input prop goes to the platform field unchanged. */
export function TextField({
  label,
  helperText,
  labelHidden = false,
  containerStyle,
  ...inputProps
}: TextFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, containerStyle]}>
      {labelHidden ? null : (
        <Text tone="muted" size="sm" weight="medium">
          {label}
        </Text>
      )}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        {...inputProps}
        style={[
          styles.input,
          inputProps.multiline && styles.multiline,
          { backgroundColor: colors.surface, borderColor: colors.border, color: colors.text },
          inputProps.style,
        ]}
      />
      {helperText ? (
        <Text tone="muted" size="xs">
          {helperText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  input: {
    minHeight: 48,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: typography.size.md,
  },
  multiline: { minHeight: 96, textAlignVertical: "top", paddingTop: spacing.md },
});
