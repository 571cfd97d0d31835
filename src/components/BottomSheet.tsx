import type { ReactNode } from "react";
import { useEffect, useState } from "react";
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { radius, spacing, useTheme } from "@/theme";

import { HIDDEN_FROM_ACCESSIBILITY } from "./hiddenFromAccessibility";
import { Text } from "./Text";

export interface BottomSheetProps {
  visible: boolean;
  /** Called for a tap on the dimmed backdrop, the system back action and the Escape key. */
  onClose: () => void;
  /** Names the sheet and heads it. */
  title: string;
  /** Drawn at the end of the title's row, for example a small button. */
  titleAction?: ReactNode;
  children: ReactNode;
}

const SLIDE_DISTANCE = 320;

// The title is where the focus lands when the sheet opens: a browser's focus trap takes the
// first element that accepts focus, and -1 lets it do so without making it a Tab stop.
const FIRST_FOCUS = { tabIndex: -1 } as const;

/**
 * A panel that slides up from the bottom over the theme's dimmed overlay: a dialog named by its
 * title. The backdrop answers taps only; keyboards and screen readers close the sheet with
 * Escape or their own dismiss gesture, so it is no stop of theirs.
 */
export function BottomSheet({ visible, onClose, title, titleAction, children }: BottomSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [visible, progress]);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SLIDE_DISTANCE, 0],
  });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.root}>
        <Animated.View
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surfaceRaised,
              borderColor: colors.borderSubtle,
              paddingBottom: spacing.lg + insets.bottom,
              transform: [{ translateY }],
            },
          ]}
        >
          <View
            {...HIDDEN_FROM_ACCESSIBILITY}
            style={[styles.grabber, { backgroundColor: colors.border }]}
          />
          <View style={styles.titleRow}>
            <Text heading={2} size="lg" weight="bold" style={styles.title} {...FIRST_FOCUS}>
              {title}
            </Text>
            {titleAction ?? null}
          </View>
          {children}
        </Animated.View>
        {/* After the sheet, so the sheet's title, not the backdrop, takes the focus first. */}
        <Animated.View
          {...HIDDEN_FROM_ACCESSIBILITY}
          style={[StyleSheet.absoluteFill, styles.behind, { opacity: progress }]}
        >
          <Pressable
            focusable={false}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
            onPress={onClose}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end" },
  behind: { zIndex: 0 },
  sheet: {
    zIndex: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    maxHeight: "90%",
  },
  grabber: {
    alignSelf: "center",
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: spacing.md,
  },
  titleRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  title: { flexShrink: 1 },
});
