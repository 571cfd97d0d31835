/*
 * Turns what the platform layer knows about the running device into the input of a diagnostics
 * report, then has the report built from it. Missing versions get a placeholder, so the summaries
 * have text to print.
 */
import type { DeviceInfo } from "@/platform/deviceInfo";
import { getDeviceInfo } from "@/platform/deviceInfo";

import type { DevicePlatformInfo, DiagnosticsReport } from "./diagnostics";
import { buildDiagnosticsReport } from "./diagnostics";

const UNKNOWN_VERSION = "unknown";

/** Describes the platform actually running, in the terms the report's summaries read. */
export function devicePlatformInfo(device: DeviceInfo): DevicePlatformInfo {
  switch (device.os) {
    case "ios":
      return {
        os: "ios",
        version: device.osVersion ?? UNKNOWN_VERSION,
        iosInterfaceIdiom: device.isTablet ? "pad" : "phone",
      };
    case "android":
      // The API level comes first because the report prints this value as one. A null or empty
      // brand or model is left out.
      return {
        os: "android",
        version: device.apiLevel ?? device.osVersion ?? UNKNOWN_VERSION,
        ...(device.brand ? { androidBrand: device.brand } : {}),
        ...(device.model ? { androidModel: device.model } : {}),
      };
    case "web": {
      const browser = [device.browser, device.osVersion].filter(Boolean).join(" ");
      return { os: "web", version: browser || "unknown browser" };
    }
  }
}

export function buildDiagnosticsReportForDevice(
  appVersion: string,
  buildId: string,
  featureName?: string,
  now: Date = new Date(),
): DiagnosticsReport {
  return buildDiagnosticsReport({
    appVersion,
    buildId,
    platform: devicePlatformInfo(getDeviceInfo()),
    featureName,
    now,
  });
}
