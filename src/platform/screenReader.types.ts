// What every variant of the screen-reader adapter provides: moving the focus of the keyboard and
// of the screen reader, and speaking a message that appeared on screen.
import type { HostInstance } from "react-native";

export interface ScreenReaderAdapter {
  /** Moves the focus to a drawn element (a control, a heading); nothing for a missing one. */
  focusElement(element: HostInstance | null): void;
  /**
   * After a change of screen, moves the focus to the new screen's top heading, unless the user
   * has already moved it on. A phone's screen reader does this by itself.
   */
  focusScreenHeading(): void;
  /** Speaks a message that has just appeared; a browser speaks live regions by itself. */
  announce(message: string): void;
}

/**
 * The id (`nativeID`) of a field that takes the place of the heading when its screen is reached:
 * the one field of a screen that exists to be typed in at once, such as the unlock screen's PIN.
 */
export const ARRIVAL_FOCUS_ID = "arrival-focus";
