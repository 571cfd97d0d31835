import { useCallback, useLayoutEffect, useRef, useState } from "react";

import { errorMessage } from "@/errorMessage";

/** What the error line needs of each query it reports on. */
export interface LoadOutcome {
  readonly error: Error | null;
  readonly dataUpdatedAt: number;
  readonly errorUpdateCount: number;
}

export interface ErrorLine {
  /** The text to show, or null for none. */
  readonly message: string | null;
  /** An action starts: the line is cleared. */
  clear(): void;
  /** An action failed: its message, or `fallback` when it carries none. */
  fail(failure: unknown, fallback: string): void;
}

function outcomeMark(loads: readonly LoadOutcome[]): string {
  return loads.map((load) => `${load.dataUpdatedAt}:${load.errorUpdateCount}`).join(",");
}

/**
 * A screen's one error line: the failure of its last load or of its last action, whichever
 * happened later. An action clears the line when it starts; a load that ends after it, well or
 * badly, takes the line over again.
 */
export function useErrorLine(loads: readonly LoadOutcome[], loadFallback: string): ErrorLine {
  const [action, setAction] = useState<{ message: string | null; mark: string } | null>(null);
  const mark = outcomeMark(loads);
  // Actions end after an await: they take the mark of what has been drawn by then.
  const drawnMark = useRef(mark);
  useLayoutEffect(() => {
    drawnMark.current = mark;
  });
  const failedLoad = loads.find((load) => load.error !== null);
  const message =
    action !== null && action.mark === mark
      ? action.message
      : failedLoad !== undefined
        ? errorMessage(failedLoad.error, loadFallback)
        : null;
  const clear = useCallback(() => setAction({ message: null, mark: drawnMark.current }), []);
  const fail = useCallback(
    (failure: unknown, fallback: string) =>
      setAction({ message: errorMessage(failure, fallback), mark: drawnMark.current }),
    [],
  );
  return { message, clear, fail };
}
