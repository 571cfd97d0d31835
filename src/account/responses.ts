import { GENERIC_FAILURE_MESSAGE } from "./accountClient";
import { isAccountSession } from "./sessionStore";
import type { AccountSession, DeviceSession } from "./types";

/**
 * The session a verification answered with. A success without a token and username is a
 * failure: storing it would show the user as signed in with nothing to sign in with.
 */
export function sessionFromVerification(body: unknown): AccountSession {
  if (!isAccountSession(body)) throw new Error(GENERIC_FAILURE_MESSAGE);
  return { token: body.token, username: body.username };
}

function isDeviceSession(value: unknown): value is DeviceSession {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as { id?: unknown }).id === "string"
  );
}

/** The device list of a sessions response, or null when the response is not a list. */
export function deviceSessionsFrom(body: unknown): DeviceSession[] | null {
  return Array.isArray(body) ? body.filter(isDeviceSession) : null;
}
