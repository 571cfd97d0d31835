// The browser's camera: the page's own camera stream in a video element, read by the ZXing
// reader as WebAssembly. The reader would fetch its WebAssembly from a public CDN, which fails
// offline and would tell a third party that a share was scanned; the app bundles the same build
// and serves it from its own origin.
//
// expo-camera's browser view is not used here: it keeps no hold on a stream that arrives after
// the view closed (a quick "Cancel scan" left the camera on), and it reads the video on a fixed
// 300 ms beat that starts before the video has a frame, which made a scan feel slow.
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { View } from "react-native";
import { prepareZXingModule, readBarcodes, type ReaderOptions } from "zxing-wasm/reader";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm";

import type { CameraAdapter, CameraPermission, QrScannerViewProps } from "./camera.types";

export type { CameraPermission, QrScannerViewProps } from "./camera.types";

const QR_READER_FAILED =
  "This browser could not load the QR code reader. Reload the page and try again.";
const CAMERA_START_FAILED =
  "The camera could not be started. Check that no other app is using it, then try again.";

// Time between the starts of two reads. A read of a 1280 × 720 frame costs a few milliseconds,
// so the camera's next frame after this is read without keeping the page busy.
const READ_INTERVAL_MS = 60;

// Our codes are QR in byte mode, upright or turned, dark on light: the reader is spared the
// inverted and rotated passes it would otherwise run on every frame, and stops at the first code.
const READ_OPTIONS: ReaderOptions = {
  formats: ["QRCode"],
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
  textMode: "Plain",
};

const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: "environment" } },
};

let reader: Promise<unknown> | null = null;

/** Loads the reader once per page; a failed load is tried again by the next scan. */
function prepareQrReader(): Promise<unknown> {
  reader ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith(".wasm") ? readerWasmUrl : prefix + path,
    },
    fireImmediately: true,
  }).catch((failure: unknown) => {
    reader = null;
    throw failure;
  });
  return reader;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Copies the video's current frame into a canvas the view keeps, and reads its pixels. */
function frameOf(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) return null;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (context === null) return null;
  context.drawImage(video, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/**
 * Calls `read` for each new frame the video shows, no more often than READ_INTERVAL_MS and never
 * while the last read is still running. The first read waits for the first frame rather than
 * finding the video empty. Returns the function that stops it.
 */
function readEachFrame(video: HTMLVideoElement, read: () => Promise<void>): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frameRequest: number | undefined;
  const awaitFrame = () => {
    if (stopped) return;
    if (typeof video.requestVideoFrameCallback === "function") {
      frameRequest = video.requestVideoFrameCallback(() => void run());
    } else {
      timer = setTimeout(() => void run(), READ_INTERVAL_MS);
    }
  };
  const run = async () => {
    if (stopped) return;
    const started = Date.now();
    if (video.readyState >= video.HAVE_CURRENT_DATA) await read();
    if (stopped) return;
    const rest = READ_INTERVAL_MS - (Date.now() - started);
    if (rest > 0) timer = setTimeout(awaitFrame, rest);
    else awaitFrame();
  };
  awaitFrame();
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (frameRequest !== undefined) video.cancelVideoFrameCallback(frameRequest);
  };
}

function BrowserQrScannerView({ onCodeScanned, onFailure, style }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The view starts the camera once; the caller's latest handlers are looked up when needed.
  const latest = useRef({ onCodeScanned, onFailure });
  useLayoutEffect(() => {
    latest.current = { onCodeScanned, onFailure };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    let open = true;
    let stream: MediaStream | null = null;
    let stopReading = () => {};
    const fail = (message: string) => {
      if (open) latest.current.onFailure(message);
    };
    const canvas = document.createElement("canvas");
    const read = async () => {
      const frame = frameOf(video, canvas);
      if (frame === null) return;
      const [code] = await readBarcodes(frame, READ_OPTIONS);
      if (open && code !== undefined && code.isValid) latest.current.onCodeScanned(code.text);
    };
    const readerReady = prepareQrReader();
    readerReady.catch(() => fail(QR_READER_FAILED));

    const media = globalThis.navigator?.mediaDevices;
    if (media?.getUserMedia === undefined) {
      fail(CAMERA_START_FAILED);
      return;
    }
    media.getUserMedia(BACK_CAMERA).then(
      (started) => {
        // A stream that arrives after the view closed is stopped at once, so the camera
        // never stays on behind a cancelled scan.
        if (!open) {
          stopStream(started);
          return;
        }
        stream = started;
        video.srcObject = started;
        void video.play().catch(() => {});
        void readerReady.then(() => {
          if (open) stopReading = readEachFrame(video, read);
        });
      },
      () => fail(CAMERA_START_FAILED),
    );
    return () => {
      open = false;
      stopReading();
      if (stream !== null) stopStream(stream);
      video.srcObject = null;
    };
  }, []);

  return (
    <View style={style}>
      <video ref={videoRef} autoPlay playsInline muted style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE: CSSProperties = { width: "100%", height: "100%", objectFit: "cover" };

function permissionOf(state: PermissionState): CameraPermission {
  if (state === "granted") return "granted";
  // A browser that was told no keeps saying no without asking: only its site settings undo it.
  return state === "denied" ? "blocked" : "refused";
}

/** A browser that cannot say where the permission stands counts as still able to ask. */
async function readPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return permissionOf(status.state);
  } catch {
    return "refused";
  }
}

/** The browser asks when a page first wants the camera; the stream is let go at once. */
async function askForPermission(): Promise<CameraPermission> {
  try {
    stopStream(await navigator.mediaDevices.getUserMedia(BACK_CAMERA));
    return "granted";
  } catch {
    return readPermission();
  }
}

export const { getCameraPermission, requestCameraPermission, QrScannerView }: CameraAdapter = {
  getCameraPermission: readPermission,
  requestCameraPermission: askForPermission,
  QrScannerView: BrowserQrScannerView,
};
