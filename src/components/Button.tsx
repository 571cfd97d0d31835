import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, Pressable, StyleSheet } from "react-native";

import { TouchArea } from "@/platform/touchArea";

import { radius, spacing, useTheme } from "@/theme";

import { HIDDEN_FROM_ACCESSIBILITY } from "./hiddenFromAccessibility";
import { Text } from "./Text";

import type { ThemeColors } from "@/theme";

export type ButtonVariant = "primary" | "secondary" | "danger" | "ghost";
export type ButtonSize = "md" | "sm";

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /**
   * Given for a button that is one choice among several (the accent, the mail kind): it then
   * speaks as a radio button, checked or not, instead of showing its state by colour alone.
   */
  checked?: boolean;
}

interface VariantColors {
  fill: string;
  border: string;
  label: string;
}

const TRANSPARENT = "transparent";

const VARIANTS: Record<ButtonVariant, (colors: ThemeColors) => VariantColors> = {
  primary: (c) => ({ fill: c.inverse, border: TRANSPARENT, label: c.textOnInverse }),
  secondary: (c) => ({ fill: TRANSPARENT, border: c.border, label: c.text }),
  danger: (c) => ({ fill: TRANSPARENT, border: c.statusExpired, label: c.statusExpired }),
  ghost: (c) => ({ fill: TRANSPARENT, border: TRANSPARENT, label: c.text }),
};

export function Button({
  label,
  onPress,
  variant = "secondary",
  size = "md",
  disabled = false,
  loading = false,
  style,
  accessibilityLabel,
  checked,
}: ButtonProps) {
  const { colors } = useTheme();
  // Values from outside the type (untyped callers, stale data) fall back to the ordinary look.
  const look = (VARIANTS[variant] ?? VARIANTS.secondary)(colors);
  const sizing = SIZES[size] ?? SIZES.md;
  const inactive = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      hitSlop={8}
      accessibilityRole={checked === undefined ? "button" : "radio"}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading, checked }}
      aria-checked={checked}
      style={({ pressed }) => [
        styles.button,
        sizing.button,
        { backgroundColor: look.fill, borderColor: look.border },
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      <TouchArea />
      {loading ? (
        // The button's own label says it is busy; the spinner is only its picture.
        <ActivityIndicator size="small" color={look.label} {...HIDDEN_FROM_ACCESSIBILITY} />
      ) : (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          size={size === "sm" ? "sm" : "md"}
          weight="semibold"
          style={[styles.label, { color: look.label }]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const SIZES = {
  md: StyleSheet.create({
    button: { minHeight: 48, paddingHorizontal: spacing.lg },
  }),
  sm: StyleSheet.create({
    button: { minHeight: 36, paddingHorizontal: spacing.md },
  }),
};

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  // Free to shrink, or a long label would run past the button's edge instead of ending in "…".
  label: { flexShrink: 1 },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
