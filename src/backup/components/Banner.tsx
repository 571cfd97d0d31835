import { StyleSheet, Text, View } from "react-native";

import { radius, spacing, typography, useTheme } from "@/theme";

/** A framed message under an action: its failure in the expired tone, its result in the ok tone. */
export function Banner({ text, tone }: { text: string; tone: "error" | "ok" }) {
  const { colors } = useTheme();
  const color = tone === "error" ? colors.statusExpired : colors.statusOk;
  return (
    <View
      accessibilityRole={tone === "error" ? "alert" : undefined}
      accessibilityLiveRegion="polite"
      style={[styles.banner, { borderColor: color }]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  text: {
    fontSize: typography.size.sm,
    lineHeight: Math.round(typography.size.sm * typography.lineHeight.normal),
  },
});
