// In-memory stand-in for the key store, able to fail on demand, or to hold a call until the test
// lets it go, so an operation can be caught halfway.
import type { SecureStoreAdapter } from "../secureStore.types";

const entries = new Map<string, string>();
type Operation = "get" | "set" | "delete";
let failures: { operation: Operation; after: number; message: string }[] = [];
let holds: { operation: Operation; gate: Promise<void>; reached: () => void }[] = [];

/** The `after`+1-th next call of `operation` (0: the very next) fails with `message`. */
export function failSecureStore(
  operation: Operation,
  after = 0,
  message = "Keychain unavailable",
): void {
  failures.push({ operation, after, message });
}

/**
 * Holds the next call of `operation` before it takes effect. `reached` resolves once a call is
 * waiting there; `release` lets it go on.
 */
export function holdSecureStore(operation: Operation): {
  reached: Promise<void>;
  release: () => void;
} {
  let release = () => {};
  let reached = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reachedPromise = new Promise<void>((resolve) => {
    reached = resolve;
  });
  holds.push({ operation, gate, reached });
  return { reached: reachedPromise, release };
}

export function resetSecureStore(): void {
  entries.clear();
  failures = [];
  holds = [];
}

/** A copy of every entry, for assertions about what was stored. */
export function secureStoreSnapshot(): Record<string, string> {
  return Object.fromEntries(entries);
}

async function waitIfHeld(operation: Operation): Promise<void> {
  const index = holds.findIndex((hold) => hold.operation === operation);
  if (index < 0) return;
  const [hold] = holds.splice(index, 1);
  hold.reached();
  await hold.gate;
}

function checkFailure(operation: Operation): void {
  const index = failures.findIndex((f) => f.operation === operation);
  if (index < 0) return;
  const failure = failures[index];
  if (failure.after > 0) {
    failure.after -= 1;
    return;
  }
  failures.splice(index, 1);
  throw new Error(failure.message);
}

export const { getSecureItem, setSecureItem, deleteSecureItem }: SecureStoreAdapter = {
  async getSecureItem(name) {
    await waitIfHeld("get");
    checkFailure("get");
    return entries.get(name) ?? null;
  },
  async setSecureItem(name, value) {
    await waitIfHeld("set");
    checkFailure("set");
    entries.set(name, value);
  },
  async deleteSecureItem(name) {
    await waitIfHeld("delete");
    checkFailure("delete");
    entries.delete(name);
  },
};
