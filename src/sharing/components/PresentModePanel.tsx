import { useEffect, useMemo, useState } from "react";
import type { LayoutChangeEvent, StyleProp, ViewStyle } from "react-native";
import { Animated, StyleSheet, View } from "react-native";

import { addReduceMotionListener, isReduceMotionEnabled } from "@/platform/reduceMotion";

import {
  CHECK_CODE_INTERVAL_MS,
  computeCheckCode,
  formatPresentClock,
  formatTimeLeft,
  PRESENT_CLOCK_TICK_MS,
} from "@/sharing/checkCode";

import { Text } from "@/components";
import { HIDDEN_FROM_ACCESSIBILITY } from "@/components/hiddenFromAccessibility";
import { radius, spacing, typography, useTheme } from "@/theme";

import { useShareExpired } from "./useShareExpired";
import { useSheenSweep } from "./useSheenSweep";

export interface PresentModePanelProps {
  /** The share id the check code is made from. */
  seed: string;
  /** When the share ends: the panel counts down to it, and then says it has expired. */
  expiresAt?: string;
  style?: StyleProp<ViewStyle>;
}

const SHEEN_WIDTH = 70;
const SHEEN_REACH = 60;
const SHEEN_OPACITY = 0.05;
const CHECK_CODE_HINT = `Check code -- changes every ${CHECK_CODE_INTERVAL_MS / 1000}s, visual only`;

/** The platform's reduce-motion setting, false until it is known. */
function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let shown = true;
    isReduceMotionEnabled().then(
      (enabled) => {
        if (shown) setReduceMotion(enabled);
      },
      () => undefined,
    );
    const unsubscribe = addReduceMotionListener(setReduceMotion);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return reduceMotion;
}

/** The present moment, replaced every second while the panel shows. */
function usePresentMoment(): Date {
  const [moment, setMoment] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setMoment(new Date()), PRESENT_CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return moment;
}

/**
 * Shown with a share's QR code on the device that made it: a live clock and a check code that
 * changes every 30 seconds, so a photo or a recording of an old screen stands out. Screen
 * readers say the clock and the code from their labels (the code digit by digit) rather than
 * the figures drawn; a browser honours a label only on an element with a role, here an image's.
 */
export function PresentModePanel({ seed, expiresAt, style }: PresentModePanelProps) {
  const { colors } = useTheme();
  const moment = usePresentMoment();
  const expired = useShareExpired(expiresAt);
  const ends = expiresAt === undefined ? Number.NaN : Date.parse(expiresAt);
  const reduceMotion = useReduceMotion();
  const [width, setWidth] = useState(0);
  const sheenX = useSheenSweep(width, !reduceMotion);
  const clock = useMemo(() => formatPresentClock(moment), [moment]);
  const code = useMemo(() => computeCheckCode(seed, moment), [seed, moment]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      onLayout={onLayout}
      style={[
        styles.panel,
        { backgroundColor: colors.surfaceRaised, borderColor: colors.borderSubtle },
        style,
      ]}
    >
      {sheenX !== null ? (
        <Animated.View
          testID="present-mode-sheen"
          pointerEvents="none"
          {...HIDDEN_FROM_ACCESSIBILITY}
          style={[
            styles.sheen,
            {
              backgroundColor: colors.text,
              transform: [{ translateX: sheenX }, { rotate: "20deg" }],
            },
          ]}
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.status}>
          <View
            style={[
              styles.dot,
              { backgroundColor: expired ? colors.statusExpired : colors.statusOk },
            ]}
          />
          {expired ? (
            <Text tone="error" size="xs" weight="bold" style={[styles.label, styles.upper]}>
              Expired
            </Text>
          ) : (
            <Text tone="ok" size="xs" weight="bold" style={styles.label}>
              PRESENTING NOW
            </Text>
          )}
        </View>
        <Text
          accessibilityRole="image"
          accessibilityLabel={`Current time ${clock}`}
          style={styles.clock}
        >
          {clock}
        </Text>
      </View>
      {expired || Number.isNaN(ends) ? null : (
        <Text size="sm" weight="semibold" style={styles.countdown}>
          {`Expires in ${formatTimeLeft(new Date(ends), moment)}`}
        </Text>
      )}
      {expired ? null : (
        <>
          <View style={[styles.divider, { backgroundColor: colors.borderSubtle }]} />
          <View style={styles.row}>
            <Text tone="muted" size="xs" style={styles.hint}>
              {CHECK_CODE_HINT}
            </Text>
            <Text
              accessibilityRole="image"
              accessibilityLabel={`Check code ${code.split("").join(" ")}`}
              size="lg"
              weight="bold"
              style={styles.code}
            >
              {code}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: "hidden",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  sheen: {
    position: "absolute",
    left: 0,
    top: -SHEEN_REACH,
    bottom: -SHEEN_REACH,
    width: SHEEN_WIDTH,
    opacity: SHEEN_OPACITY,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
  },
  status: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { letterSpacing: 1.2 },
  upper: { textTransform: "uppercase" },
  countdown: { fontVariant: ["tabular-nums"] },
  clock: { fontFamily: typography.fontFamilyMono, fontVariant: ["tabular-nums"] },
  divider: { height: StyleSheet.hairlineWidth },
  hint: { flex: 1 },
  code: { fontFamily: typography.fontFamilyMono, fontVariant: ["tabular-nums"], letterSpacing: 3 },
});
