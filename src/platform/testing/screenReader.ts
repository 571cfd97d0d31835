// Records where focus was sent and what was spoken.
import type { HostInstance } from "react-native";

import type { ScreenReaderAdapter } from "../screenReader.types";

export const screenReaderLog = {
  focused: [] as HostInstance[],
  announced: [] as string[],
  headingFocusRequests: 0,
};

/** The accessibility labels of the focused elements, in order, as the test renderer holds them. */
export function focusedLabels(): unknown[] {
  return screenReaderLog.focused.map((element) => {
    const props: unknown = "props" in element ? element.props : undefined;
    return typeof props === "object" && props !== null && "accessibilityLabel" in props
      ? props.accessibilityLabel
      : undefined;
  });
}

export function resetScreenReader(): void {
  screenReaderLog.focused.length = 0;
  screenReaderLog.announced.length = 0;
  screenReaderLog.headingFocusRequests = 0;
}

export const { focusElement, focusScreenHeading, announce }: ScreenReaderAdapter = {
  focusElement(element) {
    if (element !== null) screenReaderLog.focused.push(element);
  },
  focusScreenHeading() {
    screenReaderLog.headingFocusRequests += 1;
  },
  announce(message) {
    screenReaderLog.announced.push(message);
  },
};
