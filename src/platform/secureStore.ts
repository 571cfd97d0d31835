import * as SecureStore from "expo-secure-store";

/** Small secret texts (keys, tokens) in the phone's hardware-backed key store. */
export async function getSecureItem(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name);
}

export async function setSecureItem(name: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(name, value);
}

export async function deleteSecureItem(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(name);
}
