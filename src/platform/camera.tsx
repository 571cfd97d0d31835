// The phone's camera through expo-camera: the platform reads the codes from the back camera.
import {
  type BarcodeScanningResult,
  Camera,
  CameraView,
  type PermissionResponse,
} from "expo-camera";
import { useCallback, useLayoutEffect, useRef } from "react";

import type { CameraAdapter, CameraPermission, QrScannerViewProps } from "./camera.types";

export type { CameraPermission, QrScannerViewProps } from "./camera.types";

const CAMERA_START_FAILED =
  "The camera could not be started. Check that no other app is using it, then try again.";

const QR_ONLY = { barcodeTypes: ["qr" as const] };

function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return "granted";
  return response.canAskAgain ? "refused" : "blocked";
}

/** A permission the platform could not report counts as refused: asking again answers it. */
async function askPlatform(ask: () => Promise<PermissionResponse>): Promise<CameraPermission> {
  try {
    return permissionOf(await ask());
  } catch {
    return "refused";
  }
}

function QrCameraView({ onCodeScanned, onFailure, style }: QrScannerViewProps) {
  // The view hands the camera handlers that never change and looks up the caller's latest ones
  // when a code arrives.
  const latest = useRef({ onCodeScanned, onFailure });
  useLayoutEffect(() => {
    latest.current = { onCodeScanned, onFailure };
  });
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => latest.current.onCodeScanned(result.data),
    [],
  );
  const onMountError = useCallback(() => latest.current.onFailure(CAMERA_START_FAILED), []);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={onMountError}
    />
  );
}

export const { getCameraPermission, requestCameraPermission, QrScannerView }: CameraAdapter = {
  getCameraPermission: () => askPlatform(Camera.getCameraPermissionsAsync),
  requestCameraPermission: () => askPlatform(Camera.requestCameraPermissionsAsync),
  QrScannerView: QrCameraView,
};
