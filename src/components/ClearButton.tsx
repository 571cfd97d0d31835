import { Pressable, StyleSheet } from "react-native";

import { useTheme } from "@/theme";

import { CrossGlyph } from "./glyphs";

export interface ClearButtonProps {
  /** What it clears, for example "Clear search". */
  label: string;
  onPress: () => void;
}

/** A cross inside a field's end that empties it; a full 44-point square to press. */
export function ClearButton({ label, onPress }: ClearButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <CrossGlyph colour={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.6 },
});
