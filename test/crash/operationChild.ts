// Runs one storage operation on the wallet in TARNWELL_CRASH_DIR, pausing where
// TARNWELL_PAUSE_AT says, and reports how many steps it took when it finishes.
import { setTestDatabaseDirectory } from "@/platform/testing/database";

import { provideDeviceKey } from "@/storage/deviceKeySource";

import { attachEvidence, deleteCredential, removeEvidence } from "@/credentials/repository";
import { getOrCreateDeviceKey, setPinIterationsForTesting, setupPin } from "@/session/deviceKey";

import { stepsTaken } from "./pausePoints";

// The child runs outside Jest, so the set-up that installs the key source there has not run; it
// must be in place before an operation asks the record store for its key.
provideDeviceKey(getOrCreateDeviceKey);

/**
 * The keys are the names TARNWELL_OPERATION accepts. `satisfies` checks each entry yet keeps those
 * literal keys, which `CrashOperation` needs.
 */
const OPERATIONS = {
  setupPin: (pin: string) => setupPin(pin),
  attachEvidence: (credentialId: string) =>
    attachEvidence(
      credentialId,
      {
        fileName: "certificate.pdf",
        mimeType: "application/pdf",
        sizeBytes: 30_000,
        dataBase64: Buffer.alloc(30_000, 7).toString("base64"),
      },
      "pdf_document",
    ),
  removeEvidence: (credentialId: string, evidenceId: string) =>
    removeEvidence(credentialId, evidenceId),
  deleteCredential: (credentialId: string) => deleteCredential(credentialId),
} satisfies Record<string, (...args: string[]) => Promise<unknown>>;

export type CrashOperation = keyof typeof OPERATIONS;

function isOperation(name: string): name is CrashOperation {
  // An own-property check turns away inherited names such as "toString", which `in` would accept.
  return Object.hasOwn(OPERATIONS, name);
}

async function main(): Promise<void> {
  const name = process.env.TARNWELL_OPERATION ?? "";
  if (!isOperation(name)) throw new Error(`Unknown operation ${name}`);
  const args = JSON.parse(process.env.TARNWELL_ARGS ?? "[]") as string[];
  setTestDatabaseDirectory(process.env.TARNWELL_CRASH_DIR ?? null);
  setPinIterationsForTesting(Number(process.env.TARNWELL_PIN_ITERATIONS));
  // Widened because the entries take different numbers of arguments, and a spread `string[]` does
  // not type-check against their union.
  const operation: (...args: string[]) => Promise<unknown> = OPERATIONS[name];
  await operation(...args);
  // The harness reads this count to plan its kills: "done 3" leads to further runs paused at steps
  // 1, 2 and 3.
  process.stdout.write(`done ${stepsTaken()}\n`);
}

main().catch((error: unknown) => {
  // The harness collects stderr with stdout, so this text appears in the error it throws when
  // "done" is missing.
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
