// Record operations and key changes must not interleave: a record written under the old key
// while PIN setup re-encrypts the wallet would end up under a key that no longer exists. Record
// operations share the storage; key changes take it alone, after the running operations finish
// and before queued ones start. Neither kind may start the other from inside its task.

let leases = 0;
let onLeasesDrained: (() => void) | null = null;

let exclusiveTail: Promise<void> = Promise.resolve();
let exclusiveWaiting = 0;
let exclusiveIdle: Promise<void> | null = null;
let releaseExclusiveIdle: () => void = () => undefined;

/** Runs a record operation; waits while a key change is running or queued. */
export async function withStorageLease<T>(task: () => Promise<T>): Promise<T> {
  while (exclusiveIdle !== null) await exclusiveIdle;
  leases += 1;
  try {
    return await task();
  } finally {
    leases -= 1;
    if (leases === 0 && onLeasesDrained !== null) {
      onLeasesDrained();
      onLeasesDrained = null;
    }
  }
}

/** Runs a key change once every record operation has finished; they wait until it is done. */
export function withExclusiveStorage<T>(task: () => Promise<T>): Promise<T> {
  if (exclusiveWaiting === 0) {
    exclusiveIdle = new Promise((resolve) => (releaseExclusiveIdle = resolve));
  }
  exclusiveWaiting += 1;
  const run = exclusiveTail.then(async () => {
    if (leases > 0) await new Promise<void>((resolve) => (onLeasesDrained = resolve));
    return task();
  });
  exclusiveTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run.finally(() => {
    exclusiveWaiting -= 1;
    if (exclusiveWaiting === 0) {
      exclusiveIdle = null;
      releaseExclusiveIdle();
    }
  });
}
