import * as ImagePicker from "expo-image-picker";

/** One file as a system picker hands it over; what the picker does not report is null. */
export interface PickedFile {
  base64: string | null;
  mimeType: string | null;
  fileName: string | null;
  sizeBytes: number | null;
}

export type PickResult = { canceled: true } | { canceled: false; files: PickedFile[] };

const PHOTO_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsMultipleSelection: false,
  base64: true,
  quality: 0.8,
};

function toPickResult(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return { canceled: true };
  return {
    canceled: false,
    files: result.assets.map((asset) => ({
      base64: asset.base64 ?? null,
      mimeType: asset.mimeType ?? null,
      fileName: asset.fileName ?? null,
      sizeBytes: asset.fileSize ?? null,
    })),
  };
}

/** Asks for the camera every time; true when the user allows it. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

/** Opens the camera for one photo, returned as Base64 data. */
export async function takePhoto(): Promise<PickResult> {
  return toPickResult(await ImagePicker.launchCameraAsync(PHOTO_OPTIONS));
}

/** Opens the photo library for one photo, returned as Base64 data. */
export async function choosePhoto(): Promise<PickResult> {
  return toPickResult(await ImagePicker.launchImageLibraryAsync(PHOTO_OPTIONS));
}
