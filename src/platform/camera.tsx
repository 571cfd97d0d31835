/*
 * Joins expo-camera's permission calls to the shared scanning view. Both calls pass through
 * askPlatform, so a rejected call answers "refused" instead of throwing.
 */
import { Camera } from "expo-camera";

import type { CameraAdapter } from "./camera.types";
import { askPlatform, QrCameraView } from "./cameraScanner";

export type { CameraPermission, QrScannerViewProps } from "./camera.types";

export const { getCameraPermission, requestCameraPermission, QrScannerView }: CameraAdapter = {
  getCameraPermission: () => askPlatform(Camera.getCameraPermissionsAsync),
  requestCameraPermission: () => askPlatform(Camera.requestCameraPermissionsAsync),
  QrScannerView: QrCameraView,
};
