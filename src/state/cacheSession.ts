// The query cache holds decrypted records and account values. When a lock drops the device key
// the cache is emptied in the same step, and it stays shut (no query reads into it) until the
// wallet is opened again.
import type { QueryClient } from "@tanstack/react-query";

export interface CacheSession {
  readonly client: QueryClient;
  isOpen(): boolean;
  subscribe(listener: () => void): () => void;
  /** Empties the cache, queries and mutations alike, and keeps it shut until `open`. */
  close(): void;
  open(): void;
}

export function createCacheSession(client: QueryClient): CacheSession {
  let open = true;
  const listeners = new Set<() => void>();
  const setOpen = (next: boolean) => {
    if (open === next) return;
    open = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    client,
    isOpen: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      client.clear();
      setOpen(false);
    },
    open: () => setOpen(true),
  };
}
