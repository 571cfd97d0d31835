/*
 * Keeps a system colour scheme in memory that tests change by hand; a change is stored first and
 * then passed to the registered listeners.
 */
import type { AppearanceAdapter, SystemScheme } from "../appearance.types";

export type { SystemScheme } from "../appearance.types";

let scheme: SystemScheme = "dark";
const listeners = new Set<(scheme: SystemScheme) => void>();

export const { getSystemScheme, addSystemSchemeListener }: AppearanceAdapter = {
  getSystemScheme: () => scheme,
  addSystemSchemeListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Changes the system appearance and tells every listener. */
export function setTestSystemScheme(next: SystemScheme): void {
  scheme = next;
  // Loops over a copy, so a listener that adds or removes listeners does not alter this round.
  for (const listener of [...listeners]) listener(next);
}

export function resetAppearance(initial: SystemScheme = "dark"): void {
  scheme = initial;
  listeners.clear();
}
