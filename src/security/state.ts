// The PIN lock's queries and changes. Opening the wallet opens the query cache that the last lock
// shut; a reset empties it, since every record it held is gone. Each change answers the key
// status it left, which the PIN gate has been told too.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { getDeviceKeyStatus } from "@/security/deviceKey";
import {
  changeWalletPin,
  type DeviceKeyStatus,
  readUnlockStart,
  removeWalletPin,
  resetWallet,
  setUpWalletPin,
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
 * What the unlock screen finds, read afresh each time it opens and each time the app returns to
 * the foreground (an answer left from an earlier opening never counts): a PIN removed meanwhile
 * leaves nothing to unlock. Neither answer is a secret, so a lock does not shut it out.
 */
export function useUnlockStart(): { start: UnlockStart | undefined; readAgain: () => void } {
  const start = useQuery({
    queryKey: securityKeys.unlockStart,
    queryFn: readUnlockStart,
    gcTime: 0,
    refetchOnMount: "always",
    refetchOnWindowFocus: "always",
  });
  const { refetch } = start;
  return {
    start: start.isFetchedAfterMount ? start.data : undefined,
    readAgain: () => void refetch(),
  };
}

export function useUnlockWallet() {
  const session = useCacheSession();
  return useMutation({
    mutationFn: (pin: string) => unlockWallet(pin),
    onSuccess: (status) => {
      // A lock while the PIN was checked keeps the key out of memory, and the cache shut.
      if (status === "unlocked") session.open();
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
function usePinChange<T>(change: (input: T) => Promise<DeviceKeyStatus>) {
  const client = useQueryClient();
  const session = useCacheSession();
  return useMutation({
    mutationFn: change,
    onSettled: (status) => {
      // A lock while the PIN was being set up keeps the new key out of memory: what the cache
      // read before the PIN existed must not stay readable behind it.
      if (status === "locked") session.close();
      return client.invalidateQueries({ queryKey: securityKeys.keyStatus });
    },
  });
}

export function useSetupPin() {
  return usePinChange((pin: string) => setUpWalletPin(pin));
}

export function useChangePin() {
  return usePinChange(({ current, next }: { current: string; next: string }) =>
    changeWalletPin(current, next),
  );
}

export function useRemovePin() {
  return usePinChange((pin: string) => removeWalletPin(pin));
}
