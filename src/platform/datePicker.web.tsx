import { type KeyboardEvent, useState } from "react";
import { StyleSheet, View } from "react-native";

import { DATE_PICKER_BUTTON_FRAME, type DatePickerButtonComponent } from "./datePicker.types";

export type { DatePickerButtonProps } from "./datePicker.types";

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Opens the browser's calendar where it can; elsewhere the input takes the date as typed. */
function showCalendar(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    input.focus();
  }
}

/**
 * The browser's own date input, laid transparent over the drawn mark: a press, Enter or Space
 * opens its calendar, and screen readers meet a date input they know.
 */
export const DatePickerButton: DatePickerButtonComponent = ({
  value,
  onChange,
  accessibilityLabel,
  children,
  accent,
}) => {
  const [focused, setFocused] = useState(false);
  const trimmed = value.trim();
  return (
    <View style={[styles.button, focused && { outlineColor: accent }]}>
      {children}
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={ISO_DATE.test(trimmed) ? trimmed : ""}
        onChange={(event) => {
          if (event.target.value !== "") onChange(event.target.value);
        }}
        onClick={(event) => showCalendar(event.currentTarget)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          showCalendar(event.currentTarget);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={INPUT_STYLE}
      />
    </View>
  );
};

// A plain element's style, not the toolkit's: the input is the browser's own.
const INPUT_STYLE = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  margin: 0,
  padding: 0,
  border: "none",
  opacity: 0,
  cursor: "pointer",
} as const;

const styles = StyleSheet.create({
  button: {
    ...DATE_PICKER_BUTTON_FRAME,
    borderRadius: 8,
    outlineStyle: "solid",
    outlineWidth: 2,
    outlineColor: "transparent",
  },
});
