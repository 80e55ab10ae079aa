// Start-up of the built app in Chromium with the CPU slowed down four times (a mid-range phone):
// from navigation to the first screen shown, beside a blank page's load measured in the same run;
// what the browser fetched before the first screen (gzipped JavaScript, CSS and translations), and
// every chunk the app ships with its gzipped size. Run: npm run bench:startup
// `npm run bench:startup -- --trace` also writes Chromium's performance trace of one more start-up of
// the app, after the measured runs, to test-results/startup-trace.json (DevTools' Performance panel),
// and one of the blank page's load to test-results/startup-blank-trace.json, with how long each one's
// main thread was busy on the way.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startService } from '../e2e/service';
import { chromiumPath, phonePage, TIMELINE_CATEGORIES } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app/dist');

// Budgets. The first screen within twice a blank page's load; what it needs stays small however many
// screens the other areas get, since they load after it.
const STARTUP_RATIO_BUDGET = 2;
const START_JS_BUDGET_KB = 35;
const START_CSS_BUDGET_KB = 12;
const THROTTLING = 4;
const RUNS = 9;
const FIRST_SCREEN_MARK = 'orvo:first-screen';
const TRACE = process.argv.includes('--trace')
  ? path.join(root, 'test-results/startup-trace.json')
  : undefined;
/** With --trace, the blank page's load is traced too, for the two to be compared. */
const BLANK_TRACE = TRACE && path.join(root, 'test-results/startup-blank-trace.json');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Measured {
  time: number;
  /** The file names fetched before that time. */
  before: string[];
}

/**
 * The time `shown` resolves with. It waits inside the page for an event rather than being asked over
 * and over: polling would run on the same slowed-down thread as the page and hold it up.
 */
