import { useCallback, useRef } from "react";

/**
 * Runs one task at a time. The keyboard's return key and a button can both fire before the
 * busy state has been drawn; the second is ignored rather than sent twice.
 */
export function useSingleFlight(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
