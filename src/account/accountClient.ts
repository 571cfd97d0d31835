// The client of the Orvane account service: seven requests over one sender, each answering with
// the typed value its caller reads. The base URL and the HTTP function are given to it, so tests
// and other builds can point it anywhere.
import { ACCOUNT_SERVICE_BASE_URL } from "@/config";

import { ApiRequestError } from "./ApiRequestError";
import {
  certificateFrom,
  DEVICE_LIST_UNREADABLE,
  deviceSessionsFrom,
  GENERIC_FAILURE_MESSAGE,
  sessionFromVerification,
} from "./responses";
import type { AccountSession, DeviceSession } from "./types";

export const NETWORK_FAILURE_MESSAGE =
  "Couldn't reach Orvane. Check your connection and try again.";

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface AccountClientOptions {
  /** The service's scheme and host; a trailing "/" is dropped. */
  baseUrl: string;
  fetch: Fetch;
}

export interface AccountClient {
  /** Asks the service to text a code to the number, as given. */
  requestMobileRegistration(mobileNumber: string): Promise<void>;
  /** The session the service opens for a right code. */
  verifyMobileRegistration(mobileNumber: string, code: string): Promise<AccountSession>;
  signOutCurrentDevice(token: string): Promise<void>;
  /** Every device signed in to the account, in the service's order. */
  listSessions(token: string): Promise<DeviceSession[]>;
  revokeSession(token: string, sessionId: string): Promise<void>;
  /** The service's certificate of this device's signing key (raw public key, Base64). */
  requestDeviceCertificate(token: string, publicKey: string): Promise<Uint8Array>;
  /** The signed trust list document, unchecked. */
  fetchTrustList(): Promise<unknown>;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** The account service's scheme and host as this build is configured, without a trailing "/". */
export function getApiBaseUrl(): string {
  return withoutTrailingSlash(ACCOUNT_SERVICE_BASE_URL);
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

export function createAccountClient({ baseUrl, fetch }: AccountClientOptions): AccountClient {
  const base = withoutTrailingSlash(baseUrl);

  /** The parsed body of a successful response, null when it has none. */
  const send = async (path: string, init: RequestInit): Promise<unknown> => {
    let response: Response;
    try {
      response = await fetch(base + path, init);
    } catch {
      throw new ApiRequestError(0, NETWORK_FAILURE_MESSAGE);
    }
    const body = await readBody(response);
    if (response.status >= 200 && response.status <= 299) return body;
    throw new ApiRequestError(response.status, messageOf(body));
  };

  const post = (path: string, body: object, token?: string) =>
    send(path, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        ...(token === undefined ? {} : bearer(token)),
      },
      body: JSON.stringify(body),
    });

  return {
    async requestMobileRegistration(mobileNumber) {
      await post("/auth/mobile-register/request", { mobileNumber });
    },
    async verifyMobileRegistration(mobileNumber, code) {
      return sessionFromVerification(
        await post("/auth/mobile-register/verify", { mobileNumber, code }),
      );
    },
    async signOutCurrentDevice(token) {
      await post("/auth/sign-out", {}, token);
    },
    async listSessions(token) {
      const devices = deviceSessionsFrom(
        await send("/auth/sessions", { method: "GET", headers: bearer(token) }),
      );
      if (devices === null) throw new Error(DEVICE_LIST_UNREADABLE);
      return devices;
    },
    async revokeSession(token, sessionId) {
      // The id goes into the path as one segment, so no id can reach another address.
      await send(`/auth/sessions/${encodeURIComponent(sessionId)}`, {
        method: "DELETE",
        headers: bearer(token),
      });
    },
    async requestDeviceCertificate(token, publicKey) {
      return certificateFrom(await post("/auth/device-certificate", { publicKey }, token));
    },
    fetchTrustList() {
      return send("/auth/trust-list", { method: "GET" });
    },
  };
}

/** The client of the service this build is configured for, over the platform's fetch. */
export function configuredAccountClient(): AccountClient {
  return createAccountClient({
    baseUrl: getApiBaseUrl(),
    fetch: (url, init) => globalThis.fetch(url, init),
  });
}
