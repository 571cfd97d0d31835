/*
 * Exercises passphrase encryption of backup payloads from the outside: it seals a small payload,
 * alters the resulting container or the passphrase, and checks what decryption answers. Failures
 * run through one helper that reduces a BackupError to its code and message, which are compared
 * with two expected outcomes: the body would not unlock, or the key-derivation settings were
 * refused. The iteration count is module-wide state, set low before each test and put back at the
 * end. Where the order of checks matters, a spy on `deriveBits` shows whether key derivation was
 * reached.
 */
import { getSubtle } from "@/platform/crypto";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";

import {
  decryptBackupPayload,
  encryptBackupPayload,
  sealBackupPayloadBytes,
  setBackupIterationsForTesting,
  sha256Hex,
} from "@/backup/backupCrypto";
import { BackupError } from "@/backup/BackupError";
import type { BackupFileContainer } from "@/backup/format";
import { PASSPHRASE } from "@/backup/testing/backupFixtures";

/**
 * The accented title takes two bytes in UTF-8, so a round trip also shows that text outside ASCII
 * survives.
 */
const payload = { manifest: { formatVersion: 1 }, credentials: [{ title: "Élan" }] };

// Runs before each test rather than once, because a test may change the count itself; the next one
// starts at 1000 again.
beforeEach(() => setBackupIterationsForTesting(1000));
afterAll(() => setBackupIterationsForTesting(null));

/**
 * Turns an expected rejection into plain data. A task that succeeds yields an ordinary Error,
 * which is not a BackupError and so is thrown, failing the test; an unexpected error is rethrown
 * the same way, keeping its own message and stack.
 */
async function failureOf(task: Promise<unknown>): Promise<{ code: string; message: string }> {
  const error: unknown = await task.then(
    () => new Error("expected a failure"),
    (e: unknown) => e,
  );
  if (!(error instanceof BackupError)) throw error;
  return { code: error.code, message: error.message };
}

/**
 * A wrong passphrase and a damaged body share this one outcome, so the tests for both compare
 * against it.
 */
const WRONG = {
  code: "wrong_passphrase_or_corrupted",
  message:
    "Couldn't unlock this backup. Check the passphrase and try again, or the file may be corrupted.",
};
const UNSUPPORTED_KDF = {
  code: "invalid_container",
  message: "Unsupported key-derivation parameters in this backup file.",
};

/** The container with one byte of a Base64 member's decoded bytes changed. */
function flipByte(
  container: BackupFileContainer,
  member: "ivBase64" | "ciphertextBase64",
  at: number,
): BackupFileContainer {
  const bytes = base64ToBytes(container[member]);
  // Adding the length before the remainder lets a negative position count from the end: for a
  // 12-byte IV, -1 becomes 11 and 0 stays 0. Flipping the lowest bit changes the byte whatever its
  // value.
  bytes[(at + bytes.length) % bytes.length] ^= 0x01;
  return { ...container, [member]: bytesToBase64(bytes) };
}

describe("encrypting a payload", () => {
  it("writes PBKDF2-SHA-256 at 600000 iterations with a fresh 16-byte salt and 12-byte IV", async () => {
    // Null lifts the low test count, so this test pays for the real 600000 iterations.
    setBackupIterationsForTesting(null);
    const container = await encryptBackupPayload(payload, PASSPHRASE, 1);
    // Comparing the key array pins the order of the members as well as their names, and an extra
    // member would fail too.
    expect(Object.keys(container)).toEqual([
      "formatVersion",
      "kdf",
      "ivBase64",
      "ciphertextBase64",
    ]);
    expect(container.formatVersion).toBe(1);
    expect(container.kdf).toEqual({
      name: "PBKDF2",
      hash: "SHA-256",
      iterations: 600000,
      saltBase64: expect.any(String),
    });
    expect(Object.keys(container.kdf)).toEqual(["name", "hash", "iterations", "saltBase64"]);
    expect(base64ToBytes(container.kdf.saltBase64 as string)).toHaveLength(16);
    expect(base64ToBytes(container.ivBase64)).toHaveLength(12);
    expect(await decryptBackupPayload(container, PASSPHRASE)).toEqual(payload);
  });

  it("draws a new salt and IV every time", async () => {
    const first = await encryptBackupPayload(payload, PASSPHRASE, 1);
    const second = await encryptBackupPayload(payload, PASSPHRASE, 1);
    expect(second.kdf.saltBase64).not.toBe(first.kdf.saltBase64);
    expect(second.ivBase64).not.toBe(first.ivBase64);
    expect(second.ciphertextBase64).not.toBe(first.ciphertextBase64);
  });

  it("writes the version it is given", async () => {
    expect((await encryptBackupPayload(payload, PASSPHRASE, 3)).formatVersion).toBe(3);
  });
});

