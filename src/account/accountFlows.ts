// What the account screens do, over the account client and the session kept on this device. A
// token the service refuses means this device's session has ended elsewhere (another device
// revoked it, or it expired): the device forgets it and says so once.
import type { AccountClient } from "./accountClient";
import { ApiRequestError } from "./ApiRequestError";
import { forgetDeviceCertificate, renewDeviceCertificate } from "./certificateKeeper";
import { clearAccountSession, getAccountSession, storeAccountSession } from "./sessionStore";
import { refreshTrustList } from "./trustStore";
import type { AccountSession, DeviceSession } from "./types";

export const SESSION_ENDED_NOTICE =
  "This device was signed out of your account, perhaps from another device. Sign in again to use it here.";

/** Verifies the code and keeps the session it opens. */
export async function signIn(
  client: AccountClient,
  mobileNumber: string,
  code: string,
): Promise<AccountSession> {
  const session = await client.verifyMobileRegistration(mobileNumber, code);
  await storeAccountSession(session);
  endedSessionUntold = false;
  // The account now vouches for this device's shares. Either step failing leaves the sign-in
  // whole; the next start or return to the app tries again.
  await Promise.all([
    renewDeviceCertificate(client, session).catch(() => undefined),
    refreshTrustList(client).catch(() => undefined),
  ]);
  return session;
}

/** Ends this device's certificate with the session it came with. */
async function endSession(): Promise<void> {
  await clearAccountSession();
  await forgetDeviceCertificate();
}

/**
 * Signs this device out. It works offline too: the service may never hear of it, the device
 * forgets the session all the same. Fails only when the session cannot be forgotten here, which
 * leaves the device signed in, as the failure says.
 */
export async function signOut(client: AccountClient, session: AccountSession): Promise<void> {
  await client.signOutCurrentDevice(session.token).catch(() => undefined);
  await endSession();
}

/** Revokes one device; revoking this one also forgets the session here. */
export async function revokeDevice(
  client: AccountClient,
  token: string,
  device: DeviceSession,
): Promise<{ signedOut: boolean }> {
  await client.revokeSession(token, device.id);
  if (!device.current) return { signedOut: false };
  await endSession();
  return { signedOut: true };
}

let endedSessionUntold = false;

/** Whether a failed request says the service no longer accepts the token it carried. */
export function isSessionEnded(failure: unknown): boolean {
  return failure instanceof ApiRequestError && failure.status === 401;
}

/**
 * Forgets the session of `token`, which the service has refused, unless the device has signed in
 * afresh since. Resolves true when it forgot it.
 */
export async function forgetEndedSession(token: string): Promise<boolean> {
  const stored = await getAccountSession();
  if (stored?.token !== token) return false;
  await endSession();
  endedSessionUntold = true;
  return true;
}

/** The notice that this device was signed out elsewhere, once; null when there is none. */
export function takeSessionEndedNotice(): string | null {
  const untold = endedSessionUntold;
  endedSessionUntold = false;
  return untold ? SESSION_ENDED_NOTICE : null;
}
