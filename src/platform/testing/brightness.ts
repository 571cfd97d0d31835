// A screen whose brightness is a number tests can read: 0.4 unless a view raised it.
import type { BrightnessAdapter } from "../brightness.types";

const USUAL = 0.4;

export const screenBrightness = { level: USUAL };

export function resetBrightness(): void {
  screenBrightness.level = USUAL;
}

export const { raiseBrightness }: BrightnessAdapter = {
  raiseBrightness() {
    const previous = screenBrightness.level;
    screenBrightness.level = 1;
    let restored = false;
    return () => {
      if (restored) return;
      restored = true;
      screenBrightness.level = previous;
    };
  },
};
