// A control that goes once it has done its work (revoking a share, marking one as viewed) would
// leave the keyboard's and the screen reader's focus nowhere; it moves to what took its place.
import { useEffect, useRef } from "react";
import type { View } from "react-native";

import { focusElement } from "@/platform/screenReader";

/**
 * A ref for the element drawn once `arrived` is true; when `arrived` turns true while the
 * component is shown, the focus moves to it. Drawn with it already true, nothing moves.
 */
export function useFocusOnArrival(arrived: boolean) {
  const target = useRef<View>(null);
  const before = useRef(arrived);
  useEffect(() => {
    if (arrived && !before.current) focusElement(target.current);
    before.current = arrived;
  }, [arrived]);
  return target;
}
