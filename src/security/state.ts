// The PIN lock's queries and changes. Each change answers the key status it left, which the PIN
// gate and the query cache have been told too (the cache opens for a key that can be used and
// shuts for one that cannot); a reset also empties the cache, since every record it held is gone.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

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
import { getDeviceKeyStatus } from "@/session/deviceKey";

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
  return useMutation({ mutationFn: (pin: string) => unlockWallet(pin) });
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
  return useMutation({
    mutationFn: change,
    onSettled: () => client.invalidateQueries({ queryKey: securityKeys.keyStatus }),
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
