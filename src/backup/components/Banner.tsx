import { StyleSheet, View } from "react-native";

import { Text, toneColour } from "@/components";
import { radius, spacing, useTheme } from "@/theme";

/** A framed message under an action: its failure in the expired tone, its result in the ok tone. */
export function Banner({ text, tone }: { text: string; tone: "error" | "ok" }) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole={tone === "error" ? "alert" : undefined}
      accessibilityLiveRegion="polite"
      style={[styles.banner, { borderColor: toneColour(colors, tone) }]}
    >
      <Text tone={tone} size="sm" leading="normal">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
    padding: spacing.md,
  },
});
