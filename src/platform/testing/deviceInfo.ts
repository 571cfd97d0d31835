/*
 * Reports an invented device that tests can replace in part.
 */
import type { DeviceInfo, DeviceInfoAdapter } from "../deviceInfo.types";

export type { DeviceInfo } from "../deviceInfo.types";

const DEFAULT_DEVICE: DeviceInfo = {
  os: "android",
  osVersion: "14",
  apiLevel: 34,
  brand: "google",
  model: "Pixel 8",
  isTablet: false,
  browser: null,
};

let device: DeviceInfo = DEFAULT_DEVICE;

export const { getDeviceInfo }: DeviceInfoAdapter = {
  getDeviceInfo: () => device,
};

export function setTestDevice(next: Partial<DeviceInfo>): void {
  // Starts from the defaults, not the current device, so calls do not add up: `{ isTablet: true }`
  // followed by `{ os: "ios" }` leaves `isTablet` false.
  device = { ...DEFAULT_DEVICE, ...next };
}

export function resetDeviceInfo(): void {
  device = DEFAULT_DEVICE;
}
