// Scripted camera and photo library: tests queue what the next pick returns and can refuse
// either permission. A pick with nothing queued is a cancellation.
import type { ImagePickerAdapter, PickResult } from "../imagePicker.types";

export type { PickedFile, PickResult } from "../imagePicker.types";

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

function pick(source: ImageSource): PickResult {
  imagePickerOpened.push(source);
  return queued.shift() ?? { canceled: true };
}

export const {
  requestCameraPermission,
  requestPhotoLibraryPermission,
  takePhoto,
  choosePhoto,
}: ImagePickerAdapter = {
  requestCameraPermission: async () => allowed.camera,
  requestPhotoLibraryPermission: async () => allowed.library,
  takePhoto: async () => pick("camera"),
  choosePhoto: async () => pick("library"),
};
