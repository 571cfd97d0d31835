/*
 * Checks the order in which the gate lets overlapping tasks run. Each task pushes its name to an
 * `events` list as it starts, ends or runs, and the tests compare that list with the one order the
 * gate may produce. A promise resolved by hand holds one shared task open, so the others have to
 * pass or queue while it runs.
 */
import { createSharedExclusiveGate } from "@/storage/sharedExclusiveGate";

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A zero timer fires after the pending promise callbacks, so whatever the gate lets run has run by
 * then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("shared/exclusive gate", () => {
  it("runs an exclusive task alone, after the shared work before it and before the work after", async () => {
    const gate = createSharedExclusiveGate();
    const events: string[] = [];
    const slow = deferred();
    const running = [
      gate.shared(async () => {
        events.push("a starts");
        await slow.promise;
        events.push("a ends");
      }),
      gate.shared(async () => void events.push("b")),
      gate.exclusive(async () => void events.push("exclusive")),
      gate.shared(async () => void events.push("c")),
    ];
    await settle();
    // `c` is shared work yet absent: it arrived after the exclusive task was queued, and that one
    // still waits for `a`.
    expect(events).toEqual(["a starts", "b"]);

    slow.resolve();
    await Promise.all(running);
    expect(events).toEqual(["a starts", "b", "a ends", "exclusive", "c"]);
  });

  it("runs exclusive tasks one at a time in order, a failing one included", async () => {
    const gate = createSharedExclusiveGate();
    const events: string[] = [];
    const task = (name: string, fail = false) =>
      gate.exclusive(async () => {
        events.push(`${name} starts`);
        await settle();
        events.push(`${name} ends`);
        if (fail) throw new Error(name);
      });
    const results = await Promise.allSettled([task("one"), task("two", true), task("three")]);

    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(events).toEqual([
      "one starts",
      "one ends",
      "two starts",
      "two ends",
      "three starts",
      "three ends",
    ]);
    // With nothing exclusive left, shared work starts at once again.
    let ran = false;
    const shared = gate.shared(async () => void (ran = true));
    // Checked before any await: with the gate idle, `shared` calls the task in the same step.
    expect(ran).toBe(true);
    await shared;
  });
});
