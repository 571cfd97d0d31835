// A control drawn smaller than a fingertip still answers a tap a little beyond its edge. A
// phone's touch system does that through a pressable's `hitSlop`; a browser has no such thing,
// so there the control carries a transparent area of its own that reaches at least
// MIN_TOUCH_SIZE points each way. Put `<TouchArea />` first inside such a pressable.
import type { ReactElement } from "react";

/** The smallest touch area, in points, of anything that can be pressed. */
export const MIN_TOUCH_SIZE = 44;

export interface TouchAreaProps {
  /**
   * "around" centres the area on the control; "above" keeps its lower edge on the control's,
   * for a control whose lower neighbour may lie over it (a card tucked behind another).
   */
  reach?: "around" | "above";
  /**
   * The area's least side as drawn before any scaling: a control on a card that is drawn
   * smaller (the wallet's stack) needs more than MIN_TOUCH_SIZE to reach it on screen.
   */
  minSize?: number;
}

export type TouchAreaComponent = (props: TouchAreaProps) => ReactElement | null;
