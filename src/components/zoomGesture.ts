// The touches of a zoomable picture: two fingers pinch, one finger moves a zoomed picture, a
// double tap zooms in or back, and a single tap, once no second one follows, is the picture's.
import type { GestureResponderEvent } from "react-native";

import {
  boundedZoom,
  MIN_ZOOM,
  toggledZoom,
  touchDistance,
  UNZOOMED,
  type ViewSize,
  ZOOM_STEP,
  zoomBy,
  type ZoomView,
} from "./zoom";

// Two taps closer than this are a double tap; a single tap waits this long to be sure.
const DOUBLE_TAP_MS = 280;
// A touch that moves less than this is a tap.
const TAP_SLOP = 8;

function twoTouches(event: GestureResponderEvent) {
  const [a, b] = event.nativeEvent.touches;
  return a !== undefined && b !== undefined ? ([a, b] as const) : null;
}

/** A picture's zoom, moved by touches and by the calls below; `onChange` draws each new view. */
export function createZoomGesture(onChange: (view: ZoomView) => void) {
  let current = UNZOOMED;
  let size: ViewSize = { width: 0, height: 0 };
  let onTap: (() => void) | undefined;
  // Where the touch began: the view then, the first finger, and the spread of two.
  let start = UNZOOMED;
  let startX = 0;
  let startY = 0;
  let pinchFrom: number | null = null;
  let pinched = false;
  let lastTapAt: number | null = null;
  let singleTap: ReturnType<typeof setTimeout> | null = null;

  const show = (view: ZoomView) => {
    current = view;
    onChange(view);
  };
  const begin = (event: GestureResponderEvent) => {
    start = current;
    startX = event.nativeEvent.pageX;
    startY = event.nativeEvent.pageY;
    const pair = twoTouches(event);
    pinchFrom = pair === null ? null : touchDistance(...pair);
    if (pinchFrom !== null) pinched = true;
  };
  const cancelSingleTap = () => {
    if (singleTap !== null) clearTimeout(singleTap);
    singleTap = null;
  };

  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      pinched = false;
      begin(event);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const pair = twoTouches(event);
      if (pair !== null) {
        // A second finger joined: the pinch starts from here.
        if (pinchFrom === null) begin(event);
        const factor = touchDistance(...pair) / (pinchFrom ?? 1);
        show(boundedZoom({ ...start, scale: start.scale * factor }, size));
      } else if (start.scale > MIN_ZOOM && !pinched) {
        const dx = event.nativeEvent.pageX - startX;
        const dy = event.nativeEvent.pageY - startY;
        show(boundedZoom({ ...start, x: start.x + dx, y: start.y + dy }, size));
      }
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const { pageX, pageY, timestamp } = event.nativeEvent;
      const moved = Math.max(Math.abs(pageX - startX), Math.abs(pageY - startY));
      pinchFrom = null;
      if (pinched || moved >= TAP_SLOP) return;
      if (lastTapAt !== null && timestamp - lastTapAt < DOUBLE_TAP_MS) {
        lastTapAt = null;
        cancelSingleTap();
        show(toggledZoom(current, size));
        return;
      }
      lastTapAt = timestamp;
      const tapped = onTap;
      if (tapped === undefined) return;
      singleTap = setTimeout(() => {
        singleTap = null;
        tapped();
      }, DOUBLE_TAP_MS);
    },
  };

  return {
    handlers,
    zoomIn: () => show(zoomBy(current, ZOOM_STEP, size)),
    zoomOut: () => show(zoomBy(current, 1 / ZOOM_STEP, size)),
    reset: () => show(UNZOOMED),
    setSize(next: ViewSize) {
      size = next;
    },
    setOnTap(next: (() => void) | undefined) {
      onTap = next;
    },
    /** Stops a single tap that is still waiting, when the picture goes. */
    dispose: cancelSingleTap,
  };
}
