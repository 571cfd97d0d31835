/**
 * Gives a locked key, a wrong PIN and a lockout their own classes, so callers can tell them apart
 * with instanceof; the lockout error also carries its wait in milliseconds.
 */
export class DeviceKeyLockedError extends Error {
  constructor() {
    super("This wallet is PIN-locked. Unlock it with the correct PIN before accessing local data.");
    this.name = "DeviceKeyLockedError";
  }
}

export class WrongPinError extends Error {
  constructor() {
    super("Incorrect PIN.");
    this.name = "WrongPinError";
  }
}

/** "Too many incorrect attempts. Try again in {seconds}s.", the seconds rounded up. */
export function lockoutMessage(retryAfterMs: number): string {
  // Rounding up makes 1500 ms read 2s, and 1 ms 1s instead of 0s.
  return `Too many incorrect attempts. Try again in ${Math.ceil(retryAfterMs / 1000)}s.`;
}

export class PinLockedOutError extends Error {
  readonly retryAfterMs: number;

  constructor(retryAfterMs: number) {
    super(lockoutMessage(retryAfterMs));
    this.name = "PinLockedOutError";
    this.retryAfterMs = retryAfterMs;
  }
}
