// A browser has no cache directory the app can write to: a cache file is a Blob in this page,
// addressed by an object URL that the share sheet downloads and a reader fetches. Picked files
// arrive as object URLs too.
import type { CacheFilesAdapter } from "./cacheFiles.types";

export type { CachedFile, TextFileRead } from "./cacheFiles.types";

const addressesByName = new Map<string, string>();

export const { writeCacheTextFile, readTextFile }: CacheFilesAdapter = {
  async writeCacheTextFile(name, text) {
    const address = URL.createObjectURL(new Blob([text], { type: "application/octet-stream" }));
    const earlier = addressesByName.get(name);
    if (earlier !== undefined) URL.revokeObjectURL(earlier);
    addressesByName.set(name, address);
    return { address, name };
  },

  async readTextFile(address, maxBytes) {
    const response = await fetch(address);
    // The declared length is known before any of the body is read.
    const declared = Number(response.headers.get("Content-Length") ?? Number.NaN);
    if (Number.isFinite(declared) && declared > maxBytes) {
      await response.body?.cancel();
      return { ok: false, sizeBytes: declared };
    }
    const blob = await response.blob();
    if (blob.size > maxBytes) return { ok: false, sizeBytes: blob.size };
    return { ok: true, text: await blob.text() };
  },
};
