import { AppState } from "react-native";

export type AppStateValue = "active" | "background" | "inactive";

function normalise(state: string): AppStateValue {
  return state === "background" || state === "inactive" ? state : "active";
}

export function getAppState(): AppStateValue {
  return normalise(AppState.currentState ?? "active");
}

/** Calls `listener` with every change of the app state; returns the function that removes it. */
export function addAppStateListener(listener: (state: AppStateValue) => void): () => void {
  const subscription = AppState.addEventListener("change", (s) => listener(normalise(s)));
  return () => subscription.remove();
}
