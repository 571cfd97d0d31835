// Node's own WebCrypto for the references, typed as the DOM interface the app codes against.
import { webcrypto } from "node:crypto";

export const subtle = webcrypto.subtle as unknown as SubtleCrypto;

export function bytes(data: Uint8Array): BufferSource {
  return data as BufferSource;
}

/** AES-GCM decryption of a stored row with Node's own Base64. */
export function rawOpen(
  key: CryptoKey,
  row: { iv: string; ciphertext: string },
): Promise<ArrayBuffer> {
  return subtle.decrypt(
    { name: "AES-GCM", iv: bytes(Buffer.from(row.iv, "base64")) },
    key,
    bytes(Buffer.from(row.ciphertext, "base64")),
  );
}
