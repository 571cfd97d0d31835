// A controllable app state: tests move the app between foreground and background.
import type { AppStateAdapter, AppStateValue } from "../appState.types";

export type { AppStateValue } from "../appState.types";

let state: AppStateValue = "active";
const listeners = new Set<(state: AppStateValue) => void>();

export const { getAppState, addAppStateListener }: AppStateAdapter = {
  getAppState: () => state,
  addAppStateListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Reports a new app state to every listener, as the platform would. */
export function setTestAppState(next: AppStateValue): void {
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetAppState(): void {
  state = "active";
  listeners.clear();
}

export function appStateListenerCount(): number {
  return listeners.size;
}
