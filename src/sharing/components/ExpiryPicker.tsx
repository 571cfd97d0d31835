import { StyleSheet, View } from "react-native";

import { SHARE_EXPIRY_PRESETS } from "@/sharing/constants";

import { Button, SectionHeader, TextField } from "@/components";
import { spacing } from "@/theme";

import type { DurationChoice } from "./shareChoices";

export interface ExpiryPickerProps {
  choice: DurationChoice;
  onChoosePreset: (ms: number) => void;
  onChooseCustom: () => void;
  onMinutesChange: (text: string) => void;
}

/** How long the share lives: one of the presets, or a number of minutes. */
export function ExpiryPicker({
  choice,
  onChoosePreset,
  onChooseCustom,
  onMinutesChange,
}: ExpiryPickerProps) {
  return (
    <View>
      <SectionHeader title="Expiry" />
      <View style={styles.choices}>
        {SHARE_EXPIRY_PRESETS.map((preset) => (
          <Button
            key={preset.label}
            label={preset.label}
            size="sm"
            variant={!choice.custom && preset.ms === choice.presetMs ? "primary" : "secondary"}
            onPress={() => onChoosePreset(preset.ms)}
          />
        ))}
        <Button
          label="Custom"
          size="sm"
          variant={choice.custom ? "primary" : "secondary"}
          onPress={onChooseCustom}
        />
      </View>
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
  choices: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  custom: { marginTop: spacing.md },
});
