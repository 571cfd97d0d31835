import { Tabs } from "expo-router";

import { TabIcon } from "@/components";
import { useTheme } from "@/theme";

const TABS = [
  { name: "wallet", title: "Wallet" },
  { name: "work-packs", title: "Work Packs" },
  { name: "share", title: "Share" },
  { name: "about", title: "About" },
] as const;

export default function TabsLayout() {
  const { colors } = useTheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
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
            tabBarIcon: ({ color }) => <TabIcon name={tab.name} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
