// Records take their timestamps from `new Date()`, which a spy on `Date.now` does not reach. This
// clock moves one millisecond forward on every reading, so timestamps taken one after another
// always differ and their order shows, however fast the machine.

/** Call at the top of a test file: each test runs on a clock starting at `startMs`. */
export function runOnTickingClock(startMs: number): void {
  const RealDate = Date;
  let now = startMs;
  class TickingDate extends RealDate {
    constructor(...args: unknown[]) {
      super(...((args.length === 0 ? [(now += 1)] : args) as [number]));
    }

    static now(): number {
      return (now += 1);
    }
  }
  beforeEach(() => {
    now = startMs;
    globalThis.Date = TickingDate as DateConstructor;
  });
  afterEach(() => {
    globalThis.Date = RealDate;
  });
}
