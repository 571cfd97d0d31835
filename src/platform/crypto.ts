import QuickCrypto from "react-native-quick-crypto";

// Phones get WebCrypto from a native module (OpenSSL underneath): PBKDF2 at 600000 iterations
// must never run in JavaScript.
const nativeSubtle = QuickCrypto.subtle as unknown as SubtleCrypto;

/** AES-256-GCM, PBKDF2-HMAC-SHA256, HMAC-SHA256 and SHA-256 through the WebCrypto interface. */
export function getSubtle(): SubtleCrypto {
  return nativeSubtle;
}

export function getRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  QuickCrypto.getRandomValues(bytes);
  return bytes;
}

export function randomUUID(): string {
  return QuickCrypto.randomUUID();
}
