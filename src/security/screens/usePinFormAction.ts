import type { UseMutationResult } from "@tanstack/react-query";
import { useState } from "react";

import { errorMessage } from "@/errorMessage";

import type { DeviceKeyStatus } from "@/security/walletSession";
import { PinLockedOutError, WrongPinError } from "@/session/errors";

import { useSingleFlight } from "@/state/useSingleFlight";

import type { PinField, PinProblem } from "@/security/screens/pinChecks";
import { returnToAbout } from "@/security/screens/returnToAbout";

/** A refusal of the PIN in use belongs under its field; anything else under none. */
function failureField(failure: Error): PinField | null {
  return failure instanceof WrongPinError || failure instanceof PinLockedOutError
    ? "current"
    : null;
}

/**
 * The one error and the submission of a PIN settings screen over its change. The error is shown
 * under the field it is about (`errorFor`), or above the buttons when it is about none (`error`).
 */
export function usePinFormAction<T>(
  change: UseMutationResult<DeviceKeyStatus, Error, T>,
  fallback: string,
) {
  const [problem, setProblem] = useState<PinProblem | null>(null);
  const singleFlight = useSingleFlight();

  const submit = (check: PinProblem | null, input: T) =>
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

  const shown: PinProblem | null =
    problem ??
    (change.error
      ? { field: failureField(change.error), message: errorMessage(change.error, fallback) }
      : null);
  const errorFor = (field: PinField) => (shown?.field === field ? shown.message : null);
  return {
    busy: change.isPending,
    error: shown?.field === null ? shown.message : null,
    errorFor,
    submit,
  };
}
