import type { AppStateAdapter, AppStateValue } from "./appState.types";

export type { AppStateValue } from "./appState.types";

// In a browser the page's visibility is the app state: a hidden page is in the background.
function current(): AppStateValue {
  return typeof document !== "undefined" && document.visibilityState === "hidden"
    ? "background"
    : "active";
}

export const { getAppState, addAppStateListener }: AppStateAdapter = {
  getAppState: current,
  addAppStateListener(listener) {
    if (typeof document === "undefined") return () => {};
    const onChange = () => listener(current());
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};
