// Lets the unlock screen tell the gate that it handed over to the wallet, so the gate takes the
// key status again without either knowing the other.
const listeners = new Set<() => void>();

/** Asks the running gate to check the key status again. */
export function requestPinGateCheck(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` on every request; returns the function that stops it. */
export function onPinGateCheckRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
