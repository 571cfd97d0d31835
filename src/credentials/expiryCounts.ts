// How many of a set of credentials are expired and how many expire soon: the warning a work
// pack, a share and the wallet give before the user relies on them.
import { computeExpiryStatus } from "@/credentials/expiry";
import type { Credential } from "@/credentials/types";

/** The same two groups the wallet's "Expired" and "Expiring" filters choose. */
export type ExpiryCountKind = "expired" | "expiring";

export interface ExpiryCountPart {
  kind: ExpiryCountKind;
  count: number;
  text: string;
}

/** The groups that have any members, expired first: "1 expired", "2 expiring soon". */
export function expiryCountParts(
  credentials: readonly Credential[],
  now: Date = new Date(),
): ExpiryCountPart[] {
  let expired = 0;
  let expiring = 0;
  for (const credential of credentials) {
    const { state } = computeExpiryStatus(credential, now);
    if (state === "expired") expired += 1;
    else if (state === "warning" || state === "expiring_today") expiring += 1;
  }
  return [
    ...(expired > 0
      ? [{ kind: "expired" as const, count: expired, text: `${expired} expired` }]
      : []),
    ...(expiring > 0
      ? [{ kind: "expiring" as const, count: expiring, text: `${expiring} expiring soon` }]
      : []),
  ];
}

/** The parts as one line, for a name read out: "1 expired, 1 expiring soon"; "" for none. */
export function expiryCountsText(parts: readonly ExpiryCountPart[]): string {
  return parts.map((part) => part.text).join(", ");
}

/** The credentials among `credentials` that are expired, in their order. */
export function expiredAmong(
  credentials: readonly Credential[],
  now: Date = new Date(),
): Credential[] {
  return credentials.filter(
    (credential) => computeExpiryStatus(credential, now).state === "expired",
  );
}
