// What every variant of the date picker provides: a control that opens the platform's own
// calendar, on a phone its date picker and in a browser the date input's, and hands back the
// chosen day as "YYYY-MM-DD". It stands beside a text field, so typing a date stays possible.
import type { ReactElement, ReactNode } from "react";

export interface DatePickerButtonProps {
  /** The field's text: a "YYYY-MM-DD" date opens the calendar on it, anything else on today. */
  value: string;
  /** The chosen day, "YYYY-MM-DD"; not called when the user closes the calendar. */
  onChange: (date: string) => void;
  accessibilityLabel: string;
  /** What the control draws, for example a calendar mark. */
  children: ReactNode;
  /** The app's colours, for a calendar the platform lets the app tint. */
  scheme: "light" | "dark";
  accent: string;
}

export type DatePickerButtonComponent = (props: DatePickerButtonProps) => ReactElement;

/** The control's frame: a fingertip's square, its mark in the middle. */
export const DATE_PICKER_BUTTON_FRAME = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
} as const;
