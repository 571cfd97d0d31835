import type { BrightnessAdapter } from "./brightness.types";

// A page has no say over the screen's brightness.
export const { raiseBrightness }: BrightnessAdapter = {
  raiseBrightness: () => () => {},
};
