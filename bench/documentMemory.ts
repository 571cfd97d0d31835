// Peak memory of one PDF of a pack, in a process of its own on a copy of a saved wallet and by
// the kernel's high-water mark (see backupMemory.ts for why). Run by documents.ts:
//   tsx bench/documentMemory.ts SAVED_WALLET_JSON PACK_ID
import { readFileSync, writeFileSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import { cacheFileBytes } from "@/platform/testing/cacheFiles";

import { sendDocument } from "@/documents/sendDocument";
import { getOrCreateDeviceKey } from "@/session/deviceKey";

import { DOCUMENT_NOW } from "./documentFixtures";
import { openCopy, removeBenchFiles, type SavedWallet } from "./wallet";

const STATUS = "/proc/self/status";

function statusMb(field: "VmRSS" | "VmHWM"): number {
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(STATUS, "utf8"));
  if (match === null) throw new Error(`${STATUS} has no ${field}.`);
  return Number(match[1]) / 1024;
}

async function main(): Promise<void> {
  const [savedPath, packId] = process.argv.slice(2);
  const saved = JSON.parse(readFileSync(savedPath, "utf8")) as SavedWallet;
  try {
    await openCopy(saved);
    await getOrCreateDeviceKey();
    setFlagsFromString("--expose-gc");
    (runInNewContext("gc") as () => void)();
    // Writing 5 resets the high-water mark to the current RSS.
    writeFileSync("/proc/self/clear_refs", "5");
    const start = statusMb("VmRSS");
    const sent = await sendDocument(
      { kind: "workPack", id: packId },
      { recipient: "Site office", now: DOCUMENT_NOW },
    );
    const growthMb = statusMb("VmHWM") - start;
    const pdfMb = (cacheFileBytes(sent.fileName)?.bytes.length ?? 0) / 2 ** 20;
    process.stdout.write(JSON.stringify({ growthMb, peakMb: statusMb("VmHWM"), pdfMb }));
  } finally {
    removeBenchFiles();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
