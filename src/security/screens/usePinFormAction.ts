import type { UseMutationResult } from "@tanstack/react-query";
import { useState } from "react";

import { errorMessage } from "@/errorMessage";

import type { DeviceKeyStatus } from "@/security/walletSession";

import { useSingleFlight } from "@/state/useSingleFlight";

import { returnToAbout } from "@/security/screens/returnToAbout";

/** The error line and the submission of a PIN settings screen over its change. */
export function usePinFormAction<T>(
  change: UseMutationResult<DeviceKeyStatus, Error, T>,
  fallback: string,
) {
  const [problem, setProblem] = useState<string | null>(null);
  const singleFlight = useSingleFlight();

  const submit = (check: string | null, input: T) =>
    singleFlight(async () => {
      change.reset();
      setProblem(check);
      if (check !== null) return;
      // The screen leaves only if it is still there when the change is done, and only for an
      // open wallet: a lock that came meanwhile has left it to the PIN gate, which is on its way
      // to the unlock screen.
      await change
        .mutateAsync(input, {
          onSuccess: (status) => {
            if (status !== "locked") returnToAbout();
          },
        })
        .catch(() => undefined);
    });

  const error = problem ?? (change.error ? errorMessage(change.error, fallback) : null);
  return { busy: change.isPending, error, submit };
}
