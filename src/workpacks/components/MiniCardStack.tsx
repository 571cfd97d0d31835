import { StyleSheet, View } from "react-native";

import { type CardScheme, resolveCredentialCardStyle } from "@/credentials/categories";

import { Text } from "@/components";
import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { typography, withAlpha } from "@/theme";

/** A pack shows at most this many of its members as swatches. */
export const MAX_SWATCHES = 3;

const OFFSET = 0.42;
const CORNER = 0.28;
const TURN_DEGREES = 4;
const MONOGRAM = 0.3;
const INK_BORDER_ALPHA = 0x40 / 255;

export interface MiniCardStackProps {
  /** Credential type keys in pack order; only the first three are drawn. */
  types: readonly string[];
  /** The side of one swatch. */
  size: number;
  scheme: CardScheme;
  /** The outline drawn for a pack without members. */
  emptyOutlineColor: string;
}

/** Small overlapping swatches in the colours of a pack's first members, later ones on top. */
export function MiniCardStack({ types, size, scheme, emptyOutlineColor }: MiniCardStackProps) {
  const square = { width: size, height: size, borderRadius: CORNER * size };
  if (types.length === 0) {
    return (
      <View
        {...HIDDEN_FROM_ACCESSIBILITY}
        testID="mini-card-stack-empty"
        style={[square, styles.empty, { borderColor: emptyOutlineColor }]}
      />
    );
  }
  const shown = types.slice(0, MAX_SWATCHES);
  return (
    <View
      {...HIDDEN_FROM_ACCESSIBILITY}
      testID="mini-card-stack"
      style={{ width: size + OFFSET * size * (shown.length - 1), height: size }}
    >
      {shown.map((type, index) => {
        const { wash, ink, inkText, monogram } = resolveCredentialCardStyle(type, scheme);
        const turn = index % 2 === 0 ? -TURN_DEGREES : TURN_DEGREES;
        return (
          <View
            key={index}
            testID="mini-card-swatch"
            style={[
              square,
              styles.swatch,
              {
                left: OFFSET * size * index,
                backgroundColor: wash,
                borderColor: withAlpha(ink, INK_BORDER_ALPHA),
                transform: [{ rotate: `${turn}deg` }],
              },
            ]}
          >
            <Text
              numberOfLines={1}
              weight="bold"
              style={[styles.monogram, { color: inkText, fontSize: MONOGRAM * size }]}
            >
              {monogram}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { borderStyle: "dashed", borderWidth: StyleSheet.hairlineWidth * 2 },
  swatch: {
    position: "absolute",
    top: 0,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: StyleSheet.hairlineWidth,
  },
  monogram: { fontFamily: typography.fontFamilyMono, letterSpacing: 0.5 },
});
