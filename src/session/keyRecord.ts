import { setSecureItem } from "@/platform/secureStore";

import { base64ToBytes } from "@/storage/base64";

import { isPlainObject, readKeyStoreEntry } from "@/session/keyStoreEntry";
import { isPinDeviceKeyRecord, type PinDeviceKeyRecord } from "@/session/pinKey";

export type { PinDeviceKeyRecord } from "@/session/pinKey";

/** The device key in the clear, for a wallet without a PIN. */
export interface UngatedDeviceKeyRecord {
  mode: "ungated";
  keyBase64: string;
}

export type DeviceKeyRecord = UngatedDeviceKeyRecord | PinDeviceKeyRecord;

export const DEVICE_KEY_ENTRY = "tarnwell_device_key";

export const DEVICE_KEY_LENGTH = 32;

// Any form but the PIN form holds the key in the clear; the key must be whole, or every record
// operation would fail in the cipher with a message about key lengths.
function isUngatedDeviceKeyRecord(value: unknown): value is UngatedDeviceKeyRecord {
  return (
    isPlainObject(value) &&
    value.mode !== "pin" &&
    typeof value.keyBase64 === "string" &&
    base64ToBytes(value.keyBase64).length === DEVICE_KEY_LENGTH
  );
}

function isDeviceKeyRecord(value: unknown): value is DeviceKeyRecord {
  return isPinDeviceKeyRecord(value) || isUngatedDeviceKeyRecord(value);
}

export function readKeyRecord(): Promise<DeviceKeyRecord | null> {
  return readKeyStoreEntry(
    DEVICE_KEY_ENTRY,
    isDeviceKeyRecord,
    "The wallet's stored key is damaged, so its records cannot be opened.",
  );
}

export async function writeKeyRecord(record: DeviceKeyRecord): Promise<void> {
  await setSecureItem(DEVICE_KEY_ENTRY, JSON.stringify(record));
}
