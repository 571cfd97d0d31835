/*
 * Draws placeholder cards, singly or as a list, while credentials load. Each placeholder takes its
 * measurements from the same size table as the real card, so the two keep the same frame and the
 * layout shifts little when content arrives. The blocks are hidden from accessibility, so whoever
 * shows them must announce the loading itself.
 */
import type { DimensionValue } from "react-native";
import { StyleSheet, View } from "react-native";

import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { spacing, useTheme } from "@/theme";

import type { CardFaceSize } from "./cardFaceSizes";
import { CREDENTIAL_CARD_FACE_SIZE_CONFIG } from "./cardFaceSizes";

export interface CredentialCardFaceSkeletonProps {
  /**
   * Use the size of the card that will replace it.
   */
  size?: CardFaceSize;
}

/** Grey blocks where a card's content will be, while it loads. */
export function CredentialCardFaceSkeleton({ size = "compact" }: CredentialCardFaceSkeletonProps) {
  const { colors } = useTheme();
  // The same lookup and fallback as in the real card, so an unknown size ends up compact in both.
  const config = CREDENTIAL_CARD_FACE_SIZE_CONFIG[size] ?? CREDENTIAL_CARD_FACE_SIZE_CONFIG.compact;
  // Builds the style of one grey bar. Text bars take the font size as their height; an undefined
  // width leaves the width to the layout, as for the number bar, which stretches with flex.
  const block = (width: DimensionValue | undefined, height: number) => [
    styles.block,
    { width, height, backgroundColor: colors.borderSubtle },
  ];
  return (
    <View
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[
        styles.frame,
        {
          borderRadius: config.cornerRadius,
          padding: config.padding,
          minHeight: config.minHeight,
          backgroundColor: colors.surface,
          borderColor: colors.borderSubtle,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={block(60, config.categorySize)} />
        <View style={[block(52, 16), styles.pill]} />
      </View>
      <View style={styles.middle}>
        <View style={block("68%", config.titleSize)} />
        <View style={[block("42%", config.issuerSize), styles.below]} />
      </View>
      <View style={styles.row}>
        <View style={block(config.chipWidth, config.chipHeight)} />
        <View style={[block(undefined, config.idSize), styles.fill]} />
      </View>
    </View>
  );
}

export interface CredentialCardFaceSkeletonListProps {
  size?: CardFaceSize;
  /**
   * Zero or a negative number gives an empty list container.
   */
  count?: number;
}

export function CredentialCardFaceSkeletonList({
  size = "compact",
  count = 4,
}: CredentialCardFaceSkeletonListProps) {
  // The index can serve as key because the placeholders are identical and hold no state.
  return (
    <View style={styles.list}>
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <CredentialCardFaceSkeleton key={index} size={size} />
      ))}
    </View>
  );
}

/**
 * In a style array later entries win, so pill replaces the block's radius of 4 and rounds its ends
 * fully.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: StyleSheet.hairlineWidth, justifyContent: "space-between" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  block: { borderRadius: 4 },
  pill: { borderRadius: 999 },
  middle: { marginVertical: spacing.md },
  below: { marginTop: spacing.xs },
  fill: { flex: 1, marginLeft: spacing.sm },
  list: { gap: spacing.sm },
});
