// Repositories change records by reading them whole, changing the copy and writing it whole.
// Two such changes of one record that overlap would drop the earlier one, so each record's
// read-modify-write runs one at a time. Different records never wait for each other.

const tails = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task holding the same store name and key has finished. */
export function withRecordLock<T>(
  storeName: string,
  key: string,
  task: () => Promise<T>,
): Promise<T> {
  const lockKey = `${storeName}\u0000${key}`;
  const previous = tails.get(lockKey) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(lockKey, tail);
  void tail.then(() => {
    if (tails.get(lockKey) === tail) tails.delete(lockKey);
  });
  return run;
}
