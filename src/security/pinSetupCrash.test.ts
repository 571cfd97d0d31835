// Runs PIN setup in a child process on a file database and a file key store, kills it with
// SIGKILL before each step that changes stored state, and checks that the next start reads
// every record back: under the old key (the setup did not happen) or behind the new PIN.
import { spawn } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { closeAllTestDatabases, setTestDatabaseDirectory } from "@/platform/testing/database";
import { secureStoreSnapshot, setSecureItem } from "@/platform/testing/secureStore";

import { OBJECT_STORE_NAMES } from "@/storage/envelopeTable";
import { listLocalRecords, putLocalRecord } from "@/storage/recordStore";
import { resetStorageForTesting, TEST_PIN_ITERATIONS } from "@/storage/testing/resetStorage";

import { attachEvidence, createCredential, updateCredential } from "@/credentials/repository";
import { getDeviceKeyStatus, unlockWithPin } from "@/security/deviceKey";
import { createWorkPack } from "@/workpacks/repository";

const ROOT = resolve(__dirname, "../..");
const PIN = "8642";
const SECURE_STORE_FILE = "secure-store.json";
/**
 * Thirteen pause points, for example, run as batches of 6, 6 and 1, so at most six children are
 * alive at once.
 */
const PARALLEL_CHILDREN = 6;

let workDirectory: string;
let seedDirectory: string;
let tsconfigPath: string;
/**
 * Filled once by `seedWallet` before any PIN exists; each restart is compared with it.
 */
let expected: Record<string, unknown>;

async function readEveryRecord(): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const store of OBJECT_STORE_NAMES) {
    // The store name goes into the key so that equal keys in two stores do not overwrite each
    // other.
    for (const { key, value } of await listLocalRecords(store)) found[`${store}/${key}`] = value;
  }
  return found;
}

async function seedWallet(): Promise<void> {
  resetStorageForTesting();
  setTestDatabaseDirectory(seedDirectory);
  const licence = await createCredential({
    type: "driver_licence",
    title: "Licence",
    holderName: "Ana Ruiz",
    expiryDate: "2027-06-30",
  });
  await updateCredential(licence.id, { favourite: true });
  for (const kind of ["front_image", "back_image"] as const) {
    // The fill byte is the length of the kind's name, 11 for the front and 10 for the back, so
    // swapped images would fail the comparison.
    const data = Buffer.alloc(20_000, kind.length).toString("base64");
    await attachEvidence(
      licence.id,
      { fileName: `${kind}.png`, mimeType: "image/png", sizeBytes: 20_000, dataBase64: data },
      kind,
    );
  }
  const card = await createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Ana",
  });
  await createWorkPack({ name: "Depot", credentialIds: [licence.id, card.id] });
  await putLocalRecord("settings", "firstWarningWindowDays", { value: 30 });
  await putLocalRecord("shares", "share-1", { shareId: "share-1", subject: "Depot" });
  expected = await readEveryRecord();
  // The key store is saved beside the database files, so copying the directory copies the records
  // together with the key that opens them.
  writeFileSync(join(seedDirectory, SECURE_STORE_FILE), JSON.stringify(secureStoreSnapshot()));
  // Closed before `runSetup` copies the directory, so this process no longer has the seed's
  // databases open.
  closeAllTestDatabases();
}

/** The bench settings, with the key store and the database swapped for pausable file ones. */
function writeChildTsconfig(): void {
  // Parsed as plain JSON: a comment or trailing comma in the bench settings would make this throw.
  const bench = JSON.parse(readFileSync(join(ROOT, "bench/tsconfig.json"), "utf8"));
  const paths: Record<string, string[]> = {};
  for (const [alias, targets] of Object.entries<string[]>(bench.compilerOptions.paths)) {
    // Made absolute because the new config lies in the temporary directory, where relative targets
    // would point elsewhere. A config's own `paths` replaces the inherited one whole, so every
    // alias has to be copied.
    paths[alias] = targets.map((target) => resolve(ROOT, "bench", target));
  }
  // Set after the loop so that these two replace the bench's own targets.
  paths["@/platform/secureStore"] = [join(ROOT, "test/crash/fileSecureStore.ts")];
  paths["@/platform/database"] = [join(ROOT, "test/crash/pausingDatabase.ts")];
  const config = { extends: join(ROOT, "tsconfig.json"), compilerOptions: { paths } };
  writeFileSync(tsconfigPath, JSON.stringify(config));
}

interface ChildOutcome {
  directory: string;
  output: string;
  signal: NodeJS.Signals | null;
  code: number | null;
}

