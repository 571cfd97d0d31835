import type { SystemScheme } from "../appearance";

export type { SystemScheme } from "../appearance";

let scheme: SystemScheme = "dark";
const listeners = new Set<(scheme: SystemScheme) => void>();

export function getSystemScheme(): SystemScheme {
  return scheme;
}

export function addSystemSchemeListener(listener: (scheme: SystemScheme) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes the system appearance and tells every listener. */
export function setTestSystemScheme(next: SystemScheme): void {
  scheme = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetAppearance(initial: SystemScheme = "dark"): void {
  scheme = initial;
  listeners.clear();
}
