// A browser has no cache directory the app can write to: a cache file is a Blob in this page,
// addressed by an object URL that the share sheet downloads. Picked files arrive as Blobs too.
import { addressBlob, blobAt, forgetBlob } from "./browserBlobs";
import type { CacheFilesAdapter } from "./cacheFiles.types";

export type { CachedFile, TextFileRead } from "./cacheFiles.types";

const addressesByName = new Map<string, string>();

function writeCache(name: string, blob: Blob) {
  const address = addressBlob(blob);
  const earlier = addressesByName.get(name);
  if (earlier !== undefined) forgetBlob(earlier);
  addressesByName.set(name, address);
  return { address, name };
}

export const { writeCacheTextFile, writeCacheFile, readTextFile }: CacheFilesAdapter = {
  writeCacheTextFile: async (name, text) =>
    writeCache(name, new Blob([text], { type: "application/octet-stream" })),

  writeCacheFile: async (name, bytes, mimeType) =>
    writeCache(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType })),

  async readTextFile(address, maxBytes) {
    const blob = blobAt(address);
    if (blob === undefined) throw new Error("This file is no longer available. Choose it again.");
    if (blob.size > maxBytes) return { ok: false, sizeBytes: blob.size };
    return { ok: true, text: await blob.text() };
  },
};
