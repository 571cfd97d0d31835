/*
 * Locks the session in the middle of a restore and checks the sentence kept for the user. The
 * outcome lives in module memory, so taking it empties it and a wallet reset clears it.
 */
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { restoreToldAfterLock, takeLockedBackupOutcome } from "@/backup/lockedOutcome";
import type { RestoreSummary } from "@/backup/restorePlan";
import { resetWallet } from "@/security/walletSession";
import { lockSession, setupPin } from "@/session/deviceKey";

const SUMMARY: RestoreSummary = {
  credentialsRestored: 1,
  evidenceRestored: 0,
  workPacksRestored: 0,
  settingsRestored: 0,
  backupCreatedAt: "2026-03-09T22:30:00.000Z",
};

async function restoreCutByLock(): Promise<void> {
  await setupPin("2580");
  await restoreToldAfterLock(async () => {
    // Locks while the operation runs, after the listener is in place, so the outcome is kept
    // although the restore itself succeeds.
    lockSession();
    return SUMMARY;
  });
}

beforeEach(resetStorageForTesting);

describe("what a lock leaves to tell of a restore", () => {
  it("is told once after the unlock", async () => {
    await restoreCutByLock();
    expect(takeLockedBackupOutcome()).toMatch(/^The restore finished: Restored 1 credential/);
    expect(takeLockedBackupOutcome()).toBeNull();
  });

  it("is dropped by a reset of the wallet, whose records it spoke of", async () => {
    await restoreCutByLock();
    // The reset settles as a key change, and that is what drops the outcome.
    await resetWallet();
    expect(takeLockedBackupOutcome()).toBeNull();
  });
});
