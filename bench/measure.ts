// What the in-process benchmarks share: the same made-up scores on every run, the median timing of a call,
// and the report of the figures against their budgets.
import { performance } from 'node:perf_hooks';

/** Timed samples of each figure. */
export const RUNS = 15;

type Seven = [number, number, number, number, number, number, number];

// A small deterministic generator, so that every run measures the same results.
let seed = 20240517;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

/** Seven whole scores that add up to `total`. */
export function seven(total: number): Seven {
  const cuts = Array.from({ length: 6 }, () => Math.floor(random() * (total + 1))).sort((a, b) => a - b);
  const points = [0, ...cuts, total];
  const values = points.slice(1).map((point, i) => point - points[i]);
  return values as Seven;
}

/** Median time of one call, over `RUNS` samples of `repeat` calls each, after two untimed samples. */
export function measure(run: (i: number) => unknown, repeat = 1): number {
  const times: number[] = [];
  let sink: unknown;
  for (let i = 0; i < RUNS + 2; i++) {
    const start = performance.now();
    for (let k = 0; k < repeat; k++) {
      sink = run(k);
    }
    const time = (performance.now() - start) / repeat;
    if (i >= 2) {
      times.push(time);
    }
  }
  if (sink === undefined) {
    throw new Error('the measured call returned nothing');
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints the figures, each against its budget where it has one; a figure over budget fails the run. */
export function report(title: string, rows: [string, number, number | undefined][], nameWidth: number): void {
  let over = false;
  console.log(`${title}, median of ${RUNS} runs`);
  for (const [name, time, budget] of rows) {
    const verdict =
      budget === undefined
        ? ''
        : time <= budget
          ? `  budget ${budget} ms  ok`
          : `  budget ${budget} ms  OVER`;
    over ||= budget !== undefined && time > budget;
    console.log(`  ${name.padEnd(nameWidth)} ${time.toFixed(3).padStart(9)} ms${verdict}`);
  }
  if (over) {
    process.exitCode = 1;
  }
}
