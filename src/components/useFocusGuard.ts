import { useFocusEffect } from "expo-router";
import { useCallback, useRef } from "react";

/** Tells an answer that arrives later whether the focus it was asked for still holds. */
export type StillFocused = () => boolean;

let lastFocus = 0;

/**
 * Runs `onFocus` each time the screen gains focus (again when `onFocus` changes, for example
 * with a new route id). The returned function captures the current focus for an operation
 * started later, such as a reload after a change; answers that arrive after the focus was lost
 * are dropped by their callers.
 */
export function useFocusGuard(onFocus: (stillFocused: StillFocused) => void): () => StillFocused {
  const focus = useRef(0);
  const capture = useCallback((): StillFocused => {
    const captured = focus.current;
    return () => captured !== 0 && focus.current === captured;
  }, []);
  useFocusEffect(
    useCallback(() => {
      lastFocus += 1;
      focus.current = lastFocus;
      onFocus(capture());
      return () => {
        focus.current = 0;
      };
    }, [onFocus, capture]),
  );
  return capture;
}
