import type { ReactNode } from "react";
import type { KeyboardTypeOptions } from "react-native";

import { TextField } from "@/components";

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  required?: boolean;
  placeholder?: string;
  error?: string | null;
  /** Marks the field as wrong because of the form's message, whose id is `describedBy`. */
  invalid?: boolean;
  describedBy?: string;
  keyboardType?: KeyboardTypeOptions;
  helperText?: string;
  trailing?: ReactNode;
}

/**
 * One labelled line of the credential form: a required field's label carries a visible mark,
 * and the field itself says it is required; an error is shown under it and linked to it.
 */
export function FormTextField({ label, required = false, ...field }: FormTextFieldProps) {
  return (
    <TextField
      {...field}
      label={required ? `${label} *` : label}
      accessibilityLabel={label}
      required={required}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}
