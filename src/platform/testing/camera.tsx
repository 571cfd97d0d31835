// A camera with no hardware behind it: tests set where the permission stands, hold its answer
// back, and show the open scanning view a code, as if the camera had read it.
import { useEffect } from "react";
import { View } from "react-native";

import type { CameraAdapter, CameraPermission, QrScannerViewProps } from "../camera.types";

export type { CameraPermission, QrScannerViewProps } from "../camera.types";

let permission: CameraPermission = "granted";
let afterRequest: CameraPermission = "granted";
let held: Promise<void> | null = null;
let openViews: QrScannerViewProps[] = [];
/** How many times the app asked the user for the camera. */
export const cameraRequests = { count: 0 };

/** Where the permission stands now, and where it stands once the app asks (the user's answer). */
export function setCameraPermission(
  now: CameraPermission,
  answer: CameraPermission = now === "refused" ? "granted" : now,
): void {
  permission = now;
  afterRequest = answer;
}

/** Holds every permission answer back until the returned function is called. */
export function holdCameraPermission(): () => void {
  let release = () => {};
  held = new Promise((resolve) => {
    release = () => {
      held = null;
      resolve();
    };
  });
  return release;
}

export function isScannerOpen(): boolean {
  return openViews.length > 0;
}

/** The open scanning view reads a QR code holding `text`. */
export function scanCode(text: string): void {
  const view = openViews.at(-1);
  if (view === undefined) throw new Error("No scanning view is open.");
  view.onCodeScanned(text);
}

/** The open scanning view reports that the camera failed. */
export function failCamera(message: string): void {
  openViews.at(-1)?.onFailure(message);
}

export function resetCamera(): void {
  permission = "granted";
  afterRequest = "granted";
  held = null;
  openViews = [];
  cameraRequests.count = 0;
}

async function answer(read: () => CameraPermission): Promise<CameraPermission> {
  if (held !== null) await held;
  return read();
}

function TestQrScannerView(props: QrScannerViewProps) {
  useEffect(() => {
    openViews.push(props);
    return () => {
      openViews = openViews.filter((view) => view !== props);
    };
  }, [props]);
  return <View testID="qr-scanner-view" style={props.style} />;
}

export const { getCameraPermission, requestCameraPermission, QrScannerView }: CameraAdapter = {
  getCameraPermission: () => answer(() => permission),
  requestCameraPermission: () =>
    answer(() => {
      cameraRequests.count += 1;
      if (permission === "refused") permission = afterRequest;
      return permission;
    }),
  QrScannerView: TestQrScannerView,
};
