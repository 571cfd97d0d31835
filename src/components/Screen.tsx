import type { ReactNode, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { ScrollView, StyleSheet, View } from "react-native";
import type { Edge } from "react-native-safe-area-context";
import { SafeAreaView } from "react-native-safe-area-context";

import { spacing, useTheme } from "@/theme";

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  padded?: boolean;
  /** The scrolling view, for a screen that brings what it has just shown into view. */
  scrollRef?: Ref<ScrollView>;
}

const ALL_EDGES: readonly Edge[] = ["top", "bottom", "left", "right"];

/** The outermost frame of a screen: the theme's background, clear of the unsafe areas. */
export function Screen({
  children,
  scroll = false,
  edges = ALL_EDGES,
  contentStyle,
  padded = true,
  scrollRef,
}: ScreenProps) {
  const { colors } = useTheme();
  const inner = [padded && styles.padded, contentStyle];
  return (
    <SafeAreaView edges={edges} style={[styles.frame, { backgroundColor: colors.background }]}>
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          style={styles.frame}
          contentContainerStyle={inner}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.frame, inner]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  padded: { padding: spacing.lg },
});
