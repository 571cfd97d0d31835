import type { Stack } from "expo-router";
import type { ComponentProps } from "react";

import { ThemeToggle, typography, useTheme } from "@/theme";

import { headerBackOptions } from "./headerBack";

type StackOptions = NonNullable<ComponentProps<typeof Stack>["screenOptions"]>;

/** The header every tab's stack shares: raised surface, no rule, the theme toggle at its end. */
export function useStackScreenOptions(): StackOptions {
  const { colors } = useTheme();
  return {
    headerStyle: { backgroundColor: colors.surfaceRaised },
    headerTintColor: colors.text,
    headerTitleStyle: { color: colors.text, fontWeight: typography.weight.semibold },
    headerShadowVisible: false,
    headerRight: () => <ThemeToggle />,
    ...headerBackOptions,
    contentStyle: { backgroundColor: colors.background },
  };
}
