import { getRandomBytes, getSubtle } from "@/platform/crypto";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";

import { pauseForCollection } from "@/pauseForCollection";

/** One JSON value under AES-256-GCM: both fields standard Base64, the 16-byte tag appended. */
export interface CipherEnvelope {
  iv: string;
  ciphertext: string;
}

const IV_LENGTH = 12;
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

// Importing a raw key costs a round trip to the crypto engine; a list decrypts hundreds of
// envelopes under one key array, so the import is shared per array.
const importedKeys = new WeakMap<Uint8Array, Promise<CryptoKey>>();

/** The 32-byte key as an AES-GCM key, imported once per key array. */
export function importAesKey(key: Uint8Array): Promise<CryptoKey> {
  let imported = importedKeys.get(key);
  if (imported === undefined) {
    imported = getSubtle().importKey("raw", key as BufferSource, "AES-GCM", false, [
      "encrypt",
      "decrypt",
    ]);
    importedKeys.set(key, imported);
    imported.catch(() => importedKeys.delete(key));
  }
  return imported;
}

async function encryptUnderFreshIv(
  key: Uint8Array,
  plaintext: Uint8Array,
): Promise<{ iv: Uint8Array; sealed: ArrayBuffer }> {
  const iv = getRandomBytes(IV_LENGTH);
  const sealed = await getSubtle().encrypt(
    { name: "AES-GCM", iv: iv as BufferSource },
    await importAesKey(key),
    plaintext as BufferSource,
  );
  return { iv, sealed };
}

/**
 * AES-256-GCM under a fresh IV; the result carries the tag after the ciphertext. The plaintext
 * is let go before the ciphertext is encoded, so a large one (a backup) is not held twice over.
 */
export function sealBytes(key: Uint8Array, plaintext: Uint8Array): Promise<CipherEnvelope> {
  return encryptUnderFreshIv(key, plaintext).then(({ iv, sealed }) => ({
    iv: bytesToBase64(iv),
    ciphertext: bytesToBase64(new Uint8Array(sealed)),
  }));
}

/**
 * Seals like `sealBytes`, then writes the ciphertext's Base64 over the plaintext's buffer when
 * it has room. For a plaintext too large to copy again: it is neither kept nor copied, and what
 * it held does not linger in memory. The caller gives up the whole buffer behind `plaintext`.
 */
export function sealBytesOverPlaintext(
  key: Uint8Array,
  plaintext: Uint8Array,
): Promise<CipherEnvelope> {
  const buffer = new Uint8Array(plaintext.buffer, plaintext.byteOffset);
  return encryptUnderFreshIv(key, plaintext)
    .then(pauseForCollection)
    .then(({ iv, sealed }) => ({
      iv: bytesToBase64(iv),
      ciphertext: bytesToBase64(new Uint8Array(sealed), buffer),
    }));
}

/** Decrypts sealed bytes under an imported key. */
function openSealedWith(key: CryptoKey, iv: Uint8Array, sealed: Uint8Array): Promise<Uint8Array> {
  return getSubtle()
    .decrypt({ name: "AES-GCM", iv: iv as BufferSource }, key, sealed as BufferSource)
    .then((opened) => new Uint8Array(opened));
}

/**
 * Verifies and decrypts what `sealBytes` made, given as bytes; a wrong key or any changed byte
 * fails with the cipher's error. A chain rather than an async function, so the sealed bytes are
 * let go once the cipher has them.
 */
export function openSealedBytes(
  key: Uint8Array,
  iv: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array> {
  return importAesKey(key).then((aesKey) => openSealedWith(aesKey, iv, sealed));
}

function openWith(key: CryptoKey, envelope: CipherEnvelope): Promise<Uint8Array> {
  return openSealedWith(key, base64ToBytes(envelope.iv), base64ToBytes(envelope.ciphertext));
}

/** Verifies and decrypts; a wrong key or any changed byte fails with the cipher's error. */
export async function openBytes(key: Uint8Array, envelope: CipherEnvelope): Promise<Uint8Array> {
  return openWith(await importAesKey(key), envelope);
}

export function encryptValue(key: Uint8Array, value: unknown): Promise<CipherEnvelope> {
  return sealBytes(key, textEncoder.encode(JSON.stringify(value)));
}

export async function decryptValue<T = unknown>(
  key: Uint8Array,
  envelope: CipherEnvelope,
): Promise<T> {
  return JSON.parse(textDecoder.decode(await openBytes(key, envelope))) as T;
}

/** What opening a stored envelope gives: its value, or why there is none. */
export type OpenedValue =
  | { kind: "value"; value: unknown }
  /** The key does not open it: another key, or a changed, cut or malformed field. */
  | { kind: "sealed" }
  /** It opens, but what it holds is not JSON. */
  | { kind: "garbled" };

const SEALED: OpenedValue = { kind: "sealed" };
const GARBLED: OpenedValue = { kind: "garbled" };

/**
 * Like `decryptValue`, but a value that cannot be had is an answer rather than an error. A key
 * the crypto engine refuses still fails, since it is no fault of the envelope.
 */
export async function tryDecryptValue(
  key: Uint8Array,
  envelope: CipherEnvelope,
): Promise<OpenedValue> {
  const cryptoKey = await importAesKey(key);
  let plaintext: Uint8Array;
  try {
    plaintext = await openWith(cryptoKey, envelope);
  } catch {
    return SEALED;
  }
  try {
    return { kind: "value", value: JSON.parse(textDecoder.decode(plaintext)) };
  } catch {
    return GARBLED;
  }
}

/** Moves one envelope to another key under a fresh IV without parsing the value in between. */
export async function reencryptEnvelope(
  fromKey: Uint8Array,
  toKey: Uint8Array,
  envelope: CipherEnvelope,
): Promise<CipherEnvelope> {
  return sealBytes(toKey, await openBytes(fromKey, envelope));
}
