import { StyleSheet, Text } from "react-native";
import { typography, useTheme } from "@/theme";

/** The one error a PIN screen shows at a time, or nothing. */
export function PinErrorLine({ message }: { message: string | null }) {
  const { colors } = useTheme();
  if (message === null) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.line, { color: colors.statusExpired }]}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: typography.size.sm,
    lineHeight: Math.round(typography.size.sm * typography.lineHeight.normal),
  },
});
