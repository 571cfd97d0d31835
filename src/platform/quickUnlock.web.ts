/*
 * Makes a passkey and takes its PRF output for a random salt as the quick-unlock secret. Creation
 * returns that secret with a JSON handle that holds the credential id, the salt and the origin,
 * but not the secret. Release parses the handle, asks the same passkey with the same salt and so
 * gets the same bytes again. No state is kept here between calls: a caller that loses the handle
 * loses the salt, and with it the way back to the secret.
 */
import { getRandomBytes } from "./crypto";
import {
  QUICK_UNLOCK_SECRET_LENGTH,
  type QuickUnlockAdapter,
  type QuickUnlockAvailability,
  type QuickUnlockRelease,
} from "./quickUnlock.types";

// A passkey made for this origin, asked with WebAuthn's PRF extension: the authenticator answers
// a fixed salt with the same 32 bytes every time, and only after the user is verified. Nothing
// leaves the browser: there is no server, so the challenges are random and never checked; the
// PRF output is what proves the passkey.
const LABEL = "Unlock with a passkey";
const TIMEOUT_MS = 60_000;

interface PasskeyHandle {
  credentialId: string;
  rpId: string;
  origin: string;
  salt: string;
}

/**
 * The bytes 0xfb 0xff become "+/8=" in plain base64 and "-_8" here.
 */
function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/**
 * Empty text, padding and characters outside the URL alphabet give null. The padding that
 * toBase64Url strips is not put back, because atob accepts its absence.
 */
function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The handle's parts, if it is one this origin made; anything else is not to be used. */
function readHandle(
  handle: string,
): (PasskeyHandle & { id: Uint8Array<ArrayBuffer>; saltBytes: Uint8Array<ArrayBuffer> }) | null {
  let value: unknown;
  try {
    value = JSON.parse(handle);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  // The parsed fields stay unknown until the checks below narrow them; an array gets this far too
  // and fails on its missing credentialId.
  const { credentialId, rpId, origin, salt } = value as Record<string, unknown>;
  if (typeof credentialId !== "string" || typeof salt !== "string") return null;
  // The origin is stricter than the host name: a handle made on localhost:8081 is refused on
  // localhost:8082, though both share the rpId "localhost".
  if (rpId !== location.hostname || origin !== location.origin) return null;
  const id = fromBase64Url(credentialId);
  const saltBytes = fromBase64Url(salt);
  // A salt of another length can't have come from createQuickUnlockSecret, whose 32 bytes encode
  // to 43 characters.
  if (id === null || saltBytes === null || saltBytes.length !== QUICK_UNLOCK_SECRET_LENGTH)
    return null;
  return { credentialId, rpId, origin, salt, id, saltBytes };
}

/**
 * Null stands for a missing PRF result as well as one of the wrong length, so callers have a
 * single case to handle.
 */
function prfFirst(credential: PublicKeyCredential): Uint8Array | null {
  const first = credential.getClientExtensionResults().prf?.results?.first;
  if (first === undefined) return null;
  // A view may cover only part of its buffer, so just its own range is copied; wrapping the whole
  // buffer could bring in unrelated bytes.
  const bytes = new Uint8Array(
    ArrayBuffer.isView(first)
      ? first.buffer.slice(first.byteOffset, first.byteOffset + first.byteLength)
      : first,
  );
  return bytes.length === QUICK_UNLOCK_SECRET_LENGTH ? bytes : null;
}

/**
 * Rejections from the browser, such as a cancelled prompt, pass through; each caller decides what
 * they mean.
 */
async function assertPasskey(
  id: Uint8Array<ArrayBuffer>,
  salt: Uint8Array<ArrayBuffer>,
): Promise<PublicKeyCredential | null> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: getRandomBytes(32) as Uint8Array<ArrayBuffer>,
      rpId: location.hostname,
      allowCredentials: [{ type: "public-key", id }],
      userVerification: "required",
      timeout: TIMEOUT_MS,
      extensions: { prf: { eval: { first: salt } } },
    },
  });
  return credential instanceof PublicKeyCredential ? credential : null;
}

const NO_PRF =
  "This browser can't make a passkey that unlocks the wallet (it lacks WebAuthn's PRF extension), so this isn't available here.";

