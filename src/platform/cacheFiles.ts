import { File, Paths } from "expo-file-system";

import type { CacheFilesAdapter } from "./cacheFiles.types";

export type { CachedFile, TextFileRead } from "./cacheFiles.types";

function writeCache(name: string, content: string | Uint8Array) {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(content);
  return { address: file.uri, name };
}

export const { writeCacheTextFile, writeCacheFile, readTextFile }: CacheFilesAdapter = {
  writeCacheTextFile: async (name, text) => writeCache(name, text),

  // The file's type comes from its name's ending on a phone.
  writeCacheFile: async (name, bytes) => writeCache(name, bytes),

  async readTextFile(address, maxBytes) {
    const file = new File(address);
    // The size comes from the file system, so an oversized file is never read.
    if (file.size > maxBytes) return { ok: false, sizeBytes: file.size };
    return { ok: true, text: await file.text() };
  },
};
