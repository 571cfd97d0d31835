// Timing and reporting shared by the benchmarks: each row compares the app's operation with a
// reference doing the same essential work on raw primitives, measured in the same run.

export interface BenchRow {
  name: string;
  size: string;
  appMs: number[];
  referenceMs: number[];
  /** The highest acceptable ratio; none for rows that only report. */
  target?: number;
  notes: string[];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function timeMs(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Runs app and reference alternately, each after its own untimed preparation. */
export async function compare(options: {
  repeats: number;
  prepareApp?: () => Promise<void>;
  app: () => Promise<unknown>;
  prepareReference?: () => Promise<void>;
  reference: () => Promise<unknown>;
}): Promise<{ appMs: number[]; referenceMs: number[] }> {
  const appMs: number[] = [];
  const referenceMs: number[] = [];
  // The first round warms code caches and the file cache for both sides and is not counted.
  for (let i = -1; i < options.repeats; i += 1) {
    const appFirst = i % 2 !== 0;
    for (const side of appFirst ? ["app", "reference"] : ["reference", "app"]) {
      if (side === "app") {
        await options.prepareApp?.();
        const ms = await timeMs(options.app);
        if (i >= 0) appMs.push(ms);
      } else {
        await options.prepareReference?.();
        const ms = await timeMs(options.reference);
        if (i >= 0) referenceMs.push(ms);
      }
    }
  }
  return { appMs, referenceMs };
}

/** The highest resident set size seen while `task` runs, sampled every few milliseconds. */
export async function peakRssDuring<T>(
  task: () => Promise<T>,
): Promise<{ result: T; peakMb: number; growthMb: number }> {
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 2);
  try {
    const result = await task();
    peak = Math.max(peak, process.memoryUsage().rss);
    return { result, peakMb: peak / 2 ** 20, growthMb: (peak - before) / 2 ** 20 };
  } finally {
    clearInterval(sampler);
  }
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

export function formatTable(rows: readonly BenchRow[]): string {
  const header = ["name", "size", "app median ms", "reference median ms", "ratio", "target"];
  const lines = rows.map((row) => {
    const app = median(row.appMs);
    const reference = median(row.referenceMs);
    const ratio = app / reference;
    return [
      row.name,
      row.size,
      app.toFixed(1),
      reference.toFixed(1),
      ratio.toFixed(2),
      row.target === undefined
        ? "-"
        : `<= ${row.target.toFixed(1)} ${ratio <= row.target ? "ok" : "OVER"}`,
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const render = (cells: string[]) =>
    cells.map((cell, i) => pad(cell, widths[i], i >= 2 && i <= 4)).join("  ");
  const notes = rows.flatMap((row) => row.notes.map((note) => `${row.name}: ${note}`));
  return [
    render(header),
    render(widths.map((w) => "-".repeat(w))),
    ...lines.map(render),
    "",
    ...notes,
  ]
    .join("\n")
    .concat("\n");
}
