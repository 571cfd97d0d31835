import type { TouchAreaComponent } from "./touchArea.types";

export { MIN_TOUCH_SIZE } from "./touchArea.types";

/** Nothing to draw: the pressable's `hitSlop` widens its touch area. */
export const TouchArea: TouchAreaComponent = () => null;
