import { Linking } from "react-native";

import type { UrlOpenerAdapter } from "./urlOpener.types";

// React Native Web opens the address in the browser, so one variant serves both.
export const { openUrl }: UrlOpenerAdapter = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
