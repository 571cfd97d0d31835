/*
 * Draws a small decorative card outline, alone or with a second one showing behind it. Both
 * outlines are positioned absolutely in a frame of fixed size, so the `placement` style decides
 * where each one sits and the drawing order decides which is in front. The colours follow the
 * theme's scheme.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { resolveCredentialCardStyle } from "@/credentials/categories";

import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { radius, useTheme, withAlpha } from "@/theme";

import { GLYPH_FACE_ALPHA, OUTLINE_ALPHA } from "./cardAlphas";

const FRAME = { width: 96, height: 66 };
const OUTLINE = { width: 84, height: 54 };

function CardOutline({ marked, placement }: { marked: boolean; placement: StyleProp<ViewStyle> }) {
  const { scheme } = useTheme();
  // Always the neutral "other" colours: the glyph stands for no credential in particular.
  const { wash, ink } = resolveCredentialCardStyle("other", scheme);
  // The rings are centred at (84 * 0.8, 54 * 0.22) = (67.2, 11.88) with radii 22.95 and 14.85.
  // Both run past the top edge and the larger one past the right edge, so `overflow: "hidden"` on
  // the outline is what trims them to the card.
  return (
    <View
      style={[
        styles.outline,
        {
          borderColor: withAlpha(ink, OUTLINE_ALPHA),
          backgroundColor: withAlpha(wash, GLYPH_FACE_ALPHA),
        },
        placement,
      ]}
    >
      {marked ? (
        <Svg width={OUTLINE.width} height={OUTLINE.height} style={StyleSheet.absoluteFill}>
          {[0.85, 0.55].map((factor) => (
            <Circle
              key={factor}
              cx={OUTLINE.width * 0.8}
              cy={OUTLINE.height * 0.22}
              r={27 * factor}
              fill="none"
              stroke={ink}
              strokeWidth={1}
              strokeOpacity={0.3}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

export interface EmptyCardGlyphProps {
  variant?: "single" | "stack";
}

export function EmptyCardGlyph({ variant = "single" }: EmptyCardGlyphProps) {
  // The unmarked outline comes first because later siblings paint over earlier ones.
  return (
    <View {...HIDDEN_FROM_ACCESSIBILITY} style={styles.frame}>
      {variant === "stack" ? <CardOutline marked={false} placement={styles.behind} /> : null}
      <CardOutline marked placement={styles.front} />
    </View>
  );
}

/**
 * `front` is centred: (96 - 84) / 2 = 6 from the left and (66 - 54) / 2 = 6 from the top. `behind`
 * lies 5 further right and 13 higher, which puts its top 7 above the frame, so the frame must not
 * clip its children.
 */
const styles = StyleSheet.create({
  frame: { width: FRAME.width, height: FRAME.height },
  outline: {
    position: "absolute",
    width: OUTLINE.width,
    height: OUTLINE.height,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth * 1.5,
    overflow: "hidden",
  },
  front: {
    left: (FRAME.width - OUTLINE.width) / 2,
    top: (FRAME.height - OUTLINE.height) / 2,
  },
  behind: { left: 11, top: -7, opacity: 0.7 },
});
