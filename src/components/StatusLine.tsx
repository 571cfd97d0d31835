import { StyleSheet, Text } from "react-native";

import { typography, useTheme } from "@/theme";

/** An error (in the expired tone) or a confirmation (in the ok tone), or nothing. */
export function StatusLine({ text, tone }: { text: string | null; tone: "error" | "ok" }) {
  const { colors } = useTheme();
  if (text === null) return null;
  return (
    <Text
      accessibilityRole={tone === "error" ? "alert" : "text"}
      accessibilityLiveRegion="polite"
      style={[styles.line, { color: tone === "error" ? colors.statusExpired : colors.statusOk }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: typography.size.sm,
    lineHeight: Math.round(typography.size.sm * typography.lineHeight.normal),
  },
});
