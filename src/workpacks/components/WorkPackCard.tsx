import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";

import { type ExpiryCountPart, expiryCountsText } from "@/credentials/expiryCounts";

import { Text } from "@/components";
import { usePressLayer } from "@/components/PressLayer";
import { radius, spacing, useTheme } from "@/theme";

import { ExpiryCounts } from "@/credentials/components/ExpiryCounts";

import { MiniCardStack } from "./MiniCardStack";

const NO_EXPIRY: readonly ExpiryCountPart[] = [];

export type WorkPackCardSize = "compact" | "hero";

const SIZES = {
  compact: {
    cornerRadius: radius.lg,
    nameSize: "md",
    swatch: 34,
    padding: spacing.md,
  },
  hero: { cornerRadius: radius.xl, nameSize: "xl", swatch: 44, padding: spacing.lg },
} as const;

export interface WorkPackCardProps {
  name: string;
  countLabel: string;
  /** The members' credential types in pack order. */
  memberTypes: readonly string[];
  size?: WorkPackCardSize;
  onPress?: () => void;
  /** How many of its credentials are expired or expiring, drawn under the count. */
  expiry?: readonly ExpiryCountPart[];
  /** Drawn at the right end, for example a button of its own. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A pack's tile: its members' swatches, its name and how many credentials it holds. */
export function WorkPackCard({
  name,
  countLabel,
  memberTypes,
  size = "compact",
  onPress,
  expiry = NO_EXPIRY,
  action,
  style,
}: WorkPackCardProps) {
  const { colors, scheme } = useTheme();
  const warning = expiryCountsText(expiry);
  const press = usePressLayer(
    onPress,
    warning === "" ? `${name}, ${countLabel}` : `${name}, ${countLabel}, ${warning}`,
  );
  const sizing = SIZES[size] ?? SIZES.compact;
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: colors.surface,
          borderColor: colors.borderSubtle,
          borderRadius: sizing.cornerRadius,
          padding: sizing.padding,
        },
        press.pressedStyle,
        style,
      ]}
    >
      {press.layer}
      <View pointerEvents="none">
        <MiniCardStack
          types={memberTypes}
          size={sizing.swatch}
          scheme={scheme}
          emptyOutlineColor={colors.border}
        />
      </View>
      <View pointerEvents="none" style={styles.text}>
        {/* A list tile keeps to one line (its name is read out in full); the pack's own screen
            shows the whole name. */}
        <Text
          numberOfLines={size === "hero" ? undefined : 1}
          ellipsizeMode="tail"
          weight="bold"
          size={sizing.nameSize}
          style={styles.name}
        >
          {name}
        </Text>
        <Text numberOfLines={1} tone="muted" size="sm">
          {countLabel}
        </Text>
        <ExpiryCounts parts={expiry} />
      </View>
      {action ?? null}
    </View>
  );
}

/**
 * The text column's flex takes the width left over, which pushes the action to the right end and
 * makes a long name shorten with an ellipsis.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, gap: spacing.xxs },
  name: { letterSpacing: -0.2 },
});
