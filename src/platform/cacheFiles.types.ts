// What every variant of the cache files adapter provides: files in the app's cache directory, and reading a file the user picked, refusing one too large to hold in memory.

/** A file in the app's cache, by the address the share sheet and readers take. */
export interface CachedFile {
  address: string;
  name: string;
}

/** The file's text, or its size when it is larger than the reader was willing to read. */
export type TextFileRead = { ok: true; text: string } | { ok: false; sizeBytes: number };

export interface CacheFilesAdapter {
  /** Writes `text` as UTF-8 to the cache file `name`, replacing any earlier file of that name. */
  writeCacheTextFile(name: string, text: string): Promise<CachedFile>;
  /** Writes `bytes` to the cache file `name` as a file of `mimeType`, replacing any earlier one. */
  writeCacheFile(name: string, bytes: Uint8Array, mimeType: string): Promise<CachedFile>;
  /** Reads the file at `address` as UTF-8 text, unless it holds more than `maxBytes` bytes. */
  readTextFile(address: string, maxBytes: number): Promise<TextFileRead>;
}
