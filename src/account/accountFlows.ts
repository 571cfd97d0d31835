// What the account screens do, over the account client and the session kept on this device.
import type { AccountClient } from "./accountClient";
import { clearAccountSession, storeAccountSession } from "./sessionStore";
import type { AccountSession, DeviceSession } from "./types";

/** Verifies the code and keeps the session it opens. */
export async function signIn(
  client: AccountClient,
  mobileNumber: string,
  code: string,
): Promise<AccountSession> {
  const session = await client.verifyMobileRegistration(mobileNumber, code);
  await storeAccountSession(session);
  return session;
}

/**
 * Signs this device out. It works offline too: the service may never hear of it, the device
 * forgets the session all the same. Never fails.
 */
export async function signOut(client: AccountClient, session: AccountSession): Promise<void> {
  await client.signOutCurrentDevice(session.token).catch(() => undefined);
  await clearAccountSession().catch(() => undefined);
}

/** Revokes one device; revoking this one also forgets the session here. */
export async function revokeDevice(
  client: AccountClient,
  token: string,
  device: DeviceSession,
): Promise<{ signedOut: boolean }> {
  await client.revokeSession(token, device.id);
  if (!device.current) return { signedOut: false };
  await clearAccountSession();
  return { signedOut: true };
}
