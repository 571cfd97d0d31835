// What every variant of the secure store adapter provides: small secret texts (keys, tokens)
// under fixed entry names.

export interface SecureStoreAdapter {
  /** The stored text, or null when the entry does not exist. */
  getSecureItem(name: string): Promise<string | null>;
  setSecureItem(name: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry is no error. */
  deleteSecureItem(name: string): Promise<void>;
}
