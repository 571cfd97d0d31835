import { useEffect } from "react";
import type { LayoutChangeEvent } from "react-native";
import { StyleSheet, View } from "react-native";

import { announce } from "@/platform/screenReader";

import { Text, toneColour } from "@/components";
import { radius, spacing, useTheme } from "@/theme";

export interface BannerProps {
  text: string;
  tone: "error" | "ok";
  /** Called once the banner has its place, so the screen can scroll it into view. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * A framed message under an action: its failure in the expired tone, its result in the ok tone.
 * It is spoken as it appears: a browser speaks its live region, a phone is handed it to say.
 */
export function Banner({ text, tone, onLayout }: BannerProps) {
  const { colors } = useTheme();
  useEffect(() => announce(text), [text]);
  return (
    <View
      role={tone === "error" ? "alert" : "status"}
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
      style={[styles.banner, { borderColor: toneColour(colors, tone) }]}
    >
      <Text tone={tone} size="sm" leading="normal">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
    padding: spacing.md,
  },
});
