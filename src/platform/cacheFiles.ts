import { File, Paths } from "expo-file-system";

import type { CacheFilesAdapter } from "./cacheFiles.types";

export type { CachedFile, TextFileRead } from "./cacheFiles.types";

export const { writeCacheTextFile, readTextFile }: CacheFilesAdapter = {
  async writeCacheTextFile(name, text) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    return { address: file.uri, name };
  },

  async readTextFile(address, maxBytes) {
    const file = new File(address);
    // The size comes from the file system, so an oversized file is never read.
    if (file.size > maxBytes) return { ok: false, sizeBytes: file.size };
    return { ok: true, text: await file.text() };
  },
};
