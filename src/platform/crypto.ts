import QuickCrypto from "react-native-quick-crypto";

import type { CryptoAdapter } from "./crypto.types";

// Phones get WebCrypto from a native module (OpenSSL underneath): PBKDF2 at 600000 iterations
// must never run in JavaScript.
const nativeSubtle = QuickCrypto.subtle as unknown as SubtleCrypto;

export const { getSubtle, getRandomBytes, randomUUID }: CryptoAdapter = {
  getSubtle: () => nativeSubtle,
  getRandomBytes(length) {
    const bytes = new Uint8Array(length);
    QuickCrypto.getRandomValues(bytes);
    return bytes;
  },
  randomUUID: () => QuickCrypto.randomUUID(),
};
