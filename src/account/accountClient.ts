import { ACCOUNT_SERVICE_BASE_URL } from "@/config";

import { ApiRequestError } from "./ApiRequestError";
import { GENERIC_FAILURE_MESSAGE } from "./responses";

export const NETWORK_FAILURE_MESSAGE =
  "Couldn't reach Orvane. Check your connection and try again.";

/** The account service's scheme and host, without a trailing "/". */
export function getApiBaseUrl(): string {
  return ACCOUNT_SERVICE_BASE_URL.replace(/\/+$/, "");
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

async function readBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === "" ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function messageOf(body: unknown): string {
  if (body !== null && typeof body === "object" && !Array.isArray(body)) {
    const { message } = body as { message?: unknown };
    if (typeof message === "string") return message;
  }
  return GENERIC_FAILURE_MESSAGE;
}

async function send(path: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(getApiBaseUrl() + path, init);
  } catch {
    throw new ApiRequestError(0, NETWORK_FAILURE_MESSAGE);
  }
  const body = await readBody(response);
  if (response.status >= 200 && response.status <= 299) return body;
  throw new ApiRequestError(response.status, messageOf(body));
}

function post(path: string, body: object, token?: string): Promise<unknown> {
  return send(path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token === undefined ? {} : bearer(token)) },
    body: JSON.stringify(body),
  });
}

function get(path: string, token: string): Promise<unknown> {
  return send(path, { method: "GET", headers: bearer(token) });
}

function del(path: string, token: string): Promise<unknown> {
  return send(path, { method: "DELETE", headers: bearer(token) });
}

export function requestMobileRegistration(mobileNumber: string): Promise<unknown> {
  return post("/auth/mobile-register/request", { mobileNumber });
}

export function verifyMobileRegistration(mobileNumber: string, code: string): Promise<unknown> {
  return post("/auth/mobile-register/verify", { mobileNumber, code });
}

export function signOutCurrentDevice(token: string): Promise<unknown> {
  return post("/auth/sign-out", {}, token);
}

export function listSessions(token: string): Promise<unknown> {
  return get("/auth/sessions", token);
}

/** The id goes into the path as one segment, so no id can reach another address. */
export function revokeSession(token: string, sessionId: string): Promise<unknown> {
  return del(`/auth/sessions/${encodeURIComponent(sessionId)}`, token);
}
