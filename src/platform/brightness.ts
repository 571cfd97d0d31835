import {
  getBrightnessAsync,
  restoreSystemBrightnessAsync,
  setBrightnessAsync,
} from "expo-brightness";
import { Platform } from "react-native";

import type { BrightnessAdapter } from "./brightness.types";

const FULL = 1;

/**
 * Android sets a brightness for the app's window alone, and handing it back to the system keeps
 * the user's automatic brightness; iOS sets the screen's, so the level it had is set again.
 */
async function restore(previous: number | null): Promise<void> {
  if (Platform.OS === "android") await restoreSystemBrightnessAsync();
  else if (previous !== null) await setBrightnessAsync(previous);
}

export const { raiseBrightness }: BrightnessAdapter = {
  raiseBrightness() {
    const raised = (async () => {
      const previous = await getBrightnessAsync().catch(() => null);
      await setBrightnessAsync(FULL);
      return previous;
    })();
    return () => {
      void raised.then(restore, () => undefined).catch(() => {});
    };
  },
};
