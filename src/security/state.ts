// The PIN lock's queries and changes. Each change answers the key status it left, which the PIN
// gate and the query cache have been told too (the cache opens for a key that can be used and
// shuts for one that cannot); a reset also empties the cache, since every record it held is gone.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import {
  changeWalletPin,
  type DeviceKeyStatus,
  type LockDelayMs,
  readLockDelay,
  readQuickUnlockSetting,
  readUnlockStart,
  removeWalletPin,
  resetWallet,
  setLockDelay,
  setQuickUnlock,
  setUpWalletPin,
  type UnlockStart,
  unlockWallet,
  unlockWalletQuickly,
} from "@/security/walletSession";
import { getDeviceKeyStatus } from "@/session/deviceKey";

import { useCacheSession } from "@/state/StateProvider";
import { useScreenQuery } from "@/state/useScreenQuery";

export const securityKeys = {
  keyStatus: ["security", "keyStatus"] as const,
  lockDelay: ["security", "lockDelay"] as const,
  quickUnlock: ["security", "quickUnlock"] as const,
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

export function useUnlockWalletQuickly() {
  return useMutation({ mutationFn: unlockWalletQuickly });
}

/** Whether the wallet also opens with the user's face, finger or passkey, and whether it can. */
export function useQuickUnlockSetting() {
  return useScreenQuery({ queryKey: securityKeys.quickUnlock, queryFn: readQuickUnlockSetting });
}

export function useSetQuickUnlock() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (on: boolean) => setQuickUnlock(on),
    onSettled: () => client.invalidateQueries({ queryKey: securityKeys.quickUnlock }),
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

/**
 * The PIN settings' changes; each leaves the PIN status to be read again, and the quicker way
 * in, which a change or removal of the PIN turns off.
 */
function usePinChange<T>(change: (input: T) => Promise<DeviceKeyStatus>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSettled: async () => {
      await client.invalidateQueries({ queryKey: securityKeys.keyStatus });
      await client.invalidateQueries({ queryKey: securityKeys.quickUnlock });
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

/** How long the wallet stays open after the app leaves the foreground. */
export function useLockDelay() {
  return useScreenQuery({ queryKey: securityKeys.lockDelay, queryFn: readLockDelay });
}

export function useSetLockDelay() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (delay: LockDelayMs) => setLockDelay(delay),
    onSettled: () => client.invalidateQueries({ queryKey: securityKeys.lockDelay }),
  });
}
