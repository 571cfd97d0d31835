// A lock while an export or a restore runs sends the user to the unlock screen, and the screen
// that started it is gone when they come back, so neither its banner nor its error is ever seen.
// What became of the operation is kept here, in memory, and told once after the unlock.
import { errorMessage } from "@/errorMessage";

import { restoredText } from "@/backup/bannerTexts";
import type { RestoreSummary } from "@/backup/restorePlan";
import { DeviceKeyLockedError, onSessionLocked } from "@/session/deviceKey";
import { onKeyChangeSettled } from "@/session/keyChanges";

let untold: string | null = null;

// A reset from the unlock screen deletes what the untold outcome speaks of, so it is dropped.
onKeyChangeSettled(({ change }) => {
  if (change === "reset") untold = null;
});

/** Runs `operation`; if the wallet locks before it settles, keeps what `tell` says of it. */
async function toldAfterLock<T>(
  operation: () => Promise<T>,
  tell: { done: (result: T) => string; failed: (failure: unknown) => string },
): Promise<T> {
  let locked = false;
  const stop = onSessionLocked(() => {
    locked = true;
  });
  try {
    const result = await operation();
    if (locked) untold = tell.done(result);
    return result;
  } catch (failure) {
    // A lock that came before the listener did still shows in the failure it caused.
    if (locked || failure instanceof DeviceKeyLockedError) untold = tell.failed(failure);
    throw failure;
  } finally {
    stop();
  }
}

/** A restore is one transaction: a lock before its writes leaves the wallet as it was. */
export function restoreToldAfterLock(restore: () => Promise<RestoreSummary>) {
  return toldAfterLock(restore, {
    done: (summary) => `The restore finished: ${restoredText(summary)}`,
    failed: (failure) =>
      failure instanceof DeviceKeyLockedError
        ? "The restore didn't start: the wallet locked before anything was written. Restore the file again."
        : `The restore didn't start: ${errorMessage(failure, "Couldn't restore this backup.")}`,
  });
}

export function exportToldAfterLock<T>(exportFile: () => Promise<T>) {
  return toldAfterLock(exportFile, {
    done: () => "The backup file was saved.",
    failed: (failure) =>
      failure instanceof DeviceKeyLockedError
        ? "No backup file was made: the wallet locked while it was being read. Export it again."
        : `No backup file was made: ${errorMessage(failure, "Couldn't create this backup.")}`,
  });
}

/** What became of an export or a restore that a lock cut across, once; null when nothing. */
export function takeLockedBackupOutcome(): string | null {
  const told = untold;
  untold = null;
  return told;
}
