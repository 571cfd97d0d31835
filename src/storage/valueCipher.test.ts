/*
 * Exercises the cipher by sealing values under random keys and opening them again, intact, altered
 * or under a different key. The opening calls come in two styles, which the tests hold apart:
 * `decryptValue` rejects when it cannot give the value, while `tryDecryptValue` reports a bad
 * envelope as a result and still rejects for a key that cannot be imported. Envelopes whose
 * plaintext is not JSON are made with `sealBytes`, which skips the JSON step.
 */
import { getRandomBytes, getSubtle } from "@/platform/crypto";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import {
  type CipherEnvelope,
  decryptValue,
  encryptValue,
  importAesKey,
  reencryptEnvelope,
  sealBytes,
  tryDecryptValue,
} from "@/storage/valueCipher";

const key = getRandomBytes(32);
const value = { title: "White Card", tags: ["site", "ünïcödé ✓"], count: 3 };

/**
 * Inverts the lowest bit of one decoded byte and encodes again, so the field keeps its length and
 * stays valid Base64, and it is left to the cipher's tag check to refuse it.
 */
function flipByte(field: string, index: number): string {
  const bytes = base64ToBytes(field);
  bytes[index] ^= 0x01;
  return bytesToBase64(bytes);
}

describe("value cipher", () => {
  it("draws a fresh IV each time and opens both envelopes", async () => {
    const first = await encryptValue(key, value);
    const second = await encryptValue(key, value);
    // 12 IV bytes make 16 Base64 characters, with no padding.
    expect(first.iv).toHaveLength(16);
    expect(first.iv).not.toBe(second.iv);
    expect(first.ciphertext).not.toBe(second.ciphertext);
    expect(await decryptValue(key, first)).toEqual(value);
    expect(await decryptValue(key, second)).toEqual(value);
  });

  it("appends the 16-byte tag to the UTF-8 JSON text", async () => {
    const envelope = await encryptValue(key, value);
    // Counted in bytes, since the accented letters and the tick take more than one byte each in
    // UTF-8.
    const jsonLength = new TextEncoder().encode(JSON.stringify(value)).length;
    expect(base64ToBytes(envelope.ciphertext)).toHaveLength(jsonLength + 16);
  });

  it("refuses every changed byte and any other key", async () => {
    const envelope = await encryptValue(key, "x");
    const tampered: CipherEnvelope[] = [];
    for (let i = 0; i < 12; i += 1) tampered.push({ ...envelope, iv: flipByte(envelope.iv, i) });
    // The JSON text of "x" is 3 bytes with its quotes, so with the 16-byte tag 19 positions are
    // flipped here, after the 12 of the IV.
    for (let i = 0; i < base64ToBytes(envelope.ciphertext).length; i += 1) {
      tampered.push({ ...envelope, ciphertext: flipByte(envelope.ciphertext, i) });
    }
    for (const changed of tampered) await expect(decryptValue(key, changed)).rejects.toThrow();
    await expect(decryptValue(getRandomBytes(32), envelope)).rejects.toThrow();
  });

  it("fails with the parser's error when the plaintext is not JSON", async () => {
    const envelope = await sealBytes(key, new TextEncoder().encode("{not json"));
    await expect(decryptValue(key, envelope)).rejects.toThrow(SyntaxError);
  });

  it("moves an envelope to another key under a new IV", async () => {
    const otherKey = getRandomBytes(32);
    const envelope = await encryptValue(key, value);
    const moved = await reencryptEnvelope(key, otherKey, envelope);
    expect(moved.iv).not.toBe(envelope.iv);
    expect(await decryptValue(otherKey, moved)).toEqual(value);
    await expect(decryptValue(key, moved)).rejects.toThrow();
  });

  it("answers instead of failing when a value cannot be had", async () => {
    const envelope = await encryptValue(key, value);
    const notJson = await sealBytes(key, new TextEncoder().encode("{not json"));
    expect(await tryDecryptValue(key, envelope)).toEqual({ kind: "value", value });
    expect(await tryDecryptValue(getRandomBytes(32), envelope)).toEqual({ kind: "sealed" });
    // 8 Base64 characters hold 6 bytes, less than the tag alone.
    const cut = { ...envelope, ciphertext: envelope.ciphertext.slice(0, 8) };
    expect(await tryDecryptValue(key, cut)).toEqual({ kind: "sealed" });
    expect(await tryDecryptValue(key, notJson)).toEqual({ kind: "garbled" });
    // AES has no 7-byte key: the import fails before the envelope is looked at, so this rejects
    // instead of answering `sealed`.
    await expect(tryDecryptValue(getRandomBytes(7), envelope)).rejects.toThrow();
  });

  it("keeps the imported key inside the crypto engine", async () => {
    const imported = await importAesKey(getRandomBytes(32));
    expect(imported.extractable).toBe(false);
    await expect(getSubtle().exportKey("raw", imported)).rejects.toThrow();
  });
});
