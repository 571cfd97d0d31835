import { StyleSheet, View } from "react-native";

import { radius, useTheme } from "@/theme";

import { HIDDEN_FROM_ACCESSIBILITY } from "./hiddenFromAccessibility";

const TRACK = { width: 44, height: 26 };
const THUMB = 20;

/**
 * A browser's switch is a checkbox input of its own, a second Tab stop inside the row that
 * already is the switch; so the browser gets a drawing of a switch, and the row does the rest.
 */
export function SwitchFace({
  value,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[
        styles.track,
        { backgroundColor: value ? colors.accent : colors.border, borderColor: colors.border },
      ]}
    >
      <View
        style={[
          styles.thumb,
          value && styles.on,
          { backgroundColor: colors.surfaceRaised, borderColor: colors.border },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK.width,
    height: TRACK.height,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: "center",
    paddingHorizontal: (TRACK.height - THUMB) / 2 - StyleSheet.hairlineWidth,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: StyleSheet.hairlineWidth,
  },
  on: { alignSelf: "flex-end" },
});
