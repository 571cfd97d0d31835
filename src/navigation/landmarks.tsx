// The page's landmarks: each tab's stack (its header and screens) is the main content, and the
// tab bar is the navigation, so screen-reader users can jump between the two.
import type { BottomTabBarProps } from "expo-router/tabs";
import { BottomTabBar } from "expo-router/tabs";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** Wraps a navigator or a screen as the main landmark; give it as the `layout` of a stack. */
export function mainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The tab bar, as the page's navigation; give it as the `tabBar` of the tabs. */
export function navigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
