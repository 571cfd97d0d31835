// How far a picture is zoomed and moved, kept within what shows it sensibly: never smaller than
// the view that fits it whole, and never moved so far that an edge comes inside the view.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
export const DOUBLE_TAP_ZOOM = 2.5;
export const ZOOM_STEP = 1.5;

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

export interface ViewSize {
  width: number;
  height: number;
}

function clamp(value: number, least: number, most: number): number {
  return Math.min(most, Math.max(least, value));
}

/** `view` with its scale within bounds and its offset within what the scale leaves to move. */
export function boundedZoom(view: ZoomView, size: ViewSize): ZoomView {
  const scale = clamp(view.scale, MIN_ZOOM, MAX_ZOOM);
  const roomX = ((scale - 1) * size.width) / 2;
  const roomY = ((scale - 1) * size.height) / 2;
  return { scale, x: clamp(view.x, -roomX, roomX), y: clamp(view.y, -roomY, roomY) };
}

/** One step in (factor above 1) or out, about the view's centre. */
export function zoomBy(view: ZoomView, factor: number, size: ViewSize): ZoomView {
  return boundedZoom({ scale: view.scale * factor, x: view.x * factor, y: view.y * factor }, size);
}

/** A double tap: in to the fixed zoom when the picture is whole, else back to whole. */
export function toggledZoom(view: ZoomView, size: ViewSize): ZoomView {
  return view.scale > MIN_ZOOM
    ? UNZOOMED
    : boundedZoom({ ...UNZOOMED, scale: DOUBLE_TAP_ZOOM }, size);
}

/** The distance between two touches. */
export function touchDistance(
  a: { pageX: number; pageY: number },
  b: { pageX: number; pageY: number },
) {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
