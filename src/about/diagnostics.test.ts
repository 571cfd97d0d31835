/*
 * Checks the diagnostics text at each stage, from the facts about a platform to the finished
 * lines. The first two suites hand plain objects and a fixed moment to the functions of
 * `./diagnostics`, while the third sets a fake device and calls the builder that reads it, so both
 * routes have to end in the same wording. The last suite covers the fallback for an app version
 * that is absent or blank. The fake device is shared state, so the third suite resets it after
 * each case.
 */
import { resetDeviceInfo, setTestDevice } from "@/platform/testing/deviceInfo";

import { appVersionFrom } from "@/version";

import { buildDiagnosticsReportForDevice } from "./deviceDiagnostics";
import {
  buildDiagnosticsReport,
  type DevicePlatformInfo,
  formatDiagnosticsText,
  parseDeviceModel,
  parseOperatingSystem,
} from "./diagnostics";

const IPHONE = "iPhone (exact model not exposed without an additional native dependency)";
const IPAD = "iPad (exact model not exposed without an additional native dependency)";

describe("platform summaries", () => {
  // An iOS idiom other than "pad" reads as an iPhone, even "tv". On Android the parts that are
  // present are joined, so brand "samsung" with an empty model gives "samsung" with no trailing
  // space.
  it.each<[DevicePlatformInfo, string, string]>([
    [{ os: "ios", version: "17.4" }, "iOS 17.4", IPHONE],
    [{ os: "ios", version: "17.4", iosInterfaceIdiom: "pad" }, "iOS 17.4", IPAD],
    [{ os: "ios", version: "18", iosInterfaceIdiom: "tv" }, "iOS 18", IPHONE],
    [
      { os: "android", version: 34, androidBrand: "google", androidModel: "Pixel 8" },
      "Android (API level 34)",
      "google Pixel 8",
    ],
    [
      { os: "android", version: 34, androidBrand: "samsung", androidModel: "" },
      "Android (API level 34)",
      "samsung",
    ],
    [
      { os: "android", version: 30, androidModel: "SM-G991B" },
      "Android (API level 30)",
      "SM-G991B",
    ],
    [{ os: "android", version: 30 }, "Android (API level 30)", "Unknown Android device"],
    [{ os: "web", version: "Chrome 131.0" }, "Web (Chrome 131.0)", "Unknown device"],
    [{ os: "windows", version: "11" }, "Unknown OS (windows)", "Unknown device"],
  ])("%j reads as %j on %j", (platform, os, device) => {
    expect(parseOperatingSystem(platform)).toBe(os);
    expect(parseDeviceModel(platform)).toBe(device);
  });
});

describe("buildDiagnosticsReport", () => {
  const base = { appVersion: "1.0.0", buildId: "dev", platform: { os: "ios", version: "17.4" } };
  // `Date.UTC` counts months from zero, so 2 is March, and the last two numbers, 7 s and 40 ms,
  // print as "07.040Z".
  const now = new Date(Date.UTC(2025, 2, 1, 9, 5, 7, 40));

  it.each([
    [undefined, "Tarnwell (general)"],
    ["   ", "Tarnwell (general)"],
    ["  About screen \n", "About screen"],
  ])("names the feature %j as %j", (featureName, expected) => {
    expect(buildDiagnosticsReport({ ...base, featureName, now }).featureName).toBe(expected);
  });

  it("writes the six lines in order, with the given moment in UTC", () => {
    const report = buildDiagnosticsReport({ ...base, featureName: "Backup", now });
    expect(formatDiagnosticsText(report)).toBe(
      [
        "App version: 1.0.0",
        "Build: dev",
        "OS: iOS 17.4",
        `Device model: ${IPHONE}`,
        "Feature: Backup",
        "Timestamp: 2025-03-01T09:05:07.040Z",
      ].join("\n"),
    );
  });
});

describe("the running device's report", () => {
  afterEach(resetDeviceInfo);

  // A device carries its Android release and API level apart: release "14" with level 34 must read
  // "API level 34". An iOS model name such as "iPhone 15" is not passed on.
  it.each([
    [
      {
        os: "ios",
        osVersion: "17.4",
        apiLevel: null,
        brand: "Apple",
        model: "iPhone 15",
        isTablet: false,
      },
      "iOS 17.4",
      IPHONE,
    ],
    [{ os: "ios", osVersion: "17.4", apiLevel: null, isTablet: true }, "iOS 17.4", IPAD],
    [
      { os: "android", osVersion: "14", apiLevel: 34, brand: "google", model: "Pixel 8" },
      "Android (API level 34)",
      "google Pixel 8",
    ],
    [
      { os: "android", osVersion: "14", apiLevel: 34, brand: null, model: null },
      "Android (API level 34)",
      "Unknown Android device",
    ],
    [
      {
        os: "web",
        osVersion: "131.0.0.0",
        apiLevel: null,
        brand: null,
        model: null,
        browser: "Chrome",
      },
      "Web (Chrome 131.0.0.0)",
      "Unknown device",
    ],
    [
      { os: "web", osVersion: null, apiLevel: null, brand: null, model: null, browser: null },
      "Web (unknown browser)",
      "Unknown device",
    ],
  ] as const)("describes %j as it is", (device, os, deviceModel) => {
    setTestDevice(device);
    const report = buildDiagnosticsReportForDevice("1.0.0", "dev", "About screen");
    // No moment is passed to this builder, so the timestamp is left out of the comparison.
    expect(report).toMatchObject({ os, deviceModel, featureName: "About screen" });
  });
});

describe("appVersionFrom", () => {
  // A version of blanks counts as absent, just like a missing config.
  it.each([
    [{ version: "1.0.0" }, "1.0.0"],
    [{ version: " " }, "0.0.0"],
    [{}, "0.0.0"],
    [null, "0.0.0"],
  ])("reads %j as %j", (config, version) => {
    expect(appVersionFrom(config)).toBe(version);
  });
});
