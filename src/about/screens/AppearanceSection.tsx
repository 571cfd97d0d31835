/*
 * Shows the accent and theme choices in one card. It keeps no state: both values and their setters
 * come from `useTheme`, so a press changes the theme first and the card then redraws from it.
 */
import { ListItem } from "@/components";
import { ChoiceRow } from "@/components/ButtonRow";
import { useTheme } from "@/theme";

import { SectionCard, SmallLabel } from "./SectionCard";

import type { AccentName, ThemePreference } from "@/theme";

const ACCENT_CHOICES: readonly { value: AccentName; label: string }[] = [
  { value: "teal", label: "Teal (Default)" },
  { value: "blue", label: "Blue" },
];

/**
 * The `Record` type makes the compiler ask for a title whenever a preference is added.
 */
const PREFERENCE_TITLES: Record<ThemePreference, string> = {
  system: "System",
  light: "Light",
  dark: "Dark",
};

export function AppearanceSection() {
  const { accent, setAccent, preference, cyclePreference } = useTheme();
  return (
    <SectionCard title="Appearance">
      <SmallLabel>Accent colour</SmallLabel>
      <ChoiceRow
        label="Accent colour"
        choices={ACCENT_CHOICES}
        value={accent}
        onChange={setAccent}
      />
      <SmallLabel>Theme</SmallLabel>
      <ListItem
        title={PREFERENCE_TITLES[preference]}
        subtitle="Tap to cycle: System -> Light -> Dark"
        onPress={cyclePreference}
      />
    </SectionCard>
  );
}
