/*
 * Reports React Native's app state, reduced to three values.
 */
import { AppState } from "react-native";

import type { AppStateAdapter, AppStateValue } from "./appState.types";

export type { AppStateValue } from "./appState.types";

/**
 * Values outside the three, such as "unknown" while iOS is still starting, count as active, and so
 * does a missing current state.
 */
function normalise(state: string): AppStateValue {
  return state === "background" || state === "inactive" ? state : "active";
}

export const { getAppState, addAppStateListener }: AppStateAdapter = {
  getAppState: () => normalise(AppState.currentState ?? "active"),
  addAppStateListener(listener) {
    const subscription = AppState.addEventListener("change", (s) => listener(normalise(s)));
    return () => subscription.remove();
  },
};
