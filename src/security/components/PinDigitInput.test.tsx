/*
 * Checks the PIN field at two levels: the pure cleaning function against a table of typed texts,
 * and the rendered field through a small stateful parent. The parent matters because the field
 * holds no text itself, so cleaned digits show up again only after passing through state and back
 * in as the value.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { renderWithTheme } from "@/theme/testing/renderWithTheme";

import { cleanPinInput, PinDigitInput } from "@/security/components/PinDigitInput";

describe("cleanPinInput", () => {
  // Separators go before the cut to four, so "12-34-56" becomes "123456" and then "1234", not
  // "12-3". The last row holds digits outside 0-9, which are dropped like letters.
  it.each([
    ["1234", "1234"],
    ["12a4", "124"],
    [" 1 2 3 4 ", "1234"],
    ["123456", "1234"],
    ["12-34-56", "1234"],
    ["abcd", ""],
    ["١٢٣٤", ""],
  ])("%j becomes %j", (typed, kept) => {
    expect(cleanPinInput(typed)).toBe(kept);
  });
});

function Field() {
  const [value, setValue] = useState("");
  return <PinDigitInput label="4-digit PIN" value={value} onChangeText={setValue} />;
}

describe("PinDigitInput", () => {
  it("is a masked numeric field that hands on only the first four digits", async () => {
    await renderWithTheme(<Field />);
    const field = screen.getByLabelText("4-digit PIN");
    expect(field.props).toMatchObject({
      keyboardType: "number-pad",
      secureTextEntry: true,
      maxLength: 4,
      returnKeyType: "done",
      autoComplete: "off",
      autoCorrect: false,
      placeholder: "4 digits",
    });
    // Empty, the placeholder is drawn as plain words; typed digits get the large spaced face.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ letterSpacing: 0 });
    fireEvent.changeText(field, "9 8x76 5");
    const typed = screen.getByLabelText("4-digit PIN");
    expect(typed.props.value).toBe("9876");
    expect(StyleSheet.flatten(typed.props.style)).toMatchObject({ letterSpacing: 8 });
  });
});
