// What every variant of the preferences adapter provides: plain user choices kept between runs.
// Never a secret: those belong in the secure store.

export interface PreferencesAdapter {
  /** The stored text, or null when nothing is stored under `key`. */
  getPreference(key: string): Promise<string | null>;
  setPreference(key: string, value: string): Promise<void>;
}
