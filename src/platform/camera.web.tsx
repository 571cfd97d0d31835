// In a browser without a BarcodeDetector of its own (Chromium on Linux, Firefox), codes are read
// by the barcode-detector polyfill, whose ZXing reader is WebAssembly. The polyfill would fetch
// that from a public CDN, which fails offline and would tell a third party that a share was
// scanned; the app bundles the same build of the reader and serves it from its own origin.
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import { Camera } from "expo-camera";
import { useEffect, useState } from "react";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm";

import type { CameraAdapter, QrScannerViewProps } from "./camera.types";
import { askPlatform, QrCameraView } from "./cameraScanner";

export type { CameraPermission, QrScannerViewProps } from "./camera.types";

export const QR_READER_FAILED =
  "This browser could not load the QR code reader. Reload the page and try again.";

interface BarcodeDetectorGlobal {
  BarcodeDetector?: unknown;
}

const READER_OVERRIDES = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith(".wasm") ? readerWasmUrl : prefix + path,
};

/**
 * Makes sure the page has a BarcodeDetector before the camera view looks for one, and starts
 * loading the polyfill's reader. Resolves when codes can be read; rejects when the reader did not
 * load. A browser with its own BarcodeDetector needs nothing.
 */
function prepareQrReader(): Promise<unknown> {
  const page = globalThis as BarcodeDetectorGlobal;
  if (page.BarcodeDetector !== undefined && page.BarcodeDetector !== BarcodeDetector) {
    return Promise.resolve();
  }
  page.BarcodeDetector = BarcodeDetector;
  return prepareZXingModule({ overrides: READER_OVERRIDES, fireImmediately: true });
}

function BrowserQrScannerView(props: QrScannerViewProps) {
  const [reader] = useState(prepareQrReader);
  const { onFailure } = props;
  useEffect(() => {
    let shown = true;
    reader.catch(() => {
      if (shown) onFailure(QR_READER_FAILED);
    });
    return () => {
      shown = false;
    };
  }, [reader, onFailure]);
  return <QrCameraView {...props} />;
}

export const { getCameraPermission, requestCameraPermission, QrScannerView }: CameraAdapter = {
  // The browser reports from its Permissions API and asks through getUserMedia.
  getCameraPermission: () => askPlatform(Camera.getCameraPermissionsAsync),
  requestCameraPermission: () => askPlatform(Camera.requestCameraPermissionsAsync),
  QrScannerView: BrowserQrScannerView,
};
