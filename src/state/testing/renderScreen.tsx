// Renders screens the way the app does: at their addresses, inside the safe area, the theme and
// a query cache of their own, over the real record store and the platform doubles.
import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { type ComponentType, type ReactNode, useEffect } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { followWalletChanges } from "@/reminders/walletChanges";

import { StateProvider } from "@/state/StateProvider";

import { ThemeProvider } from "@/theme";

const WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let renderedClient: QueryClient | null = null;

function RememberClient() {
  const client = useQueryClient();
  useEffect(() => {
    renderedClient = client;
  }, [client]);
  return null;
}

/** The reminders follow the wallet's changes while the screens are drawn, as from the app's start. */
function FollowWalletChanges() {
  useEffect(() => followWalletChanges(), []);
  return null;
}

/** The app's providers, as its root layout installs them. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={WINDOW}>
      <ThemeProvider>
        <StateProvider>
          <RememberClient />
          <FollowWalletChanges />
          {children}
        </StateProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** The query cache of the screens rendered last, to look into what it holds. */
export function renderedQueryClient(): QueryClient {
  if (renderedClient === null) throw new Error("Nothing has been rendered yet.");
  return renderedClient;
}

export type ScreenRoutes = Record<string, ComponentType>;

/**
 * Renders `routes` (route file names to components, as in `app/`) at `initialUrl`, with the
 * app's providers in a root layout of plain stacks unless `routes` brings its own.
 */
export function renderScreen(routes: ScreenRoutes, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <AppProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
}
