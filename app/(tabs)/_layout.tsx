/*
 * Builds the app's four tabs by mapping one constant list to screen entries, with bar, label and
 * scene colours taken from the current theme. The wallet tab is treated apart: it mounts eagerly
 * and pressing it also runs the credential prefetch, while the other tabs mount lazily and have no
 * listener.
 */
import { Tabs } from "expo-router";

import { usePrefetchCredentials } from "@/credentials/state";

import { TabIcon } from "@/components";
import { navigationTabBar } from "@/navigation/landmarks";
import { useTheme } from "@/theme";

/**
 * Each name is the route segment, the React key and the TabIcon name at once, so renaming one
 * means renaming its folder too.
 */
const TABS = [
  { name: "wallet", title: "Wallet" },
  { name: "work-packs", title: "Work Packs" },
  { name: "share", title: "Share" },
  { name: "about", title: "About" },
] as const;

export default function TabsLayout() {
  const { colors } = useTheme();
  const prefetchWallet = usePrefetchCredentials();
  return (
    <Tabs
      tabBar={navigationTabBar}
      screenOptions={{
        headerShown: false,
        // The tint letters the labels, small text that needs the accent's darker tone.
        tabBarActiveTintColor: colors.accentText,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          backgroundColor: colors.tabBarBackground,
          borderTopColor: colors.tabBarBorder,
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The Wallet is drawn at start whichever tab opens, so pressing it only reads.
            lazy: tab.name !== "wallet",
            // Colour comes from focused, not from the tint, which is the label's tone.
            tabBarIcon: ({ focused }) => (
              <TabIcon name={tab.name} color={focused ? colors.accent : colors.textMuted} />
            ),
          }}
          listeners={tab.name === "wallet" ? { tabPress: prefetchWallet } : undefined}
        />
      ))}
    </Tabs>
  );
}
