// A card whose face holds a button of its own (a star, an action) cannot also be one button
// around it: screen readers and browsers do not nest buttons. The card's own press is a layer
// beneath its content instead, filling the card, and the card dims while that layer is held.
import { type ReactElement, useState } from "react";
import { Pressable, StyleSheet, type ViewStyle } from "react-native";

/**
 * The layer that presses the card, named `label`, and the card's style while it is held down
 * (undefined otherwise); no layer when the card has no `onPress`. Drawn first, so the content
 * lies over it.
 */
export function usePressLayer(
  onPress: (() => void) | undefined,
  label: string,
): { pressedStyle: ViewStyle | undefined; layer: ReactElement | null } {
  const [pressed, setPressed] = useState(false);
  if (onPress === undefined) return { pressedStyle: undefined, layer: null };
  const layer = (
    <Pressable
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
    />
  );
  return { pressedStyle: pressed ? styles.pressed : undefined, layer };
}

const styles = StyleSheet.create({ pressed: { opacity: 0.88 } });
