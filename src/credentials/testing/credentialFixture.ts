import type { Credential } from "@/credentials/types";

let counter = 0;

/** A stored-looking credential for pure tests; only what a case changes needs saying. */
export function makeCredential(overrides: Partial<Credential> = {}): Credential {
  counter += 1;
  return {
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, "0")}`,
    type: "other",
    title: `Credential ${counter}`,
    holderName: "Sam Taylor",
    trustState: "self_added",
    customFields: [],
    tags: [],
    favourite: false,
    evidence: [],
    versions: [],
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    ...overrides,
  };
}

/** "YYYY-MM-DD" of the UTC day `days` after `now`'s (before it when negative). */
export function dayOffset(now: Date, days: number): string {
  const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days));
  return date.toISOString().slice(0, 10);
}
