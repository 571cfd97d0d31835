/*
 * Shows the current choice in a pressable control and lists the options in a bottom sheet. The
 * caller owns the value: a press on an option goes out through `onChange`, and the control shows
 * the new choice only once the caller passes it back as `value`. The component itself keeps just
 * whether the sheet is open and how wide the chosen icon was measured.
 */
import type { ReactNode } from "react";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { radius, spacing, useTheme } from "@/theme";

import { BottomSheet } from "./BottomSheet";
import { CheckGlyph, ChevronDownGlyph } from "./glyphs";
import { ListItem } from "./ListItem";
import { Text } from "./Text";

export interface SelectOption<T extends string> {
  /**
   * Serves as the list key and as the test for the chosen option, so it must be unique within
   * `options`.
   */
  value: T;
  label: string;
  icon?: ReactNode;
}

export interface SelectFieldProps<T extends string> {
  label: string;
  value: T | null;
  options: readonly SelectOption<T>[];
  onChange: (value: T) => void;
  disabled?: boolean;
}

/** A pick-one control that opens its options in a bottom sheet. */
export function SelectField<T extends string>({
  label,
  value,
  options,
  onChange,
  disabled = false,
}: SelectFieldProps<T>) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // Width of the chosen icon, reported by its `onLayout`. The icon lies over the control and takes
  // no room in it, so the control's left padding reserves the space: an icon 24 wide gives
  // `spacing.md + 24 + spacing.sm`. It is 0 until the first layout, and a stale width does no
  // harm, since the padding applies only while the chosen option has an icon.
  const [iconWidth, setIconWidth] = useState(0);
  // Undefined when `value` is null or matches no option; the control then shows its "Select..."
  // prompt.
  const chosen = options.find((option) => option.value === value);
  // Closes the sheet along with reporting the choice. Pressing the option already chosen calls
  // `onChange` again with the same value.
  const choose = (next: T) => {
    setOpen(false);
    onChange(next);
  };
  return (
    <View style={styles.field}>
      <Text tone="muted" size="sm" weight="medium">
        {label}
      </Text>
      <View>
        <Pressable
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${chosen?.label ?? "Select"}`}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [
            styles.control,
            { backgroundColor: colors.surface, borderColor: colors.border },
            chosen?.icon ? { paddingLeft: spacing.md + iconWidth + spacing.sm } : null,
            pressed && !disabled && styles.pressed,
            disabled && styles.disabled,
          ]}
        >
          <Text numberOfLines={1} style={styles.value}>
            {chosen?.label ?? "Select..."}
          </Text>
          <ChevronDownGlyph colour={colors.textMuted} />
        </Pressable>
        {/* Laid over the control rather than inside it: an icon's letters (a monogram) are no
            part of the control's name, and a browser would otherwise count them as its text.
            Touches pass through to the control beneath. */}
        {chosen?.icon ? (
          <View
            pointerEvents="none"
            onLayout={(event) => setIconWidth(event.nativeEvent.layout.width)}
            style={[styles.icon, disabled && styles.disabled]}
          >
            {chosen.icon}
          </View>
        ) : null}
      </View>
      <BottomSheet visible={open} onClose={() => setOpen(false)} title={label}>
        <ScrollView style={styles.options}>
          <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.optionList}>
            {options.map((option) => (
              <ListItem
                key={option.value}
                title={option.label}
                leading={option.icon}
                trailing={
                  option.value === value ? <CheckGlyph colour={colors.accent} /> : undefined
                }
                checked={option.value === value}
                onPress={() => choose(option.value)}
              />
            ))}
          </View>
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The icon's `left` equals the control's horizontal padding, so the icon starts where the text
 * would without one; change both together. `maxHeight` caps the list, and longer ones scroll.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  control: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
  },
  value: { flex: 1 },
  icon: { position: "absolute", left: spacing.md, top: 0, bottom: 0, justifyContent: "center" },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  options: { maxHeight: 420 },
  optionList: { gap: spacing.sm },
});
