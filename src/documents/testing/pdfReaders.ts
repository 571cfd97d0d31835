// Readers of PDF files that are not ours: Debian's poppler-utils (pdfinfo, pdftotext, pdftoppm)
// and qpdf. Every document the app writes must pass them; the journeys use them too.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";

const INSTALL =
  "These checks need poppler-utils and qpdf: sudo apt-get install -y poppler-utils qpdf";

/** Runs `tool` on the PDF `bytes`; answers its output, with its exit status when not 0. */
function run(tool: string, args: (file: string) => string[], bytes: Uint8Array) {
  const directory = mkdtempSync(join(tmpdir(), "tarnwell-pdf-"));
  const file = join(directory, "document.pdf");
  writeFileSync(file, bytes);
  try {
    return { status: 0, output: execFileSync(tool, args(file), { encoding: "utf8" }), directory };
  } catch (error) {
    const { code, status, stdout, stderr } = error as {
      code?: string;
      status?: number;
      stdout?: string;
      stderr?: string;
    };
    if (code === "ENOENT") throw new Error(INSTALL, { cause: error });
    return { status: status ?? 1, output: `${stdout ?? ""}${stderr ?? ""}`, directory };
  }
}

function runAndClean(tool: string, args: (file: string) => string[], bytes: Uint8Array) {
  const result = run(tool, args, bytes);
  rmSync(result.directory, { recursive: true, force: true });
  if (result.status !== 0 && tool !== "qpdf") {
    throw new Error(`${tool} refused the file:\n${result.output}`);
  }
  return result;
}

export interface PdfInfo {
  pages: number;
  title: string;
  fields: Record<string, string>;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  const { output } = runAndClean("pdfinfo", (file) => ["-enc", "UTF-8", file], bytes);
  const fields: Record<string, string> = {};
  for (const line of output.split("\n")) {
    const match = /^([^:]+):\s*(.*)$/.exec(line);
    if (match) fields[match[1]] = match[2];
  }
  return { pages: Number(fields.Pages), title: fields.Title ?? "", fields };
}

/** The document's text as pdftotext extracts it, lines joined by spaces. */
export function pdfText(bytes: Uint8Array): string {
  const { output } = runAndClean("pdftotext", (file) => ["-enc", "UTF-8", file, "-"], bytes);
  return output.replace(/\s+/g, " ");
}

/** qpdf's structural check: whether it found nothing wrong, and what it said. */
export function qpdfCheck(bytes: Uint8Array): { clean: boolean; output: string } {
  const { status, output } = runAndClean("qpdf", (file) => ["--check", file], bytes);
  return { clean: status === 0 && /No syntax or stream encoding errors/.test(output), output };
}

/** Page `page` (1-based) drawn by pdftoppm at `dpi`, as RGBA pixels. */
export function renderPage(bytes: Uint8Array, page: number, dpi: number) {
  const result = run(
    "pdftoppm",
    (file) => [
      "-png",
      "-r",
      String(dpi),
      "-f",
      String(page),
      "-l",
      String(page),
      "-singlefile",
      file,
      join(file, "..", "page"),
    ],
    bytes,
  );
  try {
    if (result.status !== 0) throw new Error(`pdftoppm refused the file:\n${result.output}`);
    const png = PNG.sync.read(readFileSync(join(result.directory, "page.png")));
    return { data: new Uint8Array(png.data), width: png.width, height: png.height };
  } finally {
    rmSync(result.directory, { recursive: true, force: true });
  }
}

/** A JPEG made by pdftoppm from a PDF page: a photo as a camera would store it. */
export function jpegOfPage(bytes: Uint8Array, dpi: number): Uint8Array {
  const result = run(
    "pdftoppm",
    (file) => ["-jpeg", "-r", String(dpi), "-singlefile", file, join(file, "..", "page")],
    bytes,
  );
  try {
    if (result.status !== 0) throw new Error(`pdftoppm refused the file:\n${result.output}`);
    return new Uint8Array(readFileSync(join(result.directory, "page.jpg")));
  } finally {
    rmSync(result.directory, { recursive: true, force: true });
  }
}
