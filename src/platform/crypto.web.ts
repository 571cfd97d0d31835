function webCrypto(): Crypto {
  const c = globalThis.crypto;
  if (c === undefined || c.subtle === undefined) {
    throw new Error(
      "This browser does not offer secure cryptography here. Open Tarnwell over HTTPS or on localhost.",
    );
  }
  return c;
}

/** AES-256-GCM, PBKDF2-HMAC-SHA256, HMAC-SHA256 and SHA-256 through the WebCrypto interface. */
export function getSubtle(): SubtleCrypto {
  return webCrypto().subtle;
}

export function getRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  webCrypto().getRandomValues(bytes);
  return bytes;
}

export function randomUUID(): string {
  return webCrypto().randomUUID();
}
