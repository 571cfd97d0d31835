import { useCallback, useEffect, useRef, useState } from "react";

import { departureCount, type QuickUnlockOffer } from "@/security/walletSession";

import { useUnlockWalletQuickly } from "@/security/state";

const ENROLMENT_CHANGED =
  "The faces or fingerprints on this phone changed, so unlock with your PIN this time. Unlocking without it comes back on once you have.";

/**
 * The unlock screen's quicker way in: asked for first when the screen shows and on each return
 * to the app, until the user turns to the PIN; after that only when they press for it. The
 * system's own dialog makes the app inactive and active again: that return is no new arrival,
 * or a cancelled dialog would open again at once, for ever.
 */
export function useQuickUnlockAttempt(offer: QuickUnlockOffer | null, onOpen: () => void) {
  const quick = useUnlockWalletQuickly();
  const { mutate } = quick;
  const [notice, setNotice] = useState<string | null>(null);
  const [gone, setGone] = useState(false);
  const pinChosen = useRef(false);
  const askedAfter = useRef<number | null>(null);

  const attempt = useCallback(
    () =>
      mutate(undefined, {
        onSuccess: ({ outcome, status }) => {
          if (status !== "locked") onOpen();
          else if (outcome === "changed") {
            setNotice(ENROLMENT_CHANGED);
            setGone(true);
          } else if (outcome === "unavailable") setGone(true);
        },
      }),
    [mutate, onOpen],
  );

  const offered = offer?.state === "on";
  // Asked again for each new reading of what the screen finds, not for every drawing.
  useEffect(() => {
    if (!offered || pinChosen.current || askedAfter.current === departureCount()) return;
    askedAfter.current = departureCount();
    attempt();
  }, [offer, offered, attempt]);

  return {
    /** The button's label, or null when there is no quicker way in to offer. */
    label: offered && !gone ? (offer?.label ?? null) : null,
    busy: quick.isPending,
    notice,
    attempt,
    /** The user has turned to the PIN: the screen stops asking by itself. */
    choosePin: () => {
      pinChosen.current = true;
    },
  };
}
