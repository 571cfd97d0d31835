// The PIN gate and the query cache both follow the app in and out of the foreground. They share
// one subscription to the platform's app state, held while anyone listens.
import type { AppStateValue } from "@/platform/appState";
import { addAppStateListener } from "@/platform/appState";

export type { AppStateValue } from "@/platform/appState";
export { getAppState } from "@/platform/appState";

type Listener = (state: AppStateValue) => void;

const listeners = new Set<Listener>();
let stopListening: (() => void) | null = null;

/** Calls `listener` with every change of the app state; returns the function that removes it. */
export function onAppStateChange(listener: Listener): () => void {
  listeners.add(listener);
  stopListening ??= addAppStateListener((state) => {
    for (const each of [...listeners]) each(state);
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopListening !== null) {
      stopListening();
      stopListening = null;
    }
  };
}
