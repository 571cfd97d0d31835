// Keys made from something a person types (a PIN, a backup passphrase): PBKDF2-HMAC-SHA256
// through the platform's WebCrypto, never in JavaScript, which is far too slow on a phone.
import { getSubtle } from "@/platform/crypto";

const textEncoder = new TextEncoder();

/** A 32-byte key from the secret's UTF-8 bytes, used exactly as given. */
export async function derivePasswordKey(
  secret: string,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  const subtle = getSubtle();
  const password = await subtle.importKey(
    "raw",
    textEncoder.encode(secret) as BufferSource,
    "PBKDF2",
    false,
    ["deriveBits"],
  );
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    password,
    256,
  );
  return new Uint8Array(bits);
}
