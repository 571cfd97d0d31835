// What every variant of the reduce-motion adapter provides: the system's accessibility setting.

export interface ReduceMotionAdapter {
  /** Whether the user asked the system for less motion; false when the platform cannot say. */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Calls `listener` with every change; returns the function that removes it. */
  addReduceMotionListener(listener: (enabled: boolean) => void): () => void;
}
