import type { KeyboardTypeOptions } from "react-native";
import { StyleSheet, View } from "react-native";

import { Text, TextField } from "@/components";
import { spacing, useTheme } from "@/theme";

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  required?: boolean;
  placeholder?: string;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
}

/** One labelled line of the credential form, outlined in the error colour while it has one. */
export function FormTextField({
  label,
  required = false,
  error = null,
  ...input
}: FormTextFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <TextField
        {...input}
        label={required ? `${label} *` : label}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        style={error !== null ? { borderColor: colors.statusExpired } : undefined}
      />
      {error !== null ? (
        <Text tone="error" size="xs">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
});
