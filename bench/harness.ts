// Tiny benchmark harness: runs a function several times and prints one line per figure
// (name, size, median and min in milliseconds).
export interface BenchResult {
  name: string;
  size: string;
  medianMs: number;
  minMs: number;
  runs: number;
}

export const RESULTS: BenchResult[] = [];

export function bench(name: string, size: string, fn: () => void, opts: { runs?: number; warmup?: number; inner?: number } = {}): BenchResult {
  const runs = opts.runs ?? 9;
  const inner = opts.inner ?? 1;
  for (let i = 0; i < (opts.warmup ?? 2); i++) fn();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < inner; i++) fn();
    times.push((performance.now() - t0) / inner);
  }
  return report(name, size, times);
}

/** Median and minimum of the run times, kept in `RESULTS` and printed as one line. */
function report(name: string, size: string, times: number[]): BenchResult {
  times.sort((a, b) => a - b);
  const res = { name, size, medianMs: times[Math.floor(times.length / 2)]!, minMs: times[0]!, runs: times.length };
  RESULTS.push(res);
  console.log(`${name.padEnd(40)} ${size.padEnd(24)} median ${res.medianMs.toFixed(3).padStart(10)} ms   min ${res.minMs.toFixed(3).padStart(10)} ms`);
  return res;
}