describe("decrypting a payload", () => {
  it.each([
    ["another passphrase", "Correct horse battery staple"],
    ["the passphrase with a trailing space", `${PASSPHRASE} `],
    ["an empty passphrase", ""],
  ])("refuses %s", async (_case, passphrase) => {
    const container = await encryptBackupPayload(payload, PASSPHRASE, 1);
    expect(await failureOf(decryptBackupPayload(container, passphrase))).toEqual(WRONG);
  });

  it("uses the passphrase exactly as typed: no trimming, no Unicode normalisation", async () => {
    // The accented letter is one code point here (bytes c3 a9), while the refused spelling below
    // is a plain e plus a combining accent (65 cc 81). They look alike but must lead to different
    // keys.
    const composed = "caf\u00e9 ";
    const container = await encryptBackupPayload(payload, composed, 1);
    expect(await decryptBackupPayload(container, composed)).toEqual(payload);
    expect(await failureOf(decryptBackupPayload(container, "cafe\u0301 "))).toEqual(WRONG);
    expect(await failureOf(decryptBackupPayload(container, "caf\u00e9"))).toEqual(WRONG);
  });

  it.each([
    ["the first ciphertext byte", "ciphertextBase64", 0],
    ["a middle ciphertext byte", "ciphertextBase64", 20],
    ["the last tag byte", "ciphertextBase64", -1],
    ["the first IV byte", "ivBase64", 0],
    ["the last IV byte", "ivBase64", -1],
  ] as const)("refuses a body with %s changed", async (_case, member, at) => {
    const container = await encryptBackupPayload(payload, PASSPHRASE, 1);
    const damaged = flipByte(container, member, at);
    expect(await failureOf(decryptBackupPayload(damaged, PASSPHRASE))).toEqual(WRONG);
  });

  it("refuses a body cut short and a body that is not JSON under the right passphrase", async () => {
    const container = await encryptBackupPayload(payload, PASSPHRASE, 1);
    // Eight Base64 characters still decode cleanly, to 6 bytes, so the refusal comes from
    // unlocking the body and not from its encoding.
    const cut = { ...container, ciphertextBase64: container.ciphertextBase64.slice(0, 8) };
    expect(await failureOf(decryptBackupPayload(cut, PASSPHRASE))).toEqual(WRONG);
    // Seals raw bytes, so the passphrase is right and the body intact; only parsing the text as
    // JSON can fail, and it reports the same code.
    const notJson = await sealBackupPayloadBytes(
      new TextEncoder().encode("{manifest"),
      PASSPHRASE,
      1,
    );
    expect(await failureOf(decryptBackupPayload(notJson, PASSPHRASE))).toEqual(WRONG);
  });

  it.each([
    ["another hash", { hash: "SHA-512" }],
    ["another function", { name: "scrypt" }],
    ["a hash in lower case", { hash: "sha-256" }],
    ["10^12 iterations", { iterations: 1e12 }],
    ["one iteration above the bound", { iterations: 10_000_001 }],
    ["no iterations", { iterations: undefined }],
    ["zero iterations", { iterations: 0 }],
    ["negative iterations", { iterations: -600000 }],
    ["a fraction of iterations", { iterations: 1000.5 }],
    ["iterations as text", { iterations: "1000" }],
    ["no salt", { saltBase64: undefined }],
    ["an empty salt", { saltBase64: "" }],
    ["padding alone as the salt", { saltBase64: "==" }],
    ["a salt outside the alphabet", { saltBase64: "not base64!" }],
    ["a salt that is a number", { saltBase64: 16 }],
    ["a salt too short to hold a byte", { saltBase64: "A" }],
    ["a salt after a foreign character", { saltBase64: "!AAECAwQFBgcICQoLDA0ODw==" }],
    ["a salt before a foreign character", { saltBase64: "AAECAwQFBgcICQoLDA0ODw==!" }],
  ])("refuses %s before deriving any key", async (_case, change) => {
    const container = await encryptBackupPayload(payload, PASSPHRASE, 1);
    // Set after encrypting, which derives a key of its own that would otherwise be counted.
    const derive = jest.spyOn(getSubtle(), "deriveBits");
    // The change is spread last and replaces one member, leaving the rest of the settings valid,
    // so the refusal can only be due to that member.
    const hostile = { ...container, kdf: { ...container.kdf, ...change } };
    expect(await failureOf(decryptBackupPayload(hostile, PASSPHRASE))).toEqual(UNSUPPORTED_KDF);
    expect(derive).not.toHaveBeenCalled();
    derive.mockRestore();
  });
});

describe("the iteration counts a file may carry", () => {
  it.each([1, 10_000_000])(
    "derives a key at %i iterations, the edge of what is read",
    async (iterations) => {
      // Encrypts before the mock is in place; otherwise this call would use up the single mocked
      // result.
      const container = await encryptBackupPayload(payload, PASSPHRASE, 1);
      // The count is taken, so the derivation is asked for; its bits are a stand-in, as ten
      // million real iterations would take seconds.
      const derive = jest
        .spyOn(getSubtle(), "deriveBits")
        .mockResolvedValueOnce(new Uint8Array(32).buffer);
      try {
        const atEdge = { ...container, kdf: { ...container.kdf, iterations } };
        // The mocked bits are not the key the container was sealed with, so failing to unlock is
        // the expected end. A count outside the bounds would give UNSUPPORTED_KDF instead.
        expect(await failureOf(decryptBackupPayload(atEdge, PASSPHRASE))).toEqual(WRONG);
        expect(derive).toHaveBeenCalledTimes(1);
        // The first argument holds the derivation parameters; the file's count must arrive there
        // unchanged, not clamped or replaced by the default.
        expect(derive.mock.calls[0][0]).toMatchObject({ name: "PBKDF2", iterations });
      } finally {
        derive.mockRestore();
      }
    },
  );
});

describe("sha256Hex", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    // The UTF-8 bytes c3 a9, not the single code unit.
    ["\u00e9", "4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c"],
  ])("of %j is the digest of its UTF-8 bytes in lowercase hex", async (text, digest) => {
    // An exact text comparison, so upper-case digits or a dropped leading zero in a byte would
    // fail.
    expect(await sha256Hex(text)).toBe(digest);
  });
});
