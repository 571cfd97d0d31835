// The account's queries and changes. The session and the device list hold a bearer token, so
// they live in the cache only as long as any wallet record does. Any request whose token the
// service refuses ends the session here: it is forgotten, and every account view shows the
// device signed out.
import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { useFocusEffect, useIsFocused } from "expo-router";
import { useCallback, useEffect, useState } from "react";

import { configuredAccountClient } from "@/account/accountClient";
import {
  forgetEndedSession,
  isSessionEnded,
  revokeDevice,
  signIn,
  signOut,
  takeSessionEndedNotice,
} from "@/account/accountFlows";
import { getAccountSession } from "@/account/sessionStore";
import type { AccountSession, DeviceSession } from "@/account/types";

import { onAppStateChange } from "@/state/appActivity";
import { useCacheSession } from "@/state/StateProvider";
import { useScreenQuery } from "@/state/useScreenQuery";

export const accountKeys = {
  session: ["account", "session"] as const,
  anyDevices: ["account", "devices"] as const,
  devices: (token: string) => ["account", "devices", token] as const,
};

/**
 * How often, at most, a return to the foreground asks the service again whether the session
 * still holds; gaining focus always asks.
 */
const FOREGROUND_CHECK_INTERVAL_MS = 60_000;

/** The session kept on this device; null when signed out. */
export function useAccountSession() {
  return useScreenQuery({ queryKey: accountKeys.session, queryFn: getAccountSession });
}

/** Shows the device signed out in every view as soon as it no longer has a session. */
function showSignedOut(client: QueryClient): void {
  client.setQueryData<AccountSession | null>(accountKeys.session, null);
  client.removeQueries({ queryKey: accountKeys.anyDevices });
}

/**
 * Runs a request made with `token`. When the service refuses the token, the session it belonged
 * to has ended: it is forgotten here before the failure passes on.
 */
async function withToken<T>(
  client: QueryClient,
  token: string,
  request: (token: string) => Promise<T>,
): Promise<T> {
  try {
    return await request(token);
  } catch (failure) {
    if (isSessionEnded(failure) && (await forgetEndedSession(token))) showSignedOut(client);
    throw failure;
  }
}

/**
 * The devices of the account of `token`, read each time the screen gains focus and, while it
 * has it, on a return to the foreground at most once a minute.
 */
function useDevicesQuery(token: string | undefined) {
  const client = useQueryClient();
  const focused = useIsFocused();
  const queryKey = accountKeys.devices(token ?? "");
  const query = useScreenQuery({
    queryKey,
    queryFn: () =>
      withToken(client, token ?? "", (given) => configuredAccountClient().listSessions(given)),
    enabled: token !== undefined,
    refetchOnWindowFocus: false,
  });
  const { refetch } = query;
  useEffect(() => {
    if (!focused || token === undefined) return undefined;
    return onAppStateChange((state) => {
      const read = client.getQueryState(accountKeys.devices(token));
      const last = Math.max(read?.dataUpdatedAt ?? 0, read?.errorUpdatedAt ?? 0);
      if (state === "active" && Date.now() - last >= FOREGROUND_CHECK_INTERVAL_MS) void refetch();
    });
  }, [client, focused, token, refetch]);
  return query;
}

/** The devices signed in to the account of `token`, once a token is known. */
export function useDevices(token: string | undefined) {
  return useDevicesQuery(token);
}

/**
 * Asks the service whether this device's session still holds, so a device signed out from
 * another one shows so without waiting for the Devices screen. Only a refused token counts; any
 * other failure leaves the session as it is.
 */
export function useSessionCheck(token: string | undefined): void {
  useDevicesQuery(token);
}

/** That this device was signed out elsewhere, told once on the next focus; null when not. */
export function useSessionEndedNotice(): string | null {
  const [notice, setNotice] = useState<string | null>(null);
  useFocusEffect(useCallback(() => setNotice(takeSessionEndedNotice()), []));
  return notice;
}

export function useRequestCode() {
  return useMutation({
    mutationFn: (mobileNumber: string) =>
      configuredAccountClient().requestMobileRegistration(mobileNumber),
  });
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
  const client = useQueryClient();
  return useMutation({
    mutationFn: (session: AccountSession) => signOut(configuredAccountClient(), session),
    onSuccess: () => showSignedOut(client),
  });
}

export function useRevokeDevice() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ token, device }: { token: string; device: DeviceSession }) =>
      withToken(client, token, (given) => revokeDevice(configuredAccountClient(), given, device)),
    onSuccess: async ({ signedOut: thisDevice }, { token }) => {
      if (thisDevice) showSignedOut(client);
      else await client.invalidateQueries({ queryKey: accountKeys.devices(token) });
    },
  });
}
