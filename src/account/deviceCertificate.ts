// The account service's word that a device signing key belongs to a device signed in to an
// account with a verified phone number. It travels inside every share the device signs, so it
// is a few compact bytes (the layout is written out in docs/share-format.md):
//   0      format, 1
//   1-8    key id: the first 8 bytes of the SHA-256 of the service's raw public key
//   9-12   issued at, Unix seconds, unsigned big-endian
//   13-16  expires at, the same
//   17-48  SHA-256 of the device's raw public key
//   49     n, the byte length of the masked phone number (1 to 40)
//   50-    the masked phone number, UTF-8 ("+61 4•• ••• 105")
//   then   the service's ECDSA P-256 / SHA-256 signature of everything before it, r then s
export const CERTIFICATE_FORMAT = 1;
export const KEY_ID_BYTES = 8;
export const DEVICE_KEY_HASH_BYTES = 32;
export const MAX_MASKED_PHONE_BYTES = 40;
export const SIGNATURE_BYTES = 64;
const PHONE_LENGTH_AT = 1 + KEY_ID_BYTES + 4 + 4 + DEVICE_KEY_HASH_BYTES;
export const MAX_CERTIFICATE_BYTES = PHONE_LENGTH_AT + 1 + MAX_MASKED_PHONE_BYTES + SIGNATURE_BYTES;

export interface DeviceCertificate {
  /** The certificate's bytes as carried. */
  bytes: Uint8Array;
  /** The bytes the service signed. */
  signed: Uint8Array;
  signature: Uint8Array;
  keyId: Uint8Array;
  issuedAtMs: number;
  expiresAtMs: number;
  deviceKeyHash: Uint8Array;
  maskedPhone: string;
}

const phoneDecoder = new TextDecoder("utf-8", { fatal: true });

function secondsAt(view: DataView, at: number): number {
  return view.getUint32(at, false) * 1000;
}

/** The certificate in `bytes`, or null when they do not have its layout. */
export function readDeviceCertificate(bytes: Uint8Array): DeviceCertificate | null {
  if (bytes.length <= PHONE_LENGTH_AT || bytes[0] !== CERTIFICATE_FORMAT) return null;
  const phoneLength = bytes[PHONE_LENGTH_AT];
  const signedLength = PHONE_LENGTH_AT + 1 + phoneLength;
  if (
    phoneLength === 0 ||
    phoneLength > MAX_MASKED_PHONE_BYTES ||
    bytes.length !== signedLength + SIGNATURE_BYTES
  ) {
    return null;
  }
  let maskedPhone: string;
  try {
    maskedPhone = phoneDecoder.decode(bytes.subarray(PHONE_LENGTH_AT + 1, signedLength));
  } catch {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    bytes,
    signed: bytes.subarray(0, signedLength),
    signature: bytes.subarray(signedLength),
    keyId: bytes.subarray(1, 1 + KEY_ID_BYTES),
    issuedAtMs: secondsAt(view, 1 + KEY_ID_BYTES),
    expiresAtMs: secondsAt(view, 1 + KEY_ID_BYTES + 4),
    deviceKeyHash: bytes.subarray(1 + KEY_ID_BYTES + 8, PHONE_LENGTH_AT),
    maskedPhone,
  };
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
