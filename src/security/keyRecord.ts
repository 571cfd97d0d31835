/*
 * Stores the device key as one JSON entry of the secure store, where `mode` tells a key in the
 * clear from a PIN record; a missing entry reads as null.
 */
import { getSecureItem, setSecureItem } from "@/platform/secureStore";

import type { PinDeviceKeyRecord } from "@/security/pinKey";

export type { PinDeviceKeyRecord } from "@/security/pinKey";

/** The device key in the clear, for a wallet without a PIN. */
export interface UngatedDeviceKeyRecord {
  mode: "ungated";
  /**
   * The PIN setup crash test searches for this name to prove no clear key remains.
   */
  keyBase64: string;
}

export type DeviceKeyRecord = UngatedDeviceKeyRecord | PinDeviceKeyRecord;

export const DEVICE_KEY_ENTRY = "tarnwell_device_key";

export async function readKeyRecord(): Promise<DeviceKeyRecord | null> {
  const text = await getSecureItem(DEVICE_KEY_ENTRY);
  return text === null ? null : (JSON.parse(text) as DeviceKeyRecord);
}

export async function writeKeyRecord(record: DeviceKeyRecord): Promise<void> {
  await setSecureItem(DEVICE_KEY_ENTRY, JSON.stringify(record));
}
