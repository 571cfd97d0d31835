import { useEffect } from "react";

/** "+" and "=" zoom in, "-" zooms out and "0" shows the whole picture, while it is shown. */
export function useZoomKeys(keys: { zoomIn: () => void; zoomOut: () => void; reset: () => void }) {
  const { zoomIn, zoomOut, reset } = keys;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const action = { "+": zoomIn, "=": zoomIn, "-": zoomOut, "0": reset }[event.key];
      if (action === undefined) return;
      event.preventDefault();
      action();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [zoomIn, zoomOut, reset]);
}
