import { getRandomBytes } from "@/platform/crypto";

import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { derivePasswordKey } from "@/storage/passwordKey";
import { openBytes, sealBytes } from "@/storage/valueCipher";

import { isPlainObject, isWholeNumber } from "@/session/keyStoreEntry";

/** The stored form of a device key behind a PIN. */
export interface PinDeviceKeyRecord {
  mode: "pin";
  wrappedKeyBase64: string;
  wrapIvBase64: string;
  saltBase64: string;
  iterations: number;
}

export function isPinDeviceKeyRecord(value: unknown): value is PinDeviceKeyRecord {
  return (
    isPlainObject(value) &&
    value.mode === "pin" &&
    typeof value.wrappedKeyBase64 === "string" &&
    typeof value.wrapIvBase64 === "string" &&
    typeof value.saltBase64 === "string" &&
    isWholeNumber(value.iterations, 1)
  );
}

const PIN_FORM = /^[0-9]{4}$/;
const SALT_LENGTH = 16;
const APP_ITERATIONS = 600000;

let iterationsForNewWrappings = APP_ITERATIONS;

/**
 * Lowers the cost of new wrappings so tests finish quickly; existing records keep working
 * because each one carries its own count. Pass null to return to the app's count.
 */
export function setPinIterationsForTesting(iterations: number | null): void {
  iterationsForNewWrappings = iterations ?? APP_ITERATIONS;
}

export function isValidPinForm(pin: string): boolean {
  return PIN_FORM.test(pin);
}

export function assertPinForm(pin: string): void {
  if (!isValidPinForm(pin)) throw new Error("PIN must be exactly 4 digits (0-9).");
}

/** Wraps the device key under a key newly derived from `pin` with a fresh salt. */
export async function wrapDeviceKey(
  pin: string,
  deviceKey: Uint8Array,
): Promise<PinDeviceKeyRecord> {
  const salt = getRandomBytes(SALT_LENGTH);
  const iterations = iterationsForNewWrappings;
  const wrapped = await sealBytes(await derivePasswordKey(pin, salt, iterations), deviceKey);
  return {
    mode: "pin",
    wrappedKeyBase64: wrapped.ciphertext,
    wrapIvBase64: wrapped.iv,
    saltBase64: bytesToBase64(salt),
    iterations,
  };
}

/** The device key behind `record`, or null when the PIN does not open it. */
export async function unwrapDeviceKey(
  record: PinDeviceKeyRecord,
  pin: string,
): Promise<Uint8Array | null> {
  const pinKey = await derivePasswordKey(pin, base64ToBytes(record.saltBase64), record.iterations);
  try {
    return await openBytes(pinKey, {
      iv: record.wrapIvBase64,
      ciphertext: record.wrappedKeyBase64,
    });
  } catch {
    // The tag does not verify: the PIN is wrong.
    return null;
  }
}
