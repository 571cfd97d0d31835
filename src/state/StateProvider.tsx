import { QueryClientProvider } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

import { onSessionLocked } from "@/session/deviceKey";
import { onKeyChangeSettled } from "@/session/keyChanges";

import { type CacheSession, createCacheSession } from "./cacheSession";
import { createQueryClient } from "./queryClient";

const CacheSessionContext = createContext<CacheSession | null>(null);

/**
 * The app's query cache, emptied by every lock that drops the device key, and open or shut as
 * every change of the key leaves it: a PIN set up while the app was away leaves the key shut,
 * a PIN removed meanwhile leaves it open though the departure locked the cache.
 */
export function StateProvider({ children }: { children: ReactNode }) {
  const [session] = useState(() => createCacheSession(createQueryClient()));
  useEffect(() => onSessionLocked(session.close), [session]);
  useEffect(
    () =>
      onKeyChangeSettled(({ status }) => (status === "locked" ? session.close() : session.open())),
    [session],
  );
  return (
    <CacheSessionContext.Provider value={session}>
      <QueryClientProvider client={session.client}>{children}</QueryClientProvider>
    </CacheSessionContext.Provider>
  );
}

export function useCacheSession(): CacheSession {
  const session = useContext(CacheSessionContext);
  if (session === null) throw new Error("useCacheSession needs a StateProvider above it.");
  return session;
}
