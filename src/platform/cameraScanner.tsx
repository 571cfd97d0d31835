// The scanning view both variants draw: expo-camera's view of the back camera, reading QR codes
// only. On phones the platform reads the codes; in a browser expo-camera reads them through the
// page's BarcodeDetector, which the browser variant makes sure exists first.
import { type BarcodeScanningResult, CameraView, type PermissionResponse } from "expo-camera";
import { useCallback, useLayoutEffect, useRef } from "react";

import type { CameraPermission, QrScannerViewProps } from "./camera.types";

export const CAMERA_START_FAILED =
  "The camera could not be started. Check that no other app is using it, then try again.";

const QR_ONLY = { barcodeTypes: ["qr" as const] };

export function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return "granted";
  return response.canAskAgain ? "refused" : "blocked";
}

/** A permission the platform could not report counts as refused: asking again answers it. */
export async function askPlatform(
  ask: () => Promise<PermissionResponse>,
): Promise<CameraPermission> {
  try {
    return permissionOf(await ask());
  } catch {
    return "refused";
  }
}

export function QrCameraView({ onCodeScanned, onFailure, style }: QrScannerViewProps) {
  // The browser's reader loop keeps the handler it started with, so the view hands it one that
  // never changes and looks up the caller's latest handlers when a code arrives.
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
