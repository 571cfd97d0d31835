// Large work (a backup passes through records, text, bytes, ciphertext and Base64, each as large
// as the wallet's evidence) leaves large garbage. The engine frees it in steps that run between
// tasks, not while one task runs on; a turn of the event loop between the large steps lets it,
// so each form is gone before the next is built instead of all of them piling up.

/** Resolves to `value` after a turn of the event loop. */
export function pauseForCollection<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}