/** Runs setup on a copy of the seed; kills the child when it pauses at `pauseAt` (0: never). */
function runSetup(pauseAt: number): Promise<ChildOutcome> {
  // One directory per pause point, so children of the same batch never write to each other's
  // files.
  const directory = join(workDirectory, `run-${pauseAt}`);
  cpSync(seedDirectory, directory, { recursive: true });
  const child = spawn(
    join(ROOT, "node_modules/.bin/tsx"),
    ["--tsconfig", tsconfigPath, join(ROOT, "test/crash/setupPinChild.ts")],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        TARNWELL_CRASH_DIR: directory,
        TARNWELL_PAUSE_AT: String(pauseAt),
        TARNWELL_PIN: PIN,
        TARNWELL_PIN_ITERATIONS: String(TEST_PIN_ITERATIONS),
      },
      stdio: ["ignore", "pipe", "pipe"],
      // tsx runs the script in a second process: kill the whole group, not only the launcher.
      detached: true,
    },
  );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => {
    // Matched against everything received so far, because a chunk can end in the middle of the
    // marker.
    output += chunk.toString();
    if (output.includes("paused ") && child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
  });
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done) => {
    // "close" comes only after the output pipes have closed as well, so `output` is complete here.
    child.on("close", (code, signal) => done({ directory, output, signal, code }));
  });
}

async function runAll(pausePoints: number[]): Promise<ChildOutcome[]> {
  const outcomes: ChildOutcome[] = [];
  for (let start = 0; start < pausePoints.length; start += PARALLEL_CHILDREN) {
    const batch = pausePoints.slice(start, start + PARALLEL_CHILDREN);
    // `Promise.all` keeps the order of its input, so the outcome at index i belongs to the pause
    // point at index i.
    outcomes.push(...(await Promise.all(batch.map(runSetup))));
  }
  return outcomes;
}

/** Starts the app afresh on what the child left behind and reads everything back. */
async function restartOn(directory: string): Promise<string> {
  resetStorageForTesting();
  setTestDatabaseDirectory(directory);
  const left = JSON.parse(readFileSync(join(directory, SECURE_STORE_FILE), "utf8"));
  // The key store must be filled before the status is read, or the wallet would look as if it had
  // no key.
  for (const [name, value] of Object.entries<string>(left)) await setSecureItem(name, value);

  const status = await getDeviceKeyStatus();
  if (status === "locked") await unlockWithPin(PIN);
  expect(await readEveryRecord()).toEqual(expected);
  const entries = secureStoreSnapshot();
  // No pending entry may outlast the restart, whichever step the child was killed at.
  expect(Object.keys(entries)).not.toContain("tarnwell_device_key_pending");
  // An ungated wallet rightly stores this field; behind a PIN, finding it anywhere would mean the
  // clear key is still readable.
  if (status === "locked") expect(JSON.stringify(entries)).not.toContain("keyBase64");
  closeAllTestDatabases();
  return status;
}

// The order matters: the directories must exist before the wallet and the config are written into
// them, and the children need both.
beforeAll(async () => {
  workDirectory = mkdtempSync(join(tmpdir(), "tarnwell-crash-"));
  seedDirectory = join(workDirectory, "seed");
  mkdirSync(seedDirectory);
  tsconfigPath = join(workDirectory, "tsconfig.json");
  await seedWallet();
  writeChildTsconfig();
});

afterAll(() => {
  resetStorageForTesting();
  rmSync(workDirectory, { recursive: true, force: true });
});

it("loses no record when PIN setup is killed at any step", async () => {
  // Pause point 0 never pauses, so this run finishes setup and reports how many steps it took.
  const [complete] = await runAll([0]);
  // If the child failed before printing its count, this becomes NaN, which the next check refuses.
  const steps = Number(/done (\d+)/.exec(complete.output)?.[1]);
  expect(steps).toBeGreaterThan(12);
  expect(await restartOn(complete.directory)).toBe("locked");

  // With 14 steps this gives the pause points 1 to 14, one killed run for each.
  const outcomes = await runAll(Array.from({ length: steps }, (_, i) => i + 1));
  const statuses: string[] = [];
  for (const [index, outcome] of outcomes.entries()) {
    // The signal shows that the child reached its pause and was killed there rather than finishing
    // or failing; the step number is included so that a failed comparison names it.
    expect({ step: index + 1, signal: outcome.signal }).toEqual({
      step: index + 1,
      signal: "SIGKILL",
    });
    statuses.push(await restartOn(outcome.directory));
  }
  // Early kills leave the wallet as it was, late ones behind the PIN; both must have happened.
  expect(statuses).toContain("ungated");
  expect(statuses).toContain("locked");
}, 60_000);
