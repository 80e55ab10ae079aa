// The text engine's cost per record, against budgets: every texts request of the service words one record.
// Run: npm run bench:texts
import { performance } from 'node:perf_hooks';
import type { SurveyResult } from '../app/src/scoring/BaseProfile';
import { connectionRecord, personalRecord, teamRecord, type TextMember } from '../service/src/texts/engine';

// Budgets on this machine: a record well inside a millisecond, so that wording adds little to a request
// beside its database round trips; a team of 50 members (a large team) within 2 ms.
const PERSONAL_BUDGET_MS = 0.5;
const CONNECTION_BUDGET_MS = 0.7;
const TEAM_SIZE = 50;
const TEAM_BUDGET_MS = 2;
const RUNS = 15;

// A small deterministic generator, so that every run measures the same results.
let seed = 20240517;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function seven(total: number): number[] {
  const cuts = Array.from({ length: 6 }, () => Math.floor(random() * (total + 1))).sort((a, b) => a - b);
  const points = [0, ...cuts, total];
  return points.slice(1).map((point, i) => point - points[i]);
}

function result(): SurveyResult {
  const profile = (v: number[]) => ({
    yellow: v[0],
    orange: v[1],
    red: v[2],
    purple: v[3],
    blue: v[4],
    green: v[5],
    reflection: v[6],
  });
  return {
    variant: 'Standard',
    language: 'en-GB',
    completionDate: '2024-05-17',
    logic: profile(seven(147)),
    rejection: profile(seven(147)),
  };
}

/** Median time of one call, over `RUNS` samples of `repeat` calls each, after two untimed samples. */
function measure(run: (i: number) => unknown, repeat: number): number {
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
    throw new Error('nothing was worded');
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const members: TextMember[] = Array.from({ length: 200 }, (_, i) => ({
  id: `m${i}`,
  firstName: `Member ${i}`,
  result: result(),
}));
const at = (i: number) => members[i % members.length];

const rows: [string, number, number][] = [
  ['personal record', measure((i) => personalRecord(at(i), 'en-GB'), 200), PERSONAL_BUDGET_MS],
  [
    'connection record',
    measure((i) => connectionRecord(at(i), at(i + 1), 'en-GB'), 200),
    CONNECTION_BUDGET_MS,
  ],
  [
    `team record of ${TEAM_SIZE} members`,
    measure((i) => teamRecord(members.slice(i % 100, (i % 100) + TEAM_SIZE), 'en-GB'), 20),
    TEAM_BUDGET_MS,
  ],
];

let over = false;
console.log(`text engine, median of ${RUNS} runs`);
for (const [name, time, budget] of rows) {
  const ok = time <= budget;
  over ||= !ok;
  console.log(
    `  ${name.padEnd(32)} ${time.toFixed(3).padStart(9)} ms  budget ${budget} ms  ${ok ? 'ok' : 'OVER'}`,
  );
}
if (over) {
  process.exitCode = 1;
}
