/*
 * Fills the device information from the user agent, the one source used here; fields it can't
 * supply stay null or false.
 */
import type { DeviceInfoAdapter } from "./deviceInfo.types";

export type { DeviceInfo } from "./deviceInfo.types";

/**
 * The first match wins, so order matters: Edge's text also holds a Chrome token. "Chrome/120.0
 * Safari/537.36 Edg/120.1" gives Edge 120.1, but would give Chrome 120.0 if that row came first.
 */
const BROWSERS: [name: string, pattern: RegExp][] = [
  ["Edge", /Edg\/([\d.]+)/],
  ["Firefox", /Firefox\/([\d.]+)/],
  ["Chrome", /(?:Chrome|Chromium|CriOS)\/([\d.]+)/],
  ["Safari", /Version\/([\d.]+).*Safari/],
];

/** Reads the browser's name and version from its user agent text. */
export function parseBrowser(userAgent: string): {
  browser: string | null;
  version: string | null;
} {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return { browser: name, version: match[1] };
  }
  return { browser: null, version: null };
}

export const { getDeviceInfo }: DeviceInfoAdapter = {
  getDeviceInfo() {
    const userAgent = typeof navigator === "undefined" ? "" : navigator.userAgent;
    const { browser, version } = parseBrowser(userAgent);
    return {
      os: "web",
      osVersion: version,
      apiLevel: null,
      brand: null,
      model: null,
      isTablet: false,
      browser,
    };
  },
};
