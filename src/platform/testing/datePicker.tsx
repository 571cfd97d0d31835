// Scripted date picker: tests queue the day the next opening picks; nothing queued closes the
// calendar with no choice. It records the text each opening started from.
import { Pressable } from "react-native";

import type { DatePickerButtonComponent } from "../datePicker.types";

export type { DatePickerButtonProps } from "../datePicker.types";

const queued: string[] = [];
export const datePickerOpenedWith: string[] = [];

export function queueDatePick(date: string): void {
  queued.push(date);
}

export function resetDatePicker(): void {
  queued.length = 0;
  datePickerOpenedWith.length = 0;
}

export const DatePickerButton: DatePickerButtonComponent = ({
  value,
  onChange,
  accessibilityLabel,
  children,
}) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={accessibilityLabel}
    onPress={() => {
      datePickerOpenedWith.push(value);
      const picked = queued.shift();
      if (picked !== undefined) onChange(picked);
    }}
  >
    {children}
  </Pressable>
);
