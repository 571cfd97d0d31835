// The touches of a zoomable picture: two fingers pinch, one finger moves a zoomed picture, a
// double tap zooms in or back, and a single tap, once no second one follows, is the picture's.
import { type GestureResponderEvent, PanResponder } from "react-native";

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

/** A picture's zoom, moved by touches and by the calls below; `onChange` draws each new view. */
export function createZoomGesture(onChange: (view: ZoomView) => void) {
  let current = UNZOOMED;
  let size: ViewSize = { width: 0, height: 0 };
  let onTap = () => {};
  let start = UNZOOMED;
  let pinchFrom: number | null = null;
  let pinched = false;
  let lastTapAt = 0;
  let singleTap: ReturnType<typeof setTimeout> | null = null;

  const show = (view: ZoomView) => {
    current = view;
    onChange(view);
  };
  const begin = (event: GestureResponderEvent) => {
    start = current;
    const [a, b] = event.nativeEvent.touches;
    pinchFrom = a !== undefined && b !== undefined ? touchDistance(a, b) : null;
    if (pinchFrom !== null) pinched = true;
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      pinched = false;
      begin(event);
    },
    onPanResponderMove: (event, gesture) => {
      const [a, b] = event.nativeEvent.touches;
      if (a !== undefined && b !== undefined) {
        // A second finger joined: the pinch starts from here.
        if (pinchFrom === null) begin(event);
        const factor = touchDistance(a, b) / (pinchFrom ?? 1);
        show(boundedZoom({ ...start, scale: start.scale * factor }, size));
      } else if (start.scale > MIN_ZOOM) {
        show(boundedZoom({ ...start, x: start.x + gesture.dx, y: start.y + gesture.dy }, size));
      }
    },
    onPanResponderRelease: (_event, gesture) => {
      const wasTap = !pinched && Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP;
      pinchFrom = null;
      if (!wasTap) return;
      const now = Date.now();
      if (singleTap !== null && now - lastTapAt < DOUBLE_TAP_MS) {
        clearTimeout(singleTap);
        singleTap = null;
        show(toggledZoom(current, size));
        return;
      }
      lastTapAt = now;
      singleTap = setTimeout(() => {
        singleTap = null;
        onTap();
      }, DOUBLE_TAP_MS);
    },
  });

  return {
    panHandlers: responder.panHandlers,
    zoomIn: () => show(zoomBy(current, ZOOM_STEP, size)),
    zoomOut: () => show(zoomBy(current, 1 / ZOOM_STEP, size)),
    reset: () => show(UNZOOMED),
    setSize(next: ViewSize) {
      size = next;
    },
    setOnTap(next: () => void) {
      onTap = next;
    },
    /** Stops a single tap that is still waiting, when the picture goes. */
    dispose() {
      if (singleTap !== null) clearTimeout(singleTap);
    },
  };
}
