// Runs one storage operation in a child process on a copy of a seeded wallet (a file database
// and a file key store), kills it with SIGKILL at a chosen step, and gives the parent what the
// child left behind, so a test can start the app afresh on it as after a crash.
import { spawn } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { closeAllTestDatabases, setTestDatabaseDirectory } from "@/platform/testing/database";
import { secureStoreSnapshot, setSecureItem } from "@/platform/testing/secureStore";

import { OBJECT_STORE_NAMES } from "@/storage/envelopeTable";
import { listLocalRecords } from "@/storage/recordStore";
import { resetStorageForTesting, TEST_PIN_ITERATIONS } from "@/storage/testing/resetStorage";

import { SECURE_STORE_FILE } from "./fileSecureStore";
import type { CrashOperation } from "./operationChild";

const ROOT = resolve(__dirname, "../..");
const PARALLEL_CHILDREN = 6;

export interface ChildOutcome {
  step: number;
  directory: string;
  output: string;
  signal: NodeJS.Signals | null;
}

/**
 * Where a child takes its modules from: the benchmarks' doubles, with the key store and the
 * database swapped for file-backed ones that pause before each step that changes stored state.
 */
function writeChildTsconfig(path: string): void {
  const bench = JSON.parse(readFileSync(join(ROOT, "bench/tsconfig.json"), "utf8"));
  const paths: Record<string, string[]> = {};
  for (const [alias, targets] of Object.entries<string[]>(bench.compilerOptions.paths)) {
    paths[alias] = targets.map((target) => resolve(ROOT, "bench", target));
  }
  paths["@/platform/secureStore"] = [join(ROOT, "test/crash/fileSecureStore.ts")];
  paths["@/platform/database"] = [join(ROOT, "test/crash/pausingDatabase.ts")];
  const config = { extends: join(ROOT, "tsconfig.json"), compilerOptions: { paths } };
  writeFileSync(path, JSON.stringify(config));
}

/** The folders of one test file's runs. */
export interface CrashWorkspace {
  /** The child's module settings. */
  tsconfig: string;
  /** The seeded wallet every run starts from. */
  seed: string;
  /** Where each run's copy of the seed goes. */
  work: string;
}

/**
 * Before the file's tests, seeds a wallet through the app's own code with `seedWallet`, running
 * on the seed's file database and keeping its key store beside it; removes everything after.
 */
export function prepareCrashWorkspace(seedWallet: () => Promise<void>): CrashWorkspace {
  const workspace: CrashWorkspace = { tsconfig: "", seed: "", work: "" };
  beforeAll(async () => {
    workspace.work = mkdtempSync(join(tmpdir(), "tarnwell-crash-"));
    workspace.seed = join(workspace.work, "seed");
    workspace.tsconfig = join(workspace.work, "tsconfig.json");
    mkdirSync(workspace.seed);
    writeChildTsconfig(workspace.tsconfig);
    resetStorageForTesting();
    setTestDatabaseDirectory(workspace.seed);
    await seedWallet();
    writeFileSync(join(workspace.seed, SECURE_STORE_FILE), JSON.stringify(secureStoreSnapshot()));
    closeAllTestDatabases();
  });
  afterAll(() => {
    resetStorageForTesting();
    rmSync(workspace.work, { recursive: true, force: true });
  });
  return workspace;
}

/** Every record of every store, by "store/key". */
export async function readEveryRecord(): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const store of OBJECT_STORE_NAMES) {
    for (const { key, value } of await listLocalRecords(store)) found[`${store}/${key}`] = value;
  }
  return found;
}

interface CrashRun {
  workspace: CrashWorkspace;
  operation: CrashOperation;
  args: string[];
}

/** Runs the operation on a copy of the seed; kills the child when it pauses at `step` (0: never). */
function runChild(run: CrashRun, step: number): Promise<ChildOutcome> {
  const directory = join(run.workspace.work, `${run.operation}-${step}`);
  cpSync(run.workspace.seed, directory, { recursive: true });
  const child = spawn(
    join(ROOT, "node_modules/.bin/tsx"),
    ["--tsconfig", run.workspace.tsconfig, join(ROOT, "test/crash/operationChild.ts")],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        TARNWELL_CRASH_DIR: directory,
        TARNWELL_PAUSE_AT: String(step),
        TARNWELL_OPERATION: run.operation,
        TARNWELL_ARGS: JSON.stringify(run.args),
        TARNWELL_PIN_ITERATIONS: String(TEST_PIN_ITERATIONS),
      },
      stdio: ["ignore", "pipe", "pipe"],
      // tsx runs the script in a second process: kill the whole group, not only the launcher.
      detached: true,
    },
  );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => {
    output += chunk.toString();
    if (output.includes("paused ") && child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
  });
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done) => {
    child.on("close", (_code, signal) => done({ step, directory, output, signal }));
  });
}

async function runSteps(run: CrashRun, steps: number[]): Promise<ChildOutcome[]> {
  const outcomes: ChildOutcome[] = [];
  for (let start = 0; start < steps.length; start += PARALLEL_CHILDREN) {
    const batch = steps.slice(start, start + PARALLEL_CHILDREN);
    outcomes.push(...(await Promise.all(batch.map((step) => runChild(run, step)))));
  }
  return outcomes;
}

/**
 * Runs the operation once to the end, then once per step with a kill at that step. Each killed
 * run must have died by SIGKILL; the complete run comes first in the result.
 */
export async function runKilledAtEveryStep(run: CrashRun): Promise<ChildOutcome[]> {
  const [complete] = await runSteps(run, [0]);
  const match = /done (\d+)/.exec(complete.output);
  if (match === null) throw new Error(`The ${run.operation} run failed: ${complete.output}`);
  const steps = Number(match[1]);
  const killed = await runSteps(
    run,
    Array.from({ length: steps }, (_, i) => i + 1),
  );
  for (const outcome of killed) {
    if (outcome.signal !== "SIGKILL") {
      throw new Error(`Step ${outcome.step} of ${run.operation} was not killed: ${outcome.output}`);
    }
  }
  return [complete, ...killed];
}

/**
 * Starts the app afresh on what a child left behind (its database and its key store), runs
 * `check` there and closes the database again.
 */
export async function restartOn<T>(directory: string, check: () => Promise<T>): Promise<T> {
  resetStorageForTesting();
  setTestDatabaseDirectory(directory);
  const left = JSON.parse(readFileSync(join(directory, SECURE_STORE_FILE), "utf8"));
  for (const [name, value] of Object.entries<string>(left)) await setSecureItem(name, value);
  try {
    return await check();
  } finally {
    closeAllTestDatabases();
  }
}
