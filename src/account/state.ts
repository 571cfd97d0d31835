// The account's queries and changes. The session and the device list hold a bearer token, so
// they live in the cache only as long as any wallet record does.
import { useMutation, useQueryClient } from "@tanstack/react-query";

import { configuredAccountClient } from "@/account/accountClient";
import { revokeDevice, signIn, signOut } from "@/account/accountFlows";
import { getAccountSession } from "@/account/sessionStore";
import type { AccountSession, DeviceSession } from "@/account/types";

import { useCacheSession } from "@/state/StateProvider";
import { useScreenQuery } from "@/state/useScreenQuery";

export const accountKeys = {
  session: ["account", "session"] as const,
  anyDevices: ["account", "devices"] as const,
  devices: (token: string) => ["account", "devices", token] as const,
};

/** The session kept on this device; null when signed out. */
export function useAccountSession() {
  return useScreenQuery({ queryKey: accountKeys.session, queryFn: getAccountSession });
}

/** The devices signed in to the account of `token`, once a token is known. */
export function useDevices(token: string | undefined) {
  return useScreenQuery({
    queryKey: accountKeys.devices(token ?? ""),
    queryFn: () => configuredAccountClient().listSessions(token ?? ""),
    enabled: token !== undefined,
  });
}

export function useRequestCode() {
  return useMutation({
    mutationFn: (mobileNumber: string) =>
      configuredAccountClient().requestMobileRegistration(mobileNumber),
  });
}

/** Forgets the session in the cache as soon as this device no longer has one. */
function useSignedOutHere() {
  const client = useQueryClient();
  return () => {
    client.setQueryData<AccountSession | null>(accountKeys.session, null);
    client.removeQueries({ queryKey: accountKeys.anyDevices });
  };
}

export function useSignIn() {
  const client = useQueryClient();
  const cache = useCacheSession();
  return useMutation({
    mutationFn: ({ mobileNumber, code }: { mobileNumber: string; code: string }) =>
      signIn(configuredAccountClient(), mobileNumber, code),
    onSuccess: (session) => {
      // A lock meanwhile keeps the token out of the cache; the next read finds it.
      if (cache.isOpen()) client.setQueryData(accountKeys.session, session);
    },
  });
}

export function useSignOut() {
  const signedOut = useSignedOutHere();
  return useMutation({
    mutationFn: (session: AccountSession) => signOut(configuredAccountClient(), session),
    onSuccess: signedOut,
  });
}

export function useRevokeDevice() {
  const client = useQueryClient();
  const signedOut = useSignedOutHere();
  return useMutation({
    mutationFn: ({ token, device }: { token: string; device: DeviceSession }) =>
      revokeDevice(configuredAccountClient(), token, device),
    onSuccess: async ({ signedOut: thisDevice }, { token }) => {
      if (thisDevice) signedOut();
      else await client.invalidateQueries({ queryKey: accountKeys.devices(token) });
    },
  });
}
