import type { UseMutationResult } from "@tanstack/react-query";
import { useState } from "react";

import { errorMessage } from "@/errorMessage";

import { useSingleFlight } from "@/state/useSingleFlight";

import { returnToAbout } from "@/security/screens/returnToAbout";

/** The error line and the submission of a PIN settings screen over its change. */
export function usePinFormAction<T>(change: UseMutationResult<void, Error, T>, fallback: string) {
  const [problem, setProblem] = useState<string | null>(null);
  const singleFlight = useSingleFlight();

  const submit = (check: string | null, input: T) =>
    singleFlight(async () => {
      change.reset();
      setProblem(check);
      if (check !== null) return;
      // The screen leaves only if it is still there when the change is done.
      await change.mutateAsync(input, { onSuccess: returnToAbout }).catch(() => undefined);
    });

  const error = problem ?? (change.error ? errorMessage(change.error, fallback) : null);
  return { busy: change.isPending, error, submit };
}
