// A face or fingerprint reader the test works by hand: it can be missing, refuse the user, have
// its enrolment changed (every secret made before then is gone), or fail to make a secret.
import {
  QUICK_UNLOCK_SECRET_LENGTH,
  type QuickUnlockAdapter,
  type QuickUnlockAvailability,
} from "../quickUnlock.types";

const LABEL = "Unlock with Face ID / fingerprint";

let availability: QuickUnlockAvailability = { available: true, label: LABEL };
const secrets = new Map<string, Uint8Array>();
let next = 0;
let answer: "released" | "declined" = "released";
let creationFailure: string | null = null;
let requests = 0;
let hold: Promise<void> | null = null;

export function resetQuickUnlock(): void {
  availability = { available: true, label: LABEL };
  secrets.clear();
  answer = "released";
  creationFailure = null;
  requests = 0;
  hold = null;
}

/**
 * Keeps the next request for a secret open, as the system's dialog stays up until the user
 * looks or touches; `release` lets it answer.
 */
export function holdQuickUnlock(): { release: () => void } {
  let release = () => {};
  hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release };
}

/** A device without a reader, or without a face or finger enrolled. */
export function setQuickUnlockUnavailable(
  reason = "This phone has no face or fingerprint reader.",
): void {
  availability = { available: false, label: LABEL, reason };
}

/** Whether the user lets the next requests through or cancels them. */
export function answerQuickUnlock(next: "released" | "declined"): void {
  answer = next;
}

/** A face or finger added on the phone: the system drops every secret it kept. */
export function changeEnrolment(): void {
  secrets.clear();
}

export function failNextQuickUnlockCreation(message: string): void {
  creationFailure = message;
}

/** How many times the user was asked for their face or finger to release a secret. */
export function quickUnlockRequests(): number {
  return requests;
}

export function quickUnlockSecretCount(): number {
  return secrets.size;
}

export const {
  getQuickUnlockAvailability,
  createQuickUnlockSecret,
  releaseQuickUnlockSecret,
  deleteQuickUnlockSecret,
}: QuickUnlockAdapter = {
  getQuickUnlockAvailability: async () => availability,
  async createQuickUnlockSecret() {
    if (creationFailure !== null) {
      const message = creationFailure;
      creationFailure = null;
      throw new Error(message);
    }
    next += 1;
    const handle = JSON.stringify({ test: next });
    const secret = crypto.getRandomValues(new Uint8Array(QUICK_UNLOCK_SECRET_LENGTH));
    secrets.set(handle, secret);
    return { secret, handle };
  },
  async releaseQuickUnlockSecret(handle) {
    requests += 1;
    if (hold !== null) {
      const held = hold;
      hold = null;
      await held;
    }
    if (!/^\{"test":\d+\}$/.test(handle)) return { outcome: "unusable" };
    const secret = secrets.get(handle);
    if (secret === undefined) return { outcome: "invalidated" };
    return answer === "declined" ? { outcome: "declined" } : { outcome: "released", secret };
  },
  async deleteQuickUnlockSecret(handle) {
    secrets.delete(handle);
  },
};