async function availability(): Promise<QuickUnlockAvailability> {
  if (typeof PublicKeyCredential === "undefined" || !window.isSecureContext) {
    return { available: false, label: LABEL, reason: NO_PRF };
  }
  // A browser without this query isn't ruled out here: createQuickUnlockSecret finds out from the
  // passkey itself. Where the query exists, a failed one counts as no PRF support.
  if (typeof PublicKeyCredential.getClientCapabilities === "function") {
    const capabilities = await PublicKeyCredential.getClientCapabilities().catch(() => null);
    if (capabilities?.["extension:prf"] !== true) {
      return { available: false, label: LABEL, reason: NO_PRF };
    }
  }
  const verifying = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(
    () => false,
  );
  return verifying
    ? { available: true, label: LABEL }
    : {
        available: false,
        label: LABEL,
        reason: "This device has no passkey that checks who you are, so this isn't available here.",
      };
}

export const {
  getQuickUnlockAvailability,
  createQuickUnlockSecret,
  releaseQuickUnlockSecret,
  deleteQuickUnlockSecret,
}: QuickUnlockAdapter = {
  getQuickUnlockAvailability: availability,

  async createQuickUnlockSecret() {
    // This one salt goes into the creation request, the follow-up request and the handle. Were
    // they to differ, a later release would yield another secret than the one returned now.
    const salt = getRandomBytes(QUICK_UNLOCK_SECRET_LENGTH) as Uint8Array<ArrayBuffer>;
    let created: Credential | null;
    try {
      created = await navigator.credentials.create({
        publicKey: {
          rp: { id: location.hostname, name: "Tarnwell" },
          user: {
            id: getRandomBytes(16) as Uint8Array<ArrayBuffer>,
            name: "Tarnwell wallet",
            displayName: "Tarnwell wallet",
          },
          challenge: getRandomBytes(32) as Uint8Array<ArrayBuffer>,
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            residentKey: "required",
            userVerification: "required",
          },
          timeout: TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } },
        },
      });
    } catch {
      throw new Error("No passkey was made, so unlocking with one was not turned on.");
    }
    if (!(created instanceof PublicKeyCredential)) {
      throw new Error("No passkey was made, so unlocking with one was not turned on.");
    }
    // Only an explicit false ends it here; when the browser reports nothing, the search for an
    // output below decides.
    if (created.getClientExtensionResults().prf?.enabled === false) throw new Error(NO_PRF);
    const id = new Uint8Array(created.rawId);
    // Some authenticators answer the salt only when the passkey is used, not when it is made.
    let secret = prfFirst(created);
    if (secret === null) {
      // This may prompt the user a second time. A rejection becomes null and ends in the NO_PRF
      // error below.
      const asserted = await assertPasskey(id, salt).catch(() => null);
      secret = asserted === null ? null : prfFirst(asserted);
    }
    if (secret === null) throw new Error(NO_PRF);
    const handle: PasskeyHandle = {
      credentialId: toBase64Url(id),
      rpId: location.hostname,
      origin: location.origin,
      salt: toBase64Url(salt),
    };
    return { secret, handle: JSON.stringify(handle) };
  },

  async releaseQuickUnlockSecret(handle): Promise<QuickUnlockRelease> {
    const passkey = readHandle(handle);
    if (passkey === null) return { outcome: "unusable" };
    let asserted: PublicKeyCredential | null;
    try {
      asserted = await assertPasskey(passkey.id, passkey.saltBytes);
    } catch {
      // Cancelled, timed out, or the passkey is not on this device any more.
      return { outcome: "declined" };
    }
    // The passkey answered but gave no usable output, which is reported as "unusable", whereas a
    // rejected request above is "declined".
    const secret = asserted === null ? null : prfFirst(asserted);
    return secret === null ? { outcome: "unusable" } : { outcome: "released", secret };
  },

  async deleteQuickUnlockSecret(handle) {
    const passkey = readHandle(handle);
    // Browsers that can be told so hide a passkey the wallet no longer opens with.
    if (passkey === null || typeof PublicKeyCredential.signalUnknownCredential !== "function") {
      return;
    }
    // The credential id goes in as the handle's base64url text, the form this call takes, not as
    // decoded bytes.
    await PublicKeyCredential.signalUnknownCredential({
      rpId: passkey.rpId,
      credentialId: passkey.credentialId,
    }).catch(() => undefined);
  },
};
