import type { RenderOptions } from "@testing-library/react-native";
import { act, render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ThemeProvider } from "../ThemeProvider";

/** A phone-sized window with a notch and a gesture bar. */
export const TEST_SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

/** Lets the stored appearance and accent arrive; works with real and fake timers alike. */
export async function settleTheme(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/**
 * Renders inside the safe-area and theme providers, as the app's root does, and waits until
 * the stored preferences have been read from the preferences double.
 */
export async function renderWithTheme(
  ui: ReactElement,
  options: Omit<RenderOptions, "wrapper"> = {},
): Promise<ReturnType<typeof render>> {
  const result = render(ui, { ...options, wrapper: Providers });
  await settleTheme();
  return result;
}