async function measure(
  browser: Browser,
  url: string,
  shown: () => Promise<number>,
  trace?: string,
): Promise<Measured> {
  const { context, page } = await phonePage(browser, THROTTLING);
  if (trace) {
    mkdirSync(path.dirname(trace), { recursive: true });
    await browser.startTracing(page, {
      path: trace,
      categories: [...TIMELINE_CATEGORIES, 'loading', 'netlog', 'v8.execute'],
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const value = await Promise.race([
    page.evaluate(shown),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: nothing shown within 30 s`)), 30_000);
    }),
  ]).finally(() => clearTimeout(timer));
  if (trace) {
    await browser.stopTracing();
  }
  const before = await page.evaluate(
    (at) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? ''),
    value,
  );
  await context.close();
  return { time: value, before };
}

/** Every shipped file of a kind with its gzipped size. */
function shipped(): Map<string, number> {
  const assets = path.join(dist, 'assets');
  const files = new Map<string, number>();
  for (const file of readdirSync(assets)) {
    if (/\.(js|css|json)$/.test(file)) {
      files.set(file, gzipSync(readFileSync(path.join(assets, file)), { level: 9 }).length);
    }
  }
  return files;
}

const kindOf = (file: string) => (file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : 'json');
/** A chunk's name without its hash: an area's folder, a language's file, a shared module. */
const chunkName = (file: string) => file.replace(/-[\w-]{8}\.(js|css|json)$/, '.$1');

function line(name: string, value: number, unit: string, budget?: number): boolean {
  const within = budget === undefined || value <= budget;
  const against = budget === undefined ? '' : `  budget ${budget} ${unit}  ${within ? 'ok' : 'OVER'}`;
  console.log(`${name.padEnd(44)}${value.toFixed(1).padStart(9)} ${unit}${against}`);
  return within;
}

/** The time of the first screen's mark, in the page. */
const firstScreen = () =>
  new Promise<number>((resolve) => {
    new PerformanceObserver((list, observer) => {
      const [mark] = list.getEntriesByName('orvo:first-screen');
      if (mark) {
        observer.disconnect();
        resolve(mark.startTime);
      }
    }).observe({ type: 'mark', buffered: true });
  });

/** The time of the blank page's load event's end, in the page. */
const blankLoaded = () =>
  new Promise<number>((resolve) => {
    const loaded =
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((done) => addEventListener('load', done, { once: true }));
    // The load event's end is written once its handlers have run.
    void loaded.then(() =>
      setTimeout(() =>
        resolve((performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd),
      ),
    );
  });

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { documentLoaderURL?: string } };
}

/**
 * How long the page's main thread was busy from the navigation's start to the named event (a user
 * timing mark or a navigation timing event), from a trace: the sum of its outermost tasks.
 */
function mainThreadBusy(trace: string, until: string): string {
  const { traceEvents: events } = JSON.parse(readFileSync(trace, 'utf8')) as { traceEvents: TraceEvent[] };
  const start = events.findLast(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  const main = events.find(
    (event) =>
      event.name === 'thread_name' && event.pid === start?.pid && event.args?.name === 'CrRendererMain',
  );
  const end = events.find((event) => event.name === until && event.pid === start?.pid);
  if (!start || !main || !end) {
    return 'its main thread not found in the trace';
  }
  const tasks = events
    .filter((event) => event.ph === 'X' && event.pid === main.pid && event.tid === main.tid)
    .filter((event) => event.ts < end.ts && event.ts + (event.dur ?? 0) > start.ts)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let reached = start.ts;
  for (const task of tasks) {
    const to = Math.min(task.ts + (task.dur ?? 0), end.ts);
    busy += Math.max(0, to - Math.max(task.ts, reached));
    reached = Math.max(reached, to);
  }
  return `main thread busy ${(busy / 1000).toFixed(1)} of ${((end.ts - start.ts) / 1000).toFixed(1)} ms`;
}

if (!existsSync(path.join(dist, 'index.html'))) {
  spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

// The built app and a blank page, served side by side by the real service.
const site = mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-'));
cpSync(dist, site, { recursive: true });
writeFileSync(path.join(site, 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');

const service = await startService({ STATIC_DIR: site });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const blank: number[] = [];
  const app: number[] = [];
  const before = new Set<string>();
  for (let run = 0; run < RUNS; run += 1) {
    const page = await measure(browser, `${service.url}/blank.html`, blankLoaded);
    blank.push(page.time);
    const started = await measure(browser, `${service.url}/`, firstScreen);
    app.push(started.time);
    started.before.forEach((file) => before.add(file));
  }
  if (TRACE && BLANK_TRACE) {
    const traced = await measure(browser, `${service.url}/`, firstScreen, TRACE);
    const tracedBlank = await measure(browser, `${service.url}/blank.html`, blankLoaded, BLANK_TRACE);
    console.log(
      `Trace of one more start-up: ${TRACE} (first screen at ${traced.time.toFixed(1)} ms while tracing, ` +
        `${mainThreadBusy(TRACE, FIRST_SCREEN_MARK)})`,
    );
    console.log(
      `Trace of one more blank page: ${BLANK_TRACE} (load at ${tracedBlank.time.toFixed(1)} ms while tracing, ` +
        `${mainThreadBusy(BLANK_TRACE, 'loadEventEnd')})\n`,
    );
  }
  const files = shipped();
  const atStart = { js: 0, css: 0, json: 0 };
  const all = { js: 0, css: 0, json: 0 };
  for (const [file, size] of files) {
    // The graph gallery is a page for development; no screen leads to it.
    if (file.startsWith('gallery')) {
      continue;
    }
    all[kindOf(file)] += size;
    if (before.has(file)) {
      atStart[kindOf(file)] += size;
    }
  }
  const load = os.loadavg().map((value) => value.toFixed(1));
  console.log(
    `Start-up, ${RUNS} runs, CPU ${THROTTLING}x slower, median (mark "${FIRST_SCREEN_MARK}"), load ${load}`,
  );
  const ratio = median(app) / median(blank);
  const results = [
    line('blank page: navigation to load', median(blank), 'ms'),
    line('app: navigation to first screen', median(app), 'ms'),
    line('app / blank page', ratio, 'x', STARTUP_RATIO_BUDGET),
    line('JavaScript before the first screen, gzipped', atStart.js / 1024, 'kB', START_JS_BUDGET_KB),
    line('CSS before the first screen, gzipped', atStart.css / 1024, 'kB', START_CSS_BUDGET_KB),
    line('translations before the first screen, gzipped', atStart.json / 1024, 'kB'),
    line("JavaScript shipped, gzipped (all the app's chunks)", all.js / 1024, 'kB'),
    line('CSS shipped, gzipped', all.css / 1024, 'kB'),
    line('translations shipped, gzipped', all.json / 1024, 'kB'),
  ];
  console.log('\nEvery chunk, gzipped (* loaded before the first screen):');
  const chunks = [...files].filter(([file]) => !file.startsWith('gallery'));
  chunks.sort(([a], [b]) => chunkName(a).localeCompare(chunkName(b)));
  for (const [file, size] of chunks) {
    line(`${before.has(file) ? '* ' : '  '}${chunkName(file)}`, size / 1024, 'kB');
  }
  process.exitCode = results.every(Boolean) ? 0 : 1;
} finally {
  await browser.close();
  await service.stop();
  rmSync(site, { recursive: true, force: true });
}
