// The one QueryClient's rules. Every query reads the device (or the account service, whose
// failures the screens show at once), so nothing is retried or paused for a network, and data
// counts as stale as soon as it arrives: a screen reads again each time it gains focus.
import { focusManager, QueryClient } from "@tanstack/react-query";

import { onAppStateChange } from "./appActivity";

let focusFollowsAppState = false;

// A return to the foreground refetches what the focused screens show.
function followAppState(): void {
  if (focusFollowsAppState) return;
  focusFollowsAppState = true;
  focusManager.setEventListener((setFocused) =>
    onAppStateChange((state) => setFocused(state === "active")),
  );
}

export function createQueryClient(): QueryClient {
  followAppState();
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: "always",
        retry: false,
        staleTime: 0,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: "always", retry: false },
    },
  });
}
