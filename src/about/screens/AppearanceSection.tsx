import { StyleSheet, View } from "react-native";
import { Button, ListItem } from "@/components";
import { spacing, useTheme } from "@/theme";
import type { AccentName, ThemePreference } from "@/theme";
import { SectionCard, SmallLabel } from "./SectionCard";

const ACCENT_CHOICES: readonly { value: AccentName; label: string }[] = [
  { value: "teal", label: "Teal (Default)" },
  { value: "blue", label: "Blue" },
];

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
      <View style={styles.row}>
        {ACCENT_CHOICES.map((choice) => (
          <Button
            key={choice.value}
            label={choice.label}
            variant={choice.value === accent ? "primary" : "secondary"}
            style={styles.half}
            onPress={() => setAccent(choice.value)}
          />
        ))}
      </View>
      <SmallLabel>Theme</SmallLabel>
      <ListItem
        title={PREFERENCE_TITLES[preference]}
        subtitle="Tap to cycle: System -> Light -> Dark"
        onPress={cyclePreference}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.sm },
  half: { flex: 1 },
});
