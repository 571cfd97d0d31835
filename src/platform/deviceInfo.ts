/*
 * Describes the phone or tablet from expo-device. An OS other than iOS is reported as Android, and
 * a device type that isn't known leaves isTablet false.
 */
import * as Device from "expo-device";
import { Platform } from "react-native";

import type { DeviceInfoAdapter } from "./deviceInfo.types";

export type { DeviceInfo } from "./deviceInfo.types";

export const { getDeviceInfo }: DeviceInfoAdapter = {
  getDeviceInfo: () => ({
    os: Platform.OS === "ios" ? "ios" : "android",
    osVersion: Device.osVersion,
    apiLevel: Device.platformApiLevel,
    brand: Device.brand,
    model: Device.modelName,
    isTablet: Device.deviceType === Device.DeviceType.TABLET,
    browser: null,
  }),
};
