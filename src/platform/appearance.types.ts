// What every variant of the appearance adapter provides: the system's light or dark setting.

export type SystemScheme = "light" | "dark" | null;

export interface AppearanceAdapter {
  /** The system's light or dark appearance, or null when the platform reports none. */
  getSystemScheme(): SystemScheme;
  /** Calls `listener` with every change; returns the function that removes it. */
  addSystemSchemeListener(listener: (scheme: SystemScheme) => void): () => void;
}
