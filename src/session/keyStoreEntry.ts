// The key store holds JSON texts that this app wrote, but a phone restored from another
// device's backup, an older version or plain damage can leave anything there. Each entry is
// checked for its shape as it is read, so a damaged one fails with a message saying what is
// wrong instead of a type error somewhere further in. Text that is not JSON at all fails with
// the parser's error.
import { getSecureItem } from "@/platform/secureStore";

export { isPlainObject, isWholeNumber } from "@/storage/valueShape";

/** The parsed entry, or null when there is none; fails with `damaged` when its shape is wrong. */
export async function readKeyStoreEntry<T>(
  name: string,
  isValid: (value: unknown) => value is T,
  damaged: string,
): Promise<T | null> {
  const text = await getSecureItem(name);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isValid(value)) throw new Error(damaged);
  return value;
}
