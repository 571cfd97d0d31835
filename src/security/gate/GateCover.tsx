import { StyleSheet, View } from "react-native";

import { useTheme } from "@/theme";

/** A plain sheet in the background colour that hides the app while the wallet is not open. */
export function GateCover() {
  const { colors } = useTheme();
  return (
    <View
      testID="pin-gate-cover"
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
    />
  );
}
