// In-memory preferences, able to fail reads or writes.
import type { PreferencesAdapter } from "../preferences.types";

const entries = new Map<string, string>();
let failReads = false;
let failWrites = false;

export function resetPreferences(initial: Record<string, string> = {}): void {
  entries.clear();
  for (const [key, value] of Object.entries(initial)) entries.set(key, value);
  failReads = false;
  failWrites = false;
}

export function failPreferences(options: { reads?: boolean; writes?: boolean }): void {
  // An omitted option keeps its earlier setting: `{ reads: true }` followed by `{ writes: true }`
  // makes both fail, and only an explicit false or a reset clears one.
  failReads = options.reads ?? failReads;
  failWrites = options.writes ?? failWrites;
}

export function preferencesSnapshot(): Record<string, string> {
  // Builds a new object, so later writes do not change a snapshot already taken.
  return Object.fromEntries(entries);
}

export const { getPreference, setPreference }: PreferencesAdapter = {
  async getPreference(key) {
    if (failReads) throw new Error("Preferences unavailable");
    return entries.get(key) ?? null;
  },
  async setPreference(key, value) {
    // Thrown before the map is touched, so a failed write leaves the old value readable.
    if (failWrites) throw new Error("Preferences unavailable");
    entries.set(key, value);
  },
};
