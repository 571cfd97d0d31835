// Scripted camera and photo library: tests queue what the next pick returns and can refuse
// either permission. A pick with nothing queued is a cancellation.
import type { PickResult } from "../imagePicker";

export type { PickedFile, PickResult } from "../imagePicker";

export type ImageSource = "camera" | "library";

const allowed: Record<ImageSource, boolean> = { camera: true, library: true };
const queued: PickResult[] = [];
/** Every system screen opened, in order. */
export const imagePickerOpened: ImageSource[] = [];

export function setImagePermission(source: ImageSource, granted: boolean): void {
  allowed[source] = granted;
}

export function queueImagePick(result: PickResult): void {
  queued.push(result);
}

export function resetImagePicker(): void {
  allowed.camera = true;
  allowed.library = true;
  queued.length = 0;
  imagePickerOpened.length = 0;
}

export async function requestCameraPermission(): Promise<boolean> {
  return allowed.camera;
}

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return allowed.library;
}

function pick(source: ImageSource): PickResult {
  imagePickerOpened.push(source);
  return queued.shift() ?? { canceled: true };
}

export async function takePhoto(): Promise<PickResult> {
  return pick("camera");
}

export async function choosePhoto(): Promise<PickResult> {
  return pick("library");
}
