import AsyncStorage from "@react-native-async-storage/async-storage";

import type { PreferencesAdapter } from "./preferences.types";

// AsyncStorage keeps its entries in the browser's local storage on the web, so one variant
// serves both.
export const { getPreference, setPreference }: PreferencesAdapter = {
  getPreference: (key) => AsyncStorage.getItem(key),
  async setPreference(key, value) {
    await AsyncStorage.setItem(key, value);
  },
};
