// In-memory preferences, able to fail reads or writes.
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
  failReads = options.reads ?? failReads;
  failWrites = options.writes ?? failWrites;
}

export function preferencesSnapshot(): Record<string, string> {
  return Object.fromEntries(entries);
}

export async function getPreference(key: string): Promise<string | null> {
  if (failReads) throw new Error("Preferences unavailable");
  return entries.get(key) ?? null;
}

export async function setPreference(key: string, value: string): Promise<void> {
  if (failWrites) throw new Error("Preferences unavailable");
  entries.set(key, value);
}
