/*
 * Hands out the browser's WebCrypto, looked up on each call, so a missing one throws at first use
 * and not on import.
 */
import type { CryptoAdapter } from "./crypto.types";

function webCrypto(): Crypto {
  const c = globalThis.crypto;
  // Browsers leave `subtle` undefined on pages outside a secure context.
  if (c === undefined || c.subtle === undefined) {
    throw new Error(
      "This browser does not offer secure cryptography here. Open Tarnwell over HTTPS or on localhost.",
    );
  }
  return c;
}

export const { getSubtle, getRandomBytes, randomUUID }: CryptoAdapter = {
  getSubtle: () => webCrypto().subtle,
  getRandomBytes(length) {
    const bytes = new Uint8Array(length);
    webCrypto().getRandomValues(bytes);
    return bytes;
  },
  randomUUID: () => webCrypto().randomUUID(),
};
