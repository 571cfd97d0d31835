// What every variant of the camera adapter provides: the camera permission, and a view of the
// back camera that reads QR codes and nothing else.
import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/**
 * Where the camera permission stands: granted; refused while the platform may still ask (which
 * includes never having asked); or refused for good, which only the device's settings undo.
 */
export type CameraPermission = "granted" | "refused" | "blocked";

export interface QrScannerViewProps {
  /** Every QR code the camera reads, as the code's text; the view keeps reading until closed. */
  onCodeScanned: (text: string) => void;
  /** The camera could not start or cannot read codes: a message for the user. */
  onFailure: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraAdapter {
  getCameraPermission(): Promise<CameraPermission>;
  /** Asks the user where the platform still may; answers where the permission then stands. */
  requestCameraPermission(): Promise<CameraPermission>;
  QrScannerView: ComponentType<QrScannerViewProps>;
}
