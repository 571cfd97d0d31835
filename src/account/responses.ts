import { base64ToBytes } from "@/storage/base64";

import type { AccountSession, DeviceSession } from "./types";

export const GENERIC_FAILURE_MESSAGE = "Something went wrong. Please try again.";
export const DEVICE_LIST_UNREADABLE = "Couldn't load your devices.";

export function isAccountSession(value: unknown): value is AccountSession {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const { token, username } = value as Record<string, unknown>;
  return typeof token === "string" && typeof username === "string";
}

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

/** The certificate bytes of a certificate response; its layout is checked by the caller. */
export function certificateFrom(body: unknown): Uint8Array {
  const certificate = (body as { certificate?: unknown } | null)?.certificate;
  if (typeof certificate !== "string" || !/^[A-Za-z0-9+/]+={0,2}$/.test(certificate)) {
    throw new Error(GENERIC_FAILURE_MESSAGE);
  }
  return base64ToBytes(certificate);
}
