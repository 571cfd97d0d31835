// In-memory cache directory: tests put picked files in it, look at what was written, and make
// the next write or read fail the way a full disk or a vanished file would.
import type { CacheFilesAdapter } from "../cacheFiles.types";

export type { CachedFile, TextFileRead } from "../cacheFiles.types";

const CACHE = "file:///cache/";

const files = new Map<string, string>();
const binaryFiles = new Map<string, { bytes: Uint8Array; mimeType: string }>();
let failures: { operation: "write" | "read"; message: string }[] = [];

export function resetCacheFiles(): void {
  files.clear();
  binaryFiles.clear();
  failures = [];
}

/** A file as the document picker would leave it in the cache; returns its address. */
export function putPickedFile(name: string, text: string): string {
  const address = `${CACHE}picked/${encodeURIComponent(name)}`;
  files.set(address, text);
  return address;
}

/** The text of the cache file `name`, or undefined when none was written. */
export function cacheFileText(name: string): string | undefined {
  return files.get(CACHE + name);
}

/** The bytes and type of the cache file `name` written as bytes, or undefined. */
export function cacheFileBytes(name: string): { bytes: Uint8Array; mimeType: string } | undefined {
  return binaryFiles.get(CACHE + name);
}

export function cacheFileCount(): number {
  return files.size + binaryFiles.size;
}

/** The next write or read fails with `message`. */
export function failNextCacheFile(operation: "write" | "read", message: string): void {
  failures.push({ operation, message });
}

function checkFailure(operation: "write" | "read"): void {
  const index = failures.findIndex((failure) => failure.operation === operation);
  if (index < 0) return;
  const [failure] = failures.splice(index, 1);
  throw new Error(failure.message);
}

export const { writeCacheTextFile, writeCacheFile, readTextFile }: CacheFilesAdapter = {
  async writeCacheTextFile(name, text) {
    checkFailure("write");
    files.set(CACHE + name, text);
    return { address: CACHE + name, name };
  },

  async writeCacheFile(name, bytes, mimeType) {
    checkFailure("write");
    binaryFiles.set(CACHE + name, { bytes: bytes.slice(), mimeType });
    return { address: CACHE + name, name };
  },

  async readTextFile(address, maxBytes) {
    checkFailure("read");
    const text = files.get(address);
    if (text === undefined) throw new Error(`The file ${address} could not be found.`);
    const sizeBytes = new TextEncoder().encode(text).length;
    return sizeBytes > maxBytes ? { ok: false, sizeBytes } : { ok: true, text };
  },
};
