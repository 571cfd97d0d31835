import type { ReactNode, Ref } from "react";
import { useEffect, useId, useRef } from "react";
import type { StyleProp, TextInputProps, ViewStyle } from "react-native";
import { StyleSheet, TextInput, View } from "react-native";

import { announce } from "@/platform/screenReader";

import { radius, spacing, typography, useTheme } from "@/theme";

import { Text } from "./Text";

/** What a ref to a text field reaches: the platform input, to focus it. */
export type TextFieldHandle = TextInput;

export interface TextFieldProps extends TextInputProps {
  label: string;
  helperText?: string;
  /** The label is read out but not drawn, for a field whose placeholder says what it is for. */
  labelHidden?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** The field must be filled in: screen readers are told so; any visible mark is the label's. */
  required?: boolean;
  /** What is wrong with the text, shown under the field in the error colour and spoken. */
  error?: string | null;
  /** Marks the field as wrong without a text of its own, for a message shown elsewhere. */
  invalid?: boolean;
  /** The id (`nativeID`) of a text elsewhere on the screen that says more about the field. */
  describedBy?: string;
  /** A control inside the field at its end (clear, pick a date); the text keeps clear of it. */
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
}

/**
 * What a browser's screen reader is told of a field's state, and what a phone's is: the phone
 * hears the same through the field's hint. The error and helper texts are linked by their ids.
 */
export function fieldAccessibility({
  required,
  invalid,
  descriptions,
}: {
  required: boolean;
  invalid: boolean;
  descriptions: readonly { id: string; text: string }[];
}) {
  const hint = [required ? "Required" : "", ...descriptions.map(({ text }) => text)]
    .filter((part) => part !== "")
    .map((part) => (/[.!?]$/.test(part) ? part : `${part}.`))
    .join(" ");
  return {
    "aria-required": required || undefined,
    "aria-invalid": invalid || undefined,
    "aria-describedby":
      descriptions.length > 0 ? descriptions.map(({ id }) => id).join(" ") : undefined,
    accessibilityHint: hint === "" ? undefined : hint,
  };
}

/** A labelled text input; every input prop goes to the platform field unchanged. */
export function TextField({
  label,
  helperText,
  labelHidden = false,
  containerStyle,
  required = false,
  error = null,
  invalid,
  describedBy,
  trailing,
  ref,
  ...inputProps
}: TextFieldProps) {
  const { colors } = useTheme();
  const ids = { error: useId(), helper: useId() };
  const descriptions = [
    ...(error ? [{ id: ids.error, text: error }] : []),
    ...(describedBy ? [{ id: describedBy, text: "" }] : []),
    ...(helperText ? [{ id: ids.helper, text: helperText }] : []),
  ];
  const wrong = invalid ?? Boolean(error);
  useAnnouncedError(error);
  return (
    <View style={[styles.field, containerStyle]}>
      {labelHidden ? null : (
        <Text tone="muted" size="sm" weight="medium">
          {label}
        </Text>
      )}
      <View>
        <View>
          <TextInput
            ref={ref}
            accessibilityLabel={label}
            placeholderTextColor={colors.textMuted}
            {...fieldAccessibility({ required, invalid: wrong, descriptions })}
            {...inputProps}
            style={[
              styles.input,
              inputProps.multiline && styles.multiline,
              {
                backgroundColor: colors.surface,
                borderColor: wrong ? colors.statusExpired : colors.border,
                color: colors.text,
              },
              trailing ? styles.withTrailing : null,
              inputProps.style,
            ]}
          />
          {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
        </View>
        {/* Always there, so a browser speaks an error as soon as it appears in it. */}
        <View accessibilityLiveRegion="polite">
          {error ? (
            <Text nativeID={ids.error} tone="error" size="xs" style={styles.error}>
              {error}
            </Text>
          ) : null}
        </View>
      </View>
      {helperText ? (
        <Text nativeID={ids.helper} tone="muted" size="xs">
          {helperText}
        </Text>
      ) : null}
    </View>
  );
}

/** A phone's screen readers do not all watch live regions, so a new error is spoken to them. */
function useAnnouncedError(error: string | null): void {
  const spoken = useRef<string | null>(null);
  useEffect(() => {
    if (error && error !== spoken.current) announce(error);
    spoken.current = error;
  }, [error]);
}

// Room for one 44-point control inside the field's end.
const TRAILING_WIDTH = 46;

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
  error: { marginTop: spacing.xs },
  withTrailing: { paddingRight: TRAILING_WIDTH },
  trailing: {
    position: "absolute",
    top: 0,
    bottom: 0,
    right: 0,
    width: TRAILING_WIDTH,
    alignItems: "center",
    justifyContent: "center",
  },
});
