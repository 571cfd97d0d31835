/*
 * Turns one photo, taken with the camera or chosen from the library, into the app's own pick
 * result. Both launches share the same options and the same conversion, so callers handle the two
 * results alike. Neither launch asks for permission itself; that is a separate call left to the
 * caller.
 */
import * as ImagePicker from "expo-image-picker";

import type { ImagePickerAdapter, PickResult } from "./imagePicker.types";

export type { PickedFile, PickResult } from "./imagePicker.types";

const PHOTO_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsMultipleSelection: false,
  base64: true,
  quality: 0.8,
};

function toPickResult(result: ImagePicker.ImagePickerResult): PickResult {
  // A canceled result carries null assets, so this return has to come before the map below.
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

// expo-image-picker opens the browser's file chooser on the web, so one variant serves both.
export const {
  requestCameraPermission,
  requestPhotoLibraryPermission,
  takePhoto,
  choosePhoto,
}: ImagePickerAdapter = {
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  requestPhotoLibraryPermission: async () =>
    (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async () => toPickResult(await ImagePicker.launchCameraAsync(PHOTO_OPTIONS)),
  choosePhoto: async () => toPickResult(await ImagePicker.launchImageLibraryAsync(PHOTO_OPTIONS)),
};
