import { Pressable, StyleSheet } from "react-native";
import Svg, { Polygon } from "react-native-svg";

import { useTheme } from "@/theme";

// A five-pointed star on a 24 by 24 grid, drawn as a vector: symbol fonts are not everywhere.
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 10.5 : 4.4;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + r * Math.cos(angle)).toFixed(2)},${(12.8 + r * Math.sin(angle)).toFixed(2)}`;
}).join(" ");

export interface FavouriteStarProps {
  favourite: boolean;
  onToggle: () => void;
  disabled?: boolean;
  size?: number;
}

export function FavouriteStar({
  favourite,
  onToggle,
  disabled = false,
  size = 22,
}: FavouriteStarProps) {
  const { colors } = useTheme();
  const colour = favourite ? colors.favourite : colors.textMuted;
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={favourite ? "Remove from favourites" : "Add to favourites"}
      accessibilityState={{ disabled, selected: favourite }}
      style={({ pressed }) => [styles.area, pressed && !disabled && styles.pressed]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Polygon
          points={STAR_POINTS}
          fill={favourite ? colour : "none"}
          stroke={colour}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 32, minHeight: 32, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.6 },
});
