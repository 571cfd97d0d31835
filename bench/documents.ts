// "Send as PDF" of a pack: the app reads the records from the encrypted store, stamps each photo
// and builds the pages; the reference builds the same pages with pdf-lib alone from records in
// memory, photos unstamped. Then the peak memory of a PDF of a large pack, in a process of its own.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { sendDocument } from "@/documents/sendDocument";

import { DOCUMENT_NOW, referencePages, storePack } from "./documentFixtures";
import { type BenchRow, compare } from "./harness";
import { freshWallet, saveWallet } from "./wallet";

const CREDENTIALS = 10;
const PHOTOS = 5;
const PHOTO_BYTES = 200 * 1024;
const LARGE_CREDENTIALS = 20;
const LARGE_PHOTO_BYTES = 2 * 1024 * 1024;

interface MemoryFigures {
  growthMb: number;
  peakMb: number;
  pdfMb: number;
}

/** One PDF of a pack of 20 credentials with one 2 MB photo each, measured in a fresh process. */
async function largePackMemory(): Promise<MemoryFigures> {
  const directory = freshWallet();
  const pack = await storePack(LARGE_CREDENTIALS, LARGE_CREDENTIALS, LARGE_PHOTO_BYTES);
  const saved = saveWallet(directory);
  const scratch = mkdtempSync(join(tmpdir(), "tarnwell-document-memory-"));
  try {
    const savedPath = join(scratch, "saved.json");
    writeFileSync(savedPath, JSON.stringify(saved));
    const output = execFileSync(
      join(__dirname, "..", "node_modules", ".bin", "tsx"),
      [
        "--tsconfig",
        join(__dirname, "tsconfig.json"),
        join(__dirname, "documentMemory.ts"),
        savedPath,
        pack.packId,
      ],
      { encoding: "utf8", maxBuffer: 1 << 20 },
    );
    return JSON.parse(output) as MemoryFigures;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

export async function benchDocument(): Promise<BenchRow> {
  freshWallet();
  const pack = await storePack(CREDENTIALS, PHOTOS, PHOTO_BYTES);
  const { appMs, referenceMs } = await compare({
    repeats: 15,
    app: () =>
      sendDocument(
        { kind: "workPack", id: pack.packId },
        { recipient: "Site office", now: DOCUMENT_NOW },
      ),
    reference: () => referencePages(pack),
  });
  const memory = await largePackMemory();
  const imagesMb = (LARGE_CREDENTIALS * LARGE_PHOTO_BYTES) / 2 ** 20;
  return {
    name: "PDF of a pack",
    size: `${CREDENTIALS} credentials + ${PHOTOS} x 200 KB PNG`,
    appMs,
    referenceMs,
    target: 1.5,
    notes: [
      `${LARGE_CREDENTIALS} credentials with one 2 MB PNG each (${imagesMb.toFixed(0)} MB of ` +
        `photos): peak RSS ${memory.growthMb.toFixed(0)} MB above its start ` +
        `(${(memory.growthMb / imagesMb).toFixed(2)} x the photos; process peak ` +
        `${memory.peakMb.toFixed(0)} MB), PDF ${memory.pdfMb.toFixed(1)} MB`,
    ],
  };
}
