// What every variant of the image picker adapter provides: the camera and the photo library,
// each behind its permission, handing over the picked file as Base64 data.

/** One file as a system picker hands it over; what the picker does not report is null. */
export interface PickedFile {
  base64: string | null;
  mimeType: string | null;
  fileName: string | null;
  sizeBytes: number | null;
}

export type PickResult = { canceled: true } | { canceled: false; files: PickedFile[] };

export interface ImagePickerAdapter {
  /** Asks for the camera every time; true when the user allows it. */
  requestCameraPermission(): Promise<boolean>;
  requestPhotoLibraryPermission(): Promise<boolean>;
  /** Opens the camera for one photo. */
  takePhoto(): Promise<PickResult>;
  /** Opens the photo library for one photo. */
  choosePhoto(): Promise<PickResult>;
}
