/*
 * Follows the device's signing key through creation, a restart, a PIN setup, a lock and a reset,
 * then checks how its fingerprint is formatted. The key is compared by its public half as Base64
 * text, and asking for that text creates a key when none is stored. Each test therefore starts
 * from reset storage, and the order of calls within a test matters.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { setTestDatabaseDirectory } from "@/platform/testing/database";

import { getLocalRecord, listLocalRecords, putLocalRecord } from "@/storage/recordStore";
import { resetStorageForTesting, restartStorageForTesting } from "@/storage/testing/resetStorage";
import { runOnTickingClock } from "@/storage/testing/tickingClock";

import { decryptBackupPayload, setBackupIterationsForTesting } from "@/backup/backupCrypto";
import { deserializeBackupFile } from "@/backup/format";
import { exportWalletBackup, importWalletBackup } from "@/backup/walletBackup";
import { resetWallet } from "@/security/walletSession";
import { DeviceKeyLockedError, lockSession, setupPin, unlockWithPin } from "@/session/deviceKey";
import { getOrCreateDeviceSigningKey } from "@/session/deviceSigningKey";
import { fingerprintOf, formatFingerprint } from "@/session/signingKeyFingerprint";

runOnTickingClock(Date.parse("2026-05-01T08:00:00.000Z"));
beforeEach(() => {
  resetStorageForTesting();
  setBackupIterationsForTesting(1000);
});

const publicKeyText = async () =>
  Buffer.from((await getOrCreateDeviceSigningKey()).publicKey).toString("base64");

it("is made once, kept sealed on disk, and the same after a restart", async () => {
  const directory = mkdtempSync(join(tmpdir(), "tarnwell-signing-key-"));
  try {
    setTestDatabaseDirectory(directory);
    // Both calls start before a key is stored, so two separate creations would give two different
    // texts here.
    const [first, overlapping] = await Promise.all([publicKeyText(), publicKeyText()]);
    expect(overlapping).toBe(first);
    // Read through the record store because the signing key handed to callers holds a private key
    // that cannot be exported.
    const { privateKey } = (await getLocalRecord<{ privateKey: string }>("signingKeys", "device"))!;
    restartStorageForTesting();
    expect(await publicKeyText()).toBe(first);
    const onDisk = Buffer.concat(
      readdirSync(directory).map((f) => readFileSync(join(directory, f))),
    );
    // Looks for the key both as Base64 text and as its decoded bytes; latin1 maps each byte to one
    // character and back, so one search serves both.
    for (const secret of [privateKey, Buffer.from(privateKey, "base64").toString("latin1")]) {
      expect(onDisk.includes(Buffer.from(secret, "latin1"))).toBe(false);
    }
  } finally {
    resetStorageForTesting();
    rmSync(directory, { recursive: true, force: true });
  }
});

it("is guarded by the PIN and outlives a PIN set up over it", async () => {
  const before = await publicKeyText();
  await setupPin("4826");
  lockSession();
  await expect(getOrCreateDeviceSigningKey()).rejects.toBeInstanceOf(DeviceKeyLockedError);
  await unlockWithPin("4826");
  // The PIN setup moved the records to a new device key, so an equal text shows the signing key
  // was re-encrypted, not replaced.
  expect(await publicKeyText()).toBe(before);
});

it("is destroyed by a reset, and never carried by a backup", async () => {
  const before = await publicKeyText();
  await putLocalRecord("certificates", "device", { certificate: "AQ==" });
  const { fileText } = await exportWalletBackup("a long passphrase");
  const payload = await decryptBackupPayload(deserializeBackupFile(fileText), "a long passphrase");
  expect(JSON.stringify(payload)).not.toContain(before);

  await resetWallet();
  expect(await listLocalRecords("signingKeys")).toEqual([]);
  await importWalletBackup(fileText, "a long passphrase");
  expect(await listLocalRecords("signingKeys")).toEqual([]);
  expect(await listLocalRecords("certificates")).toEqual([]);
  // Comes after the checks for empty stores, since this call itself makes and stores a new key.
  expect(await publicKeyText()).not.toBe(before);
});

it("has a fingerprint of four groups of four hex digits from its SHA-256", async () => {
  // The ninth byte, 9, must not show: only the first eight bytes make up the groups.
  expect(
    formatFingerprint(Uint8Array.from([0x4f, 0x2a, 0x91, 0xc3, 0x7b, 0x0e, 0x55, 0xd1, 9])),
  ).toBe("4F2A 91C3 7B0E 55D1");
  // SHA-256 of the empty text begins e3b0c442 98fc1c14.
  expect(await fingerprintOf(new Uint8Array(0))).toBe("E3B0 C442 98FC 1C14");
});
