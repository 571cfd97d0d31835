// What every variant of the crypto adapter provides: WebCrypto from a native module on phones,
// from the browser on the web, and from Node under test.

export interface CryptoAdapter {
  /** AES-256-GCM, PBKDF2-HMAC-SHA256, HMAC-SHA256 and SHA-256 through the WebCrypto interface. */
  getSubtle(): SubtleCrypto;
  /** `length` bytes from the platform's secure random source. */
  getRandomBytes(length: number): Uint8Array;
  /** A random UUID version 4. */
  randomUUID(): string;
}
