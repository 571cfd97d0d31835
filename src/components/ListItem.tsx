import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { spacing, typography, useTheme } from "@/theme";

import { Card } from "./Card";

export interface ListItemProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
}

export function ListItem({ title, subtitle, leading, trailing, onPress, disabled }: ListItemProps) {
  const { colors } = useTheme();
  const row = (
    <Card padded={false} style={styles.row}>
      {leading ? <View style={styles.side}>{leading}</View> : null}
      <View style={styles.text}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.subtitle, { color: colors.textMuted }]}
          >
            {subtitle}
          </Text>
        ) : null}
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
      accessibilityRole="button"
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
  title: { fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  subtitle: { fontSize: typography.size.sm },
  pressed: { opacity: 0.7 },
});
