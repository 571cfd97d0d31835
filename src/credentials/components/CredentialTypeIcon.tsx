/*
 * Draws a small round badge for a credential type, in the same colours and letters that the card
 * uses, so the two match in either scheme.
 */
import { StyleSheet, View } from "react-native";

import { resolveCredentialCardStyle } from "@/credentials/categories";

import { Text } from "@/components";
import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { typography, useTheme, withAlpha } from "@/theme";

import { OUTLINE_ALPHA } from "./cardAlphas";

/**
 * The font size is fixed for each diameter so that two letters fit inside the circle.
 */
const SIZES = {
  sm: { diameter: 22, fontSize: 9 },
  md: { diameter: 28, fontSize: 10 },
} as const;

export interface CredentialTypeIconProps {
  /**
   * Any string works; an unknown type shows the "OT" monogram of "other".
   */
  type: string;
  size?: keyof typeof SIZES;
}

/** The type's monogram in a circle of its category colours; the row it sits in names the type. */
export function CredentialTypeIcon({ type, size = "md" }: CredentialTypeIconProps) {
  const { scheme } = useTheme();
  const { wash, ink, inkText, monogram } = resolveCredentialCardStyle(type, scheme);
  // A size with no entry falls back to the medium circle.
  const { diameter, fontSize } = SIZES[size] ?? SIZES.md;
  // Half the diameter as radius makes the square a circle: 22 gives 11. The letters use inkText
  // and the outline uses the plain ink, since only small letters need the stronger contrast.
  return (
    <View
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: wash,
          borderColor: withAlpha(ink, OUTLINE_ALPHA),
        },
      ]}
    >
      <Text numberOfLines={1} weight="bold" style={[styles.monogram, { color: inkText, fontSize }]}>
        {monogram}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: "center",
    justifyContent: "center",
    borderWidth: StyleSheet.hairlineWidth,
  },
  monogram: { fontFamily: typography.fontFamilyMono, letterSpacing: 0.2 },
});
