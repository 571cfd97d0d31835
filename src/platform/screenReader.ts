import { AccessibilityInfo } from "react-native";

import type { ScreenReaderAdapter } from "./screenReader.types";

export const { focusElement, focusScreenHeading, announce }: ScreenReaderAdapter = {
  focusElement(element) {
    if (element !== null) AccessibilityInfo.sendAccessibilityEvent(element, "focus");
  },
  // VoiceOver and TalkBack land on a newly shown screen on their own.
  focusScreenHeading() {},
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
};
