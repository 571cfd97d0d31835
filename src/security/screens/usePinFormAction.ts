import { useCallback, useRef, useState } from "react";

import { errorMessage } from "@/errorMessage";

import { returnToAbout } from "@/security/screens/returnToAbout";
import { useMounted } from "@/security/screens/useMounted";

/** The busy flag, the error line and the submission of a PIN settings screen. */
export function usePinFormAction(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMounted();

  const submit = useCallback(
    async (problem: string | null, operation: () => Promise<void>) => {
      if (running.current) return;
      setError(problem);
      if (problem !== null) return;
      running.current = true;
      setBusy(true);
      try {
        await operation();
        if (mounted.current) returnToAbout();
      } catch (failure) {
        if (mounted.current) setError(errorMessage(failure, fallback));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [fallback, mounted],
  );

  return { busy, error, submit };
}
