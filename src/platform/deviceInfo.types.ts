// What every variant of the device information adapter provides, for diagnostics.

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

export interface DeviceInfoAdapter {
  getDeviceInfo(): DeviceInfo;
}
