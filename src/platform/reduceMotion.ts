import { AccessibilityInfo } from "react-native";

import type { ReduceMotionAdapter } from "./reduceMotion.types";

// React Native Web answers from the browser's reduced-motion media query, so one variant serves
// both.
export const { isReduceMotionEnabled, addReduceMotionListener }: ReduceMotionAdapter = {
  async isReduceMotionEnabled() {
    try {
      return await AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      return false;
    }
  },
  addReduceMotionListener(listener) {
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", listener);
    return () => subscription.remove();
  },
};
