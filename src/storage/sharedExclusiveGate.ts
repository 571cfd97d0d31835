// Some work must not overlap with anything else of its kind: a key change with record
// operations, a transaction with other statements on the one database connection. Such work
// runs exclusively, after the shared work already running has finished and before shared work
// that arrives meanwhile starts; shared work otherwise runs side by side. A task must not enter
// the same gate again from inside: an exclusive task waiting for itself never starts.

export interface SharedExclusiveGate {
  /** Runs `task` beside other shared tasks; waits while an exclusive task runs or is queued. */
  shared<T>(task: () => Promise<T>): Promise<T>;
  /** Runs `task` alone, once every running shared task has finished; one at a time, in order. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}

export function createSharedExclusiveGate(): SharedExclusiveGate {
  let running = 0;
  let onDrained: (() => void) | null = null;

  let exclusiveTail: Promise<void> = Promise.resolve();
  let exclusiveWaiting = 0;
  let exclusiveIdle: Promise<void> | null = null;
  let releaseExclusiveIdle: () => void = () => undefined;

  async function shared<T>(task: () => Promise<T>): Promise<T> {
    while (exclusiveIdle !== null) await exclusiveIdle;
    // Counted in the same step as the check, and the task starts in it too: nothing exclusive
    // can begin in between.
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      if (running === 0 && onDrained !== null) {
        const drained = onDrained;
        onDrained = null;
        drained();
      }
    }
  }

  function exclusive<T>(task: () => Promise<T>): Promise<T> {
    if (exclusiveWaiting === 0) {
      exclusiveIdle = new Promise((resolve) => (releaseExclusiveIdle = resolve));
    }
    exclusiveWaiting += 1;
    const run = exclusiveTail.then(async () => {
      if (running > 0) await new Promise<void>((resolve) => (onDrained = resolve));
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

  return { shared, exclusive };
}
