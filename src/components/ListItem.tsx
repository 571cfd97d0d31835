import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { spacing } from "@/theme";

import { Card } from "./Card";
import { Text } from "./Text";

export interface ListItemProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Drawn under the subtitle, for example a status badge. */
  detail?: ReactNode;
  /** A subtitle that explains rather than labels wraps instead of ending in "…". */
  wrapSubtitle?: boolean;
  /**
   * Given for a pressable row that is one option among several (a sheet's choices): the row
   * then speaks as a radio button, checked or not, rather than showing its state by a mark.
   */
  checked?: boolean;
}

export function ListItem({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  disabled,
  detail,
  wrapSubtitle = false,
  checked,
}: ListItemProps) {
  const row = (
    <Card padded={false} style={styles.row}>
      {leading ? <View style={styles.side}>{leading}</View> : null}
      <View style={styles.text}>
        <Text numberOfLines={1} ellipsizeMode="tail" weight="semibold">
          {title}
        </Text>
        {subtitle ? (
          <Text
            numberOfLines={wrapSubtitle ? undefined : 1}
            ellipsizeMode="tail"
            tone="muted"
            size="sm"
          >
            {subtitle}
          </Text>
        ) : null}
        {detail ?? null}
      </View>
      {trailing ? <View style={styles.side}>{trailing}</View> : null}
    </Card>
  );
  if (!onPress) return row;
  // A disabled row keeps its look: it only stops answering presses.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={checked === undefined ? "button" : "radio"}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  side: { justifyContent: "center" },
  text: { flex: 1, gap: spacing.xxs },
  pressed: { opacity: 0.7 },
});
