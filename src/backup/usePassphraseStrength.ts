import { useEffect, useState } from "react";

import { ratePassphrase } from "@/backup/passphraseStrength";
import type { PassphraseStrength } from "@/backup/strengthLevels";

/**
 * The estimate for the passphrase being typed, kept while the next one is worked out so the
 * meter does not flicker; none for an empty field. A failed estimate shows nothing.
 */
export function usePassphraseStrength(passphrase: string): PassphraseStrength | null {
  const [rated, setRated] = useState<PassphraseStrength | null>(null);
  useEffect(() => {
    if (passphrase === "") return;
    let live = true;
    ratePassphrase(passphrase).then(
      (strength) => {
        if (live) setRated(strength);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [passphrase]);
  return passphrase === "" ? null : rated;
}
