/*
 * Maps a duration choice held by the parent onto a row of labelled options and back again. A press
 * travels as a label, which is looked up among the presets to decide which callback runs; the
 * minutes field is rendered only while the choice is custom.
 */
import { StyleSheet, View } from "react-native";

import { SHARE_EXPIRY_PRESETS } from "@/sharing/constants";

import { SectionHeader, TextField } from "@/components";
import { ChoiceRow } from "@/components/ButtonRow";
import { spacing } from "@/theme";

import type { DurationChoice } from "./shareChoices";

export interface ExpiryPickerProps {
  choice: DurationChoice;
  onChoosePreset: (ms: number) => void;
  onChooseCustom: () => void;
  /**
   * Receives the text as typed; nothing here parses it or checks its range.
   */
  onMinutesChange: (text: string) => void;
}

const CUSTOM = "Custom";
/**
 * Labels double as values, so each preset's label has to be unique and differ from "Custom".
 */
const CHOICES = [...SHARE_EXPIRY_PRESETS.map((preset) => preset.label), CUSTOM].map((label) => ({
  value: label,
  label,
}));

/** The chosen entry: "Custom", or the preset of the duration. */
function chosenLabel({ custom, presetMs }: DurationChoice): string {
  // The custom flag wins, even if `presetMs` still equals a preset's duration.
  if (custom) return CUSTOM;
  return SHARE_EXPIRY_PRESETS.find((preset) => preset.ms === presetMs)?.label ?? "";
}

/** How long the share lives: one of the presets, or a number of minutes. */
export function ExpiryPicker({
  choice,
  onChoosePreset,
  onChooseCustom,
  onMinutesChange,
}: ExpiryPickerProps) {
  const choose = (label: string) => {
    const preset = SHARE_EXPIRY_PRESETS.find((each) => each.label === label);
    // "Custom" has no preset entry, so the failed lookup is what selects it.
    if (preset === undefined) onChooseCustom();
    else onChoosePreset(preset.ms);
  };
  return (
    <View>
      <SectionHeader title="Expiry" />
      <ChoiceRow
        wrap
        label="Expiry"
        choices={CHOICES}
        value={chosenLabel(choice)}
        onChange={choose}
      />
      {choice.custom ? (
        <TextField
          label="Custom duration (minutes)"
          value={choice.minutesText}
          onChangeText={onMinutesChange}
          keyboardType="decimal-pad"
          containerStyle={styles.custom}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  custom: { marginTop: spacing.md },
});
