// In-memory stand-in for the key store, able to fail on demand.
import type { SecureStoreAdapter } from "../secureStore.types";

const entries = new Map<string, string>();
type Operation = "get" | "set" | "delete";
let failures: { operation: Operation; after: number; message: string }[] = [];

/** The `after`+1-th next call of `operation` (0: the very next) fails with `message`. */
export function failSecureStore(
  operation: Operation,
  after = 0,
  message = "Keychain unavailable",
): void {
  failures.push({ operation, after, message });
}

export function resetSecureStore(): void {
  entries.clear();
  failures = [];
}

/** A copy of every entry, for assertions about what was stored. */
export function secureStoreSnapshot(): Record<string, string> {
  return Object.fromEntries(entries);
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
    checkFailure("get");
    return entries.get(name) ?? null;
  },
  async setSecureItem(name, value) {
    checkFailure("set");
    entries.set(name, value);
  },
  async deleteSecureItem(name) {
    checkFailure("delete");
    entries.delete(name);
  },
};
