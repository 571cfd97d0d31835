// Puts the storage stack back to a fresh install between tests: a new in-memory database without
// injected faults, an empty key store, nothing held in memory, and cheap PIN wrappings.
import {
  closeAllTestDatabases,
  delayStatements,
  failAfterStatements,
  failStatementsMatching,
  setTestDatabaseDirectory,
} from "@/platform/testing/database";
import { resetSecureStore } from "@/platform/testing/secureStore";

import { forgetDatabaseConnectionForTesting } from "@/storage/envelopeTable";

import { forgetSessionForTesting, setPinIterationsForTesting } from "@/session/deviceKey";

export const TEST_PIN_ITERATIONS = 1000;

/** Ends the simulated process: the database closes and memory is lost; stored data stays. */
export function restartStorageForTesting(): void {
  closeAllTestDatabases();
  forgetDatabaseConnectionForTesting();
  forgetSessionForTesting();
}

export function resetStorageForTesting(): void {
  restartStorageForTesting();
  setTestDatabaseDirectory(null);
  failAfterStatements(null);
  failStatementsMatching(null);
  delayStatements(false);
  resetSecureStore();
  setPinIterationsForTesting(TEST_PIN_ITERATIONS);
}
