// Node's WebCrypto: the same primitives the phone's native module and the browser provide.
import { webcrypto } from "node:crypto";

export function getSubtle(): SubtleCrypto {
  return webcrypto.subtle as unknown as SubtleCrypto;
}

export function getRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  webcrypto.getRandomValues(bytes);
  return bytes;
}

export function randomUUID(): string {
  return webcrypto.randomUUID();
}
