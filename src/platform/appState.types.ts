// What every variant of the app state adapter provides: the phone's foreground state, the
// browser page's visibility, or a state the test sets.

export type AppStateValue = "active" | "background" | "inactive";

export interface AppStateAdapter {
  getAppState(): AppStateValue;
  /** Calls `listener` with every change of the app state; returns the function that removes it. */
  addAppStateListener(listener: (state: AppStateValue) => void): () => void;
}
