/*
 * Shows how many credentials have expired or soon will, either as a run of text or as a row of
 * buttons that pick a group. Both forms take parts already counted and worded, draw them in the
 * order given and colour them from one table.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, View } from "react-native";

import type { ExpiryCountKind, ExpiryCountPart } from "@/credentials/expiryCounts";

import { Text, type TextTone } from "@/components";
import { spacing } from "@/theme";

/**
 * Typed over each kind, so a new kind does not compile until it has a tone here.
 */
const TONES: Readonly<Record<ExpiryCountKind, TextTone>> = {
  expired: "error",
  expiring: "warning",
};

export interface ExpiryCountsProps {
  /**
   * The kind serves as the React key, so a kind may appear only once.
   */
  parts: readonly ExpiryCountPart[];
}

/** "1 expired, 1 expiring soon", each part in its status colour; nothing when there are none. */
export function ExpiryCounts({ parts }: ExpiryCountsProps) {
  if (parts.length === 0) return null;
  // Nested texts flow and wrap as one sentence. The comma belongs to the later part and takes its
  // colour: "1 expired", then ", 1 expiring soon".
  return (
    <Text size="sm" weight="semibold">
      {parts.map((part, index) => (
        <Text key={part.kind} tone={TONES[part.kind]} size="sm" weight="semibold">
          {index > 0 ? `, ${part.text}` : part.text}
        </Text>
      ))}
    </Text>
  );
}

export interface ExpiryCountButtonsProps {
  parts: readonly ExpiryCountPart[];
  /**
   * Applied after the line's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
  /** Shows the group of the part pressed. */
  onPressPart: (kind: ExpiryCountKind) => void;
}

/** "2 expired · 1 expiring soon" on a line of its own, each part a button that shows its group. */
export function ExpiryCountButtons({ parts, onPressPart, style }: ExpiryCountButtonsProps) {
  // Without this an empty View would remain, and a margin in the caller's style would still take
  // up room.
  if (parts.length === 0) return null;
  // The dot sits outside the button, so pressing it does nothing, but in the same group, so it
  // moves to the next line together with its part.
  return (
    <View style={[styles.line, style]}>
      {parts.map((part, index) => (
        <View key={part.kind} style={styles.part}>
          {index > 0 ? (
            <Text tone="muted" size="sm">
              ·
            </Text>
          ) : null}
          <Pressable
            onPress={() => onPressPart(part.kind)}
            accessibilityRole="button"
            accessibilityLabel={part.text}
            accessibilityHint="Shows only these credentials"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text tone={TONES[part.kind]} size="sm" weight="semibold">
              {part.text}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum of 44 each way keeps a short part easy to hit, as the small text alone would be
 * lower than that.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  part: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  button: { minHeight: 44, minWidth: 44, justifyContent: "center", paddingHorizontal: spacing.xs },
  pressed: { opacity: 0.7 },
});
