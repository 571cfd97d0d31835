// The present-mode check code: six digits from the share id and the 30-second window of the
// clock, so two screens showing one share at the same time show the same code. It is for the
// eye only; nothing stores, sends or compares it.

export const CHECK_CODE_INTERVAL_MS = 30_000;
export const PRESENT_CLOCK_TICK_MS = 1000;

const CODE_DIGITS = 6;
const CODE_MODULUS = 10 ** CODE_DIGITS;

/** The number of whole intervals since the Unix epoch. */
export function checkCodeWindowIndex(
  moment: Date = new Date(),
  interval: number = CHECK_CODE_INTERVAL_MS,
): number {
  return Math.floor(moment.getTime() / interval);
}

/** h = h × 31 + code unit over "{seed}:{window}", modulo 2^32, shown as its last six digits. */
export function computeCheckCode(
  seed: string,
  moment: Date = new Date(),
  interval: number = CHECK_CODE_INTERVAL_MS,
): string {
  const text = `${seed}:${checkCodeWindowIndex(moment, interval)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  }
  return String(hash % CODE_MODULUS).padStart(CODE_DIGITS, "0");
}

/** Milliseconds until the code changes: from 1 to the interval, the interval on a boundary. */
export function msUntilNextCheckCodeRotation(
  moment: Date = new Date(),
  interval: number = CHECK_CODE_INTERVAL_MS,
): number {
  return interval - (moment.getTime() % interval);
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "HH:MM:SS" in the device's local time, 24-hour. */
export function formatPresentClock(moment: Date = new Date()): string {
  return [moment.getHours(), moment.getMinutes(), moment.getSeconds()].map(twoDigits).join(":");
}

/**
 * The time left before `expiresAt`, counted in whole seconds rounded up so that "0:00" never
 * shows while a share still holds: "4:32", "1:04:32", "2d 3:04:05".
 */
export function formatTimeLeft(expiresAt: Date, moment: Date = new Date()): string {
  const seconds = Math.max(0, Math.ceil((expiresAt.getTime() - moment.getTime()) / 1000));
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  if (days > 0) return `${days}d ${hours}:${clock}`;
  if (hours > 0) return `${hours}:${clock}`;
  return `${minutes}:${twoDigits(seconds % 60)}`;
}
