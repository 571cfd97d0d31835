import { useEffect, useRef } from "react";
import type { View } from "react-native";
import { Pressable, StyleSheet } from "react-native";
import Svg, { Polygon } from "react-native-svg";

import { focusElement } from "@/platform/screenReader";
import { TouchArea } from "@/platform/touchArea";

import { useTheme } from "@/theme";

// A five-pointed star on a 24 by 24 grid, drawn as a vector: symbol fonts are not everywhere.
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 10.5 : 4.4;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + r * Math.cos(angle)).toFixed(2)},${(12.8 + r * Math.sin(angle)).toFixed(2)}`;
}).join(" ");

// The wallet's stack draws its cards at down to 92% of their size; the star's touch area is
// drawn large enough to keep 44 points there.
const STACKED_TOUCH_SIZE = 48;

export interface FavouriteStarProps {
  favourite: boolean;
  onToggle: () => void;
  disabled?: boolean;
  size?: number;
  /** The credential's title, which the star's name carries so each star says whose it is. */
  title?: string;
  /**
   * Asks the star to take the focus, for a star drawn anew after its own press moved the card
   * (into or out of the wallet's stack); `onFocusTaken` tells the asker it has.
   */
  takeFocus?: boolean;
  onFocusTaken?: () => void;
}

function favouriteStarLabel(favourite: boolean, title?: string): string {
  const action = favourite ? "Remove from favourites" : "Add to favourites";
  return title ? `${action}, ${title}` : action;
}

export function FavouriteStar({
  favourite,
  onToggle,
  disabled = false,
  size = 22,
  title,
  takeFocus = false,
  onFocusTaken,
}: FavouriteStarProps) {
  const { colors } = useTheme();
  const star = useRef<View>(null);
  useEffect(() => {
    if (!takeFocus) return;
    focusElement(star.current);
    onFocusTaken?.();
  }, [takeFocus, onFocusTaken]);
  const colour = favourite ? colors.favourite : colors.textMuted;
  return (
    <Pressable
      ref={star}
      onPress={onToggle}
      disabled={disabled}
      hitSlop={10}
      accessibilityRole="button"
      // The name says the state ("Add" or "Remove"); a selected state on a button is not one
      // that browsers' accessibility allows, and would say it twice.
      accessibilityLabel={favouriteStarLabel(favourite, title)}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.area, pressed && !disabled && styles.pressed]}
    >
      {/* A card tucked behind another in the wallet's stack shows its star just above the next
          card's edge: the star's touch area reaches up, not under that card. */}
      <TouchArea reach="above" minSize={STACKED_TOUCH_SIZE} />
      <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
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
