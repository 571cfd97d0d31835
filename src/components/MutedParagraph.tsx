import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { typography, useTheme } from "@/theme";

/** Secondary explanatory text, set a little looser than body text for reading. */
export function MutedParagraph({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.paragraph, { color: colors.textMuted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  paragraph: {
    fontSize: typography.size.sm,
    lineHeight: Math.round(typography.size.sm * typography.lineHeight.relaxed),
  },
});
