import { useEffect, useState } from "react";

import { isShareExpired } from "@/sharing/shareEnvelope";

// setTimeout takes at most a signed 32-bit delay; a longer wait is taken in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * Whether a share has expired, turning true at the very moment it does rather than at the next
 * tick of a clock. A time that does not read as one never expires, as everywhere else.
 */
export function useShareExpired(expiresAt: string | undefined): boolean {
  const [expired, setExpired] = useState(
    () => expiresAt !== undefined && isShareExpired({ expiresAt }),
  );
  useEffect(() => {
    const end = expiresAt === undefined ? Number.NaN : Date.parse(expiresAt);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const now = Date.now();
      const over = !Number.isNaN(end) && now > end;
      setExpired(over);
      if (!over && !Number.isNaN(end)) {
        timer = setTimeout(check, Math.min(end - now + 1, LONGEST_WAIT_MS));
      }
    };
    check();
    return () => clearTimeout(timer);
  }, [expiresAt]);
  return expired;
}
