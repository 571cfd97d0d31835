// Peak memory of one backup export or import, measured in a process of its own so that memory
// an earlier run left with the allocator does not hide what this one needs, and by the kernel's
// high-water mark, which also sees the peaks inside long synchronous steps that a timer cannot
// sample. Run by backup.ts:
//   tsx bench/backupMemory.ts export|import SAVED_WALLET_JSON [BACKUP_FILE]
import { readFileSync, writeFileSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import { setBackupIterationsForTesting } from "@/backup/backupCrypto";
import { exportWalletBackup, importWalletBackup } from "@/backup/walletBackup";
import { getOrCreateDeviceKey } from "@/session/deviceKey";

import { openCopy, removeBenchFiles, type SavedWallet } from "./wallet";

export const BENCH_PASSPHRASE = "a long and memorable passphrase";

const STATUS = "/proc/self/status";

function statusMb(field: "VmRSS" | "VmHWM"): number {
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(STATUS, "utf8"));
  if (match === null) throw new Error(`${STATUS} has no ${field}.`);
  return Number(match[1]) / 1024;
}

/** RSS growth from now to the highest point while `task` runs. */
async function peakGrowthMb(task: () => Promise<unknown>): Promise<number> {
  // Writing 5 resets the high-water mark to the current RSS.
  writeFileSync("/proc/self/clear_refs", "5");
  const start = statusMb("VmRSS");
  await task();
  return statusMb("VmHWM") - start;
}

async function main(): Promise<void> {
  const [operation, savedPath, filePath] = process.argv.slice(2);
  const saved = JSON.parse(readFileSync(savedPath, "utf8")) as SavedWallet;
  try {
    setBackupIterationsForTesting(null);
    await openCopy(saved);
    await getOrCreateDeviceKey();
    const fileText = operation === "import" ? readFileSync(filePath, "utf8") : "";
    setFlagsFromString("--expose-gc");
    (runInNewContext("gc") as () => void)();
    const growthMb = await peakGrowthMb(() =>
      operation === "import"
        ? importWalletBackup(fileText, BENCH_PASSPHRASE)
        : exportWalletBackup(BENCH_PASSPHRASE),
    );
    process.stdout.write(JSON.stringify({ growthMb }));
  } finally {
    removeBenchFiles();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
