// Numbers every step that changes stored state. At the step named by TARNWELL_PAUSE_AT the
// process tells its parent on stdout and blocks, so the parent can SIGKILL it exactly there.
const pauseAt = Number(process.env.TARNWELL_PAUSE_AT ?? "0");
let steps = 0;

export function reachStep(label: string): void {
  steps += 1;
  if (steps !== pauseAt) return;
  process.stdout.write(`paused ${steps} ${label}\n`);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60_000);
}

export function stepsTaken(): number {
  return steps;
}
