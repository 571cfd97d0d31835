// A phone has no keyboard to zoom with: the pinch, the double tap and the buttons do it.
export function useZoomKeys(_keys: {
  zoomIn: () => void;
  zoomOut: () => void;
  reset: () => void;
}) {}
