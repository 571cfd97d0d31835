/*
 * Draws the controlled form for one credential. It keeps no state: each input shows what the value
 * prop holds, and each edit leaves through onChange as a complete new value. Small helpers build
 * the props of the text inputs: one ties a field to its change, and two others add the marks for
 * missing or malformed input on top of that. Date errors are worked out from the text on each
 * render, while the missing-field marks wait for the message the parent passes down.
 */
import { ScrollView, StyleSheet, View } from "react-native";

import { DatePickerButton } from "@/platform/datePicker";

import { formatCalendarDate } from "@/credentials/calendarDate";
import type { CredentialType } from "@/credentials/constants";
import { CREDENTIAL_TYPE_LABELS, CREDENTIAL_TYPES } from "@/credentials/constants";
import type { CredentialFieldsValue } from "@/credentials/credentialForm";
import {
  INVALID_DATE_MESSAGE,
  isValidOptionalIsoDate,
  REQUIRED_FIELDS_MESSAGE,
} from "@/credentials/credentialForm";

import { CalendarGlyph } from "@/components/glyphs";
import type { SelectOption } from "@/components/SelectField";
import { SelectField } from "@/components/SelectField";
import { spacing, useTheme } from "@/theme";

import { CredentialTypeIcon } from "@/credentials/components";

import { CustomFieldsEditor } from "./CustomFieldsEditor";
import { CHIP_ROW_GAP, FilterChip } from "./FilterChip";
import { FormTextField } from "./FormTextField";

/**
 * Built once when the module loads, so renders share the same icon elements; the menu follows the
 * order of CREDENTIAL_TYPES.
 */
const TYPE_OPTIONS: SelectOption<CredentialType>[] = CREDENTIAL_TYPES.map((type) => ({
  value: type,
  label: CREDENTIAL_TYPE_LABELS[type],
  icon: <CredentialTypeIcon type={type} size="sm" />,
}));

export interface CredentialFieldsProps {
  value: CredentialFieldsValue;
  /**
   * Gets the full value, not just the change. The parent has to store it and pass it back, or the
   * inputs go on showing the old text.
   */
  onChange: (value: CredentialFieldsValue) => void;
  /**
   * When left out or empty, the row of folder chips is not drawn at all.
   */
  folderSuggestions?: readonly string[];
  /** The message under the form after a save press, and the id it is shown under. */
  message?: { id: string; text: string } | null;
}

/**
 * The keys edited as plain text; the type has its own select and the custom fields their own
 * editor. A new key that is not a string must be excluded here too.
 */
type TextFieldName = Exclude<keyof CredentialFieldsValue, "type" | "customFields">;

/** The credential's fields as a form; every edit hands the whole new value up. */
export function CredentialFields({
  value,
  onChange,
  folderSuggestions = [],
  message = null,
}: CredentialFieldsProps) {
  const { colors, scheme } = useTheme();
  // Merges into the value of this render. Two calls before the parent renders again would both
  // start from the same value and the second would undo the first, so fields that change together
  // belong in one call.
  const set = (change: Partial<CredentialFieldsValue>) => onChange({ ...value, ...change });
  const text = (name: TextFieldName) => ({
    value: value[name],
    // Typing "ABC" under "issuer" hands up the current value with only issuer replaced.
    onChangeText: (next: string) => set({ [name]: next }),
  });
  // A save refused for a missing title or holder name points at each field still left blank.
  const required = (name: "title" | "holderName") => {
    // Compares the message's wording, so any other message marks no field. With the
    // required-fields message up, a title of "  " is marked and a holder name of "Ana" is not;
    // typing into the title clears its mark even while the message stands.
    const blank = message?.text === REQUIRED_FIELDS_MESSAGE && value[name].trim() === "";
    return {
      ...text(name),
      required: true,
      invalid: blank,
      describedBy: blank ? message?.id : undefined,
    };
  };
  // The date error shows while the user types; the form itself blocks nothing. A valid date is
  // also written out as the device's locale writes it, and the calendar sets one.
  const date = (name: "issueDate" | "expiryDate", label: string) => {
    // Trimmed only for the check and the written-out date; the input keeps the text exactly as
    // typed.
    const typed = value[name].trim();
    const valid = isValidOptionalIsoDate(typed);
    return {
      ...text(name),
      label,
      keyboardType: "numbers-and-punctuation" as const,
      error: valid ? null : INVALID_DATE_MESSAGE,
      helperText: valid && typed !== "" ? formatCalendarDate(typed) : undefined,
      trailing: (
        <DatePickerButton
          value={value[name]}
          onChange={(picked) => set({ [name]: picked })}
          accessibilityLabel={`Choose ${label.toLowerCase()}`}
          scheme={scheme}
          accent={colors.accent}
        >
          <CalendarGlyph colour={colors.text} />
        </DatePickerButton>
      ),
    };
  };
  // A chip is active only when the folder text equals it exactly, and pressing an active chip sets
  // the same folder again, it does not clear it. Letting handled taps through means a chip
  // responds at once while the keyboard is open, where the first tap would otherwise only close
  // it.
  return (
    <View style={styles.form}>
      <SelectField
        label="Type"
        value={value.type}
        options={TYPE_OPTIONS}
        onChange={(type) => set({ type })}
      />
      <FormTextField label="Title" {...required("title")} />
      <FormTextField label="Holder name" {...required("holderName")} />
      <FormTextField label="Issuer" {...text("issuer")} />
      <FormTextField label="Credential number" {...text("credentialNumber")} />
      <FormTextField placeholder="YYYY-MM-DD" {...date("issueDate", "Issue date")} />
      <FormTextField
        placeholder="YYYY-MM-DD (leave blank if it never expires)"
        {...date("expiryDate", "Expiry date")}
      />
      <View style={styles.folder}>
        <FormTextField label="Folder" placeholder="e.g. Container Depot" {...text("folder")} />
        {folderSuggestions.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel="Folder suggestions"
              style={styles.suggestions}
            >
              {folderSuggestions.map((folder) => (
                <FilterChip
                  key={folder}
                  label={folder}
                  active={value.folder === folder}
                  onPress={() => set({ folder })}
                />
              ))}
            </View>
          </ScrollView>
        ) : null}
      </View>
      <FormTextField
        label="Tags"
        placeholder="comma-separated, e.g. depot, heavy vehicle"
        {...text("tags")}
      />
      <CustomFieldsEditor
        fields={value.customFields}
        onChange={(customFields) => set({ customFields })}
      />
    </View>
  );
}

/**
 * The half gap taken off the folder's spacing is the same half the chip row adds as top padding,
 * so the chips still sit spacing.sm below the input.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.lg },
  // The row scrolls sideways and so clips what reaches past it: it leaves the chips' touch
  // areas room above and below.
  folder: { gap: spacing.sm - CHIP_ROW_GAP / 2 },
  suggestions: { flexDirection: "row", gap: spacing.sm, paddingVertical: CHIP_ROW_GAP / 2 },
});
