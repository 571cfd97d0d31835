// The drawn parts of a card face: the ring pattern in its corner and the gold contact chip.
import { StyleSheet, View } from "react-native";
import Svg, { Circle, Line, Rect } from "react-native-svg";

import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";

const RING_RADII = [0.94, 0.7, 0.46, 0.22];

export function GuillocheMark({ size, ink }: { size: number; ink: string }) {
  const half = size / 2;
  return (
    <View
      {...HIDDEN_FROM_ACCESSIBILITY}
      pointerEvents="none"
      style={[styles.guilloche, { width: size, height: size }]}
    >
      <Svg width={size} height={size}>
        {RING_RADII.map((factor) => (
          <Circle
            key={factor}
            cx={half}
            cy={half}
            r={factor * half}
            fill="none"
            stroke={ink}
            strokeWidth={1}
            strokeOpacity={0.16}
          />
        ))}
      </Svg>
    </View>
  );
}

const CHIP_GOLD = "#c9a668";
const CHIP_LINE = "rgba(0,0,0,0.28)";

export function ChipGlyph({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height}>
      <Rect x={0} y={0} width={width} height={height} rx={4} fill={CHIP_GOLD} />
      <Rect
        x={3.5}
        y={3.5}
        width={width - 7}
        height={height - 7}
        rx={3}
        fill="none"
        stroke={CHIP_LINE}
        strokeWidth={1}
      />
      <Line
        x1={width / 2}
        y1={3}
        x2={width / 2}
        y2={height - 3}
        stroke={CHIP_LINE}
        strokeWidth={1}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  // Reaches past the card's top-right corner by 22% of its width and height; the card clips it.
  guilloche: { position: "absolute", top: "-22%", right: "-22%" },
});
