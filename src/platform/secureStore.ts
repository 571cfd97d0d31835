import * as SecureStore from "expo-secure-store";

import type { SecureStoreAdapter } from "./secureStore.types";

// The phone's hardware-backed key store: the Keychain or the Android Keystore.
export const { getSecureItem, setSecureItem, deleteSecureItem }: SecureStoreAdapter = {
  getSecureItem: (name) => SecureStore.getItemAsync(name),
  setSecureItem: (name, value) => SecureStore.setItemAsync(name, value),
  deleteSecureItem: (name) => SecureStore.deleteItemAsync(name),
};
