// Node's WebCrypto: the same primitives the phone's native module and the browser provide.
import { webcrypto } from "node:crypto";

import type { CryptoAdapter } from "../crypto.types";

export const { getSubtle, getRandomBytes, randomUUID }: CryptoAdapter = {
  getSubtle: () => webcrypto.subtle as unknown as SubtleCrypto,
  getRandomBytes(length) {
    const bytes = new Uint8Array(length);
    webcrypto.getRandomValues(bytes);
    return bytes;
  },
  randomUUID: () => webcrypto.randomUUID(),
};
