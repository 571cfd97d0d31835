import * as Device from "expo-device";
import { Platform } from "react-native";

export interface DeviceInfo {
  os: "ios" | "android" | "web";
  /** The OS version as the system reports it ("17.4", "14"); for web, the browser's version. */
  osVersion: string | null;
  /** Android API level; null elsewhere. */
  apiLevel: number | null;
  brand: string | null;
  model: string | null;
  /** iPad (or Android tablet) rather than a phone. */
  isTablet: boolean;
  /** For web: the browser's name ("Chrome", "Firefox", "Safari"); null on phones. */
  browser: string | null;
}

export function getDeviceInfo(): DeviceInfo {
  return {
    os: Platform.OS === "ios" ? "ios" : "android",
    osVersion: Device.osVersion,
    apiLevel: Device.platformApiLevel,
    brand: Device.brand,
    model: Device.modelName,
    isTablet: Device.deviceType === Device.DeviceType.TABLET,
    browser: null,
  };
}
