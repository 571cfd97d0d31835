// Sets up a PIN on the wallet in TARNWELL_CRASH_DIR, pausing where TARNWELL_PAUSE_AT says.
import { setTestDatabaseDirectory } from "@/platform/testing/database";

import { setPinIterationsForTesting, setupPin } from "@/security/deviceKey";

import { stepsTaken } from "./pausePoints";

async function main(): Promise<void> {
  setTestDatabaseDirectory(process.env.TARNWELL_CRASH_DIR ?? null);
  setPinIterationsForTesting(Number(process.env.TARNWELL_PIN_ITERATIONS));
  await setupPin(process.env.TARNWELL_PIN ?? "");
  process.stdout.write(`done ${stepsTaken()}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
