/*
 * Holds a reduce-motion setting in memory, off at first, which tests switch while the registered
 * listeners are told.
 */
import type { ReduceMotionAdapter } from "../reduceMotion.types";

let enabled = false;
const listeners = new Set<(enabled: boolean) => void>();

export const { isReduceMotionEnabled, addReduceMotionListener }: ReduceMotionAdapter = {
  isReduceMotionEnabled: async () => enabled,
  addReduceMotionListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function setTestReduceMotion(next: boolean): void {
  enabled = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetReduceMotion(): void {
  enabled = false;
  // Listeners are dropped without being called, so a reset is not reported as a change.
  listeners.clear();
}
