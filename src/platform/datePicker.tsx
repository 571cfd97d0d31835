/*
 * Draws a pressable control that opens the phone's calendar on the field's date and reports the
 * chosen day as text. A press takes one of two paths: Android's dialog is opened by a call and
 * needs no state, while elsewhere a flag shows a modal sheet holding an inline calendar. Both
 * paths turn the field's text into a Date on the way in and format the picked Date on the way out,
 * using local time in each direction.
 */
import DateTimePicker, { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { useState } from "react";
import { Modal, Platform, Pressable, StyleSheet, View } from "react-native";

import { DATE_PICKER_BUTTON_FRAME, type DatePickerButtonComponent } from "./datePicker.types";

export type { DatePickerButtonProps } from "./datePicker.types";

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day the field names, at noon local time so no clock change moves it; else today. */
function dayOf(value: string): Date {
  const match = ISO_DATE.exec(value.trim());
  if (match === null) return new Date();
  const [year, month, day] = match.slice(1).map(Number);
  // Months count from zero in a Date, so "2024-03-15" becomes month 2, day 15, at 12:00 local
  // time.
  const date = new Date(year, month - 1, day, 12);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** The calendar day the user picked, as the phone's calendar shows it: local. */
function isoOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // Local getters are used because toISOString gives the UTC day, which can be the day before or
  // after. 5 March 2024 comes out as "2024-03-05", the month raised by one and padded.
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Android opens its calendar dialog; iOS shows its calendar in a sheet over the screen, closed
 * by picking a day or tapping outside it.
 */
export const DatePickerButton: DatePickerButtonComponent = ({
  value,
  onChange,
  accessibilityLabel,
  children,
  scheme,
  accent,
}) => {
  const [open, setOpen] = useState(false);
  const press = () => {
    if (Platform.OS === "android") {
      DateTimePickerAndroid.open({
        value: dayOf(value),
        mode: "date",
        onValueChange: (_event, date) => onChange(isoOf(date)),
      });
    } else {
      setOpen(true);
    }
  };
  return (
    <>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
      {open ? (
        <Modal transparent animationType="slide" onRequestClose={() => setOpen(false)}>
          <Pressable
            accessibilityLabel="Close the calendar"
            style={styles.backdrop}
            onPress={() => setOpen(false)}
          />
          <View style={[styles.sheet, scheme === "dark" ? styles.dark : styles.light]}>
            <DateTimePicker
              value={dayOf(value)}
              mode="date"
              display="inline"
              themeVariant={scheme}
              accentColor={accent}
              onValueChange={(_event, date) => {
                // A pick ends the choice, so the sheet closes before the day is handed on.
                setOpen(false);
                onChange(isoOf(date));
              }}
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
};

/**
 * The sheet's background follows the same scheme as the calendar's theme, which keeps the
 * calendar's text readable on it.
 */
const styles = StyleSheet.create({
  button: DATE_PICKER_BUTTON_FRAME,
  pressed: { opacity: 0.6 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)" },
  sheet: { paddingBottom: 32, paddingHorizontal: 8 },
  light: { backgroundColor: "#ffffff" },
  dark: { backgroundColor: "#1e1e1e" },
});
