/** What a diagnostics report is built from: only harmless facts about the platform. */
export interface DevicePlatformInfo {
  os: string;
  /** The OS version; on Android the API level. */
  version: string | number;
  androidBrand?: string;
  androidModel?: string;
  /** "pad" on a tablet; anything else counts as a phone. */
  iosInterfaceIdiom?: string;
}

/**
 * Holds finished text only, so formatting needs no further knowledge of the platform. The
 * timestamp is an ISO string in UTC.
 */
export interface DiagnosticsReport {
  appVersion: string;
  buildId: string;
  os: string;
  deviceModel: string;
  featureName: string;
  timestamp: string;
}

export interface DiagnosticsReportInput {
  appVersion: string;
  buildId: string;
  platform: DevicePlatformInfo;
  featureName?: string;
  now?: Date;
}

/**
 * Stands in when no feature name is given or the name is blank.
 */
const GENERAL_FEATURE = "Tarnwell (general)";
const MODEL_NOT_EXPOSED = "(exact model not exposed without an additional native dependency)";

export function parseOperatingSystem(platform: DevicePlatformInfo): string {
  switch (platform.os) {
    case "ios":
      return `iOS ${platform.version}`;
    case "android":
      // Here version holds the API level, so 34 reads as "Android (API level 34)".
      return `Android (API level ${platform.version})`;
    case "web":
      return `Web (${platform.version})`;
    // Keeps the unrecognised name visible: "windows" gives "Unknown OS (windows)".
    default:
      return `Unknown OS (${String(platform.os)})`;
  }
}

export function parseDeviceModel(platform: DevicePlatformInfo): string {
  if (platform.os === "android") {
    // Skips missing and empty parts so no stray space appears: "samsung" with an empty model gives
    // "samsung", and "google" with "Pixel 8" gives "google Pixel 8".
    const parts = [platform.androidBrand, platform.androidModel].filter(
      (part): part is string => typeof part === "string" && part !== "",
    );
    return parts.length > 0 ? parts.join(" ") : "Unknown Android device";
  }
  if (platform.os === "ios") {
    // Only the form factor is known on iOS, so the text says that the exact model is missing.
    return platform.iosInterfaceIdiom === "pad"
      ? `iPad ${MODEL_NOT_EXPOSED}`
      : `iPhone ${MODEL_NOT_EXPOSED}`;
  }
  return "Unknown device";
}

/**
 * The moment can be passed in to get a repeatable timestamp; without it the time of the call is
 * used.
 */
export function buildDiagnosticsReport({
  appVersion,
  buildId,
  platform,
  featureName,
  now = new Date(),
}: DiagnosticsReportInput): DiagnosticsReport {
  const feature = featureName?.trim();
  return {
    appVersion,
    buildId,
    os: parseOperatingSystem(platform),
    deviceModel: parseDeviceModel(platform),
    featureName: feature ? feature : GENERAL_FEATURE,
    timestamp: now.toISOString(),
  };
}

/**
 * The previewed diagnostics and the tests rely on these six lines and their order.
 */
export function formatDiagnosticsText(report: DiagnosticsReport): string {
  return [
    `App version: ${report.appVersion}`,
    `Build: ${report.buildId}`,
    `OS: ${report.os}`,
    `Device model: ${report.deviceModel}`,
    `Feature: ${report.featureName}`,
    `Timestamp: ${report.timestamp}`,
  ].join("\n");
}
