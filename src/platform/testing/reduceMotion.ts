let enabled = false;
const listeners = new Set<(enabled: boolean) => void>();

export async function isReduceMotionEnabled(): Promise<boolean> {
  return enabled;
}

export function addReduceMotionListener(listener: (enabled: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setTestReduceMotion(next: boolean): void {
  enabled = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetReduceMotion(): void {
  enabled = false;
  listeners.clear();
}
