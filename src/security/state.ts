// The PIN lock's queries and changes. Opening the wallet opens the query cache that the last lock
// shut; a reset empties it, since every record it held is gone.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { changePin, getDeviceKeyStatus, removePin, setupPin } from "@/security/deviceKey";
import {
  readUnlockStart,
  resetWallet,
  type UnlockStart,
  unlockWallet,
} from "@/security/walletSession";

import { useCacheSession } from "@/state/StateProvider";
import { useScreenQuery } from "@/state/useScreenQuery";

export const securityKeys = {
  keyStatus: ["security", "keyStatus"] as const,
  unlockStart: ["security", "unlockStart"] as const,
};

/** "none", "ungated", "locked" or "unlocked". */
export function useDeviceKeyStatus() {
  return useScreenQuery({ queryKey: securityKeys.keyStatus, queryFn: getDeviceKeyStatus });
}

/**
 * What the unlock screen finds, read afresh each time it opens (an answer left from an earlier
 * opening never counts). Neither answer is a secret, so a lock does not shut it out.
 */
export function useUnlockStart(): UnlockStart | undefined {
  const start = useQuery({
    queryKey: securityKeys.unlockStart,
    queryFn: readUnlockStart,
    gcTime: 0,
    refetchOnMount: "always",
    refetchOnWindowFocus: false,
  });
  return start.isFetchedAfterMount ? start.data : undefined;
}

export function useUnlockWallet() {
  const session = useCacheSession();
  return useMutation({
    mutationFn: (pin: string) => unlockWallet(pin),
    onSuccess: async () => {
      // A lock while the PIN was checked keeps the key out of memory, and the cache shut.
      if ((await getDeviceKeyStatus().catch(() => null)) === "unlocked") session.open();
    },
  });
}

export function useResetWallet() {
  const session = useCacheSession();
  return useMutation({
    mutationFn: resetWallet,
    onSuccess: () => {
      session.close();
      session.open();
    },
  });
}

/** The PIN settings' changes; each leaves the PIN status to be read again. */
function usePinChange<T>(change: (input: T) => Promise<void>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: () => client.invalidateQueries({ queryKey: securityKeys.keyStatus }),
  });
}

export function useSetupPin() {
  const session = useCacheSession();
  return usePinChange(async (pin: string) => {
    await setupPin(pin);
    // A lock while the PIN was being set up keeps the new key out of memory: what the cache read
    // before the PIN existed must not stay readable behind it.
    if ((await getDeviceKeyStatus().catch(() => null)) === "locked") session.close();
  });
}

export function useChangePin() {
  return usePinChange(({ current, next }: { current: string; next: string }) =>
    changePin(current, next),
  );
}

export function useRemovePin() {
  return usePinChange((pin: string) => removePin(pin));
}
