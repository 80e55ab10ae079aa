// The connections screen in Chromium with the CPU slowed down four times (a mid-range phone), against the real
// service: a member with 500 connections, and a search that finds 50 members. Figures: the time the screen
// takes to draw the rows a phone shows (the rest follows in later frames, a few milliseconds each), the
// longest frame while the list comes in, and the frames over one 60 Hz beat while a finger scrolls through
// the whole list. Run: npm run bench:connections (builds the app first); `npm run bench:connections --
// --trace` also writes Chromium's performance trace of the scrolls driven by raw input to
// test-results/connections-scroll-raw-trace.json, for DevTools' Performance panel (the tracing slows the
// frames, so the figures of a run with it are not the judged ones).
//
// The scroll is measured twice. Playwright's locators leave listeners in the page that make every touch a
// blocking event (see browser.ts), which ties the scroll to the main thread's frames; a phone's page has none.
// So after the runs driven with locators, the app is loaded anew and brought back to the screen with raw
// touches only, and the same scroll (the same flings, throttling and frame timing) is measured nine times
// more: the budget, no frame over, is judged on these runs, since they scroll the way a phone does. The
// runs with the driver's listeners are printed beside them for reference.
//
// The drawing is timed by the screen's own marks around it: the script that makes the first rows, nothing
// else (no style or layout, which come after it; no photo requests, which wait for the rows to be laid out).
// A slowed-down CPU on a shared machine times the same script differently from run to run, and the first
// opening runs code not yet compiled: so the figures are the median of several runs, printed with their
// spread and with the first opening on its own. Beside them, for reference, the first rows with their style
// and layout: the time from the same first mark to the end of a layout forced at once after the rows are in.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, phonePage, reopen, RawInput, TIMELINE_CATEGORIES } from './browser';
import { startService } from '../e2e/service';
import { seedDemo } from '../service/src/seed/demo';
import { insertMembers, type MemberSeed } from '../service/src/seed/members';
import { openStore } from '../service/src/store/db';

const THROTTLING = 4;
const FRAME_MS = 1000 / 60;
/** A beat measured a hair over 16.7 ms is the clock's jitter, not a missed frame. */
const JITTER_MS = 1;
const CONNECTIONS = 500;
const FOUND = 50;
const RUNS = 9;
const EMAIL = 'bench.member@bench.example';
const PIN = '27194';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TRACE = process.argv.includes('--trace')
  ? path.join(root, 'test-results/connections-scroll-raw-trace.json')
  : undefined;
const TRACE_CATEGORIES = [
  ...TIMELINE_CATEGORIES,
  'v8.execute',
  'toplevel',
  'input',
  'benchmark',
  'cc',
  'viz',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  // Why each garbage collection started (its reason and the heap's sizes and limits), and the DOM heap's part.
  'disabled-by-default-v8.gc',
  'cppgc',
];

function result(i: number): MemberSeed['results'][number] {
  const v = (k: number) => ((i * 7 + k * 13) % 40) + 3;
  const scores = (o: number) => ({
    yellow: v(1 + o),
    orange: v(2 + o),
    red: v(3 + o),
    purple: v(4 + o),
    blue: v(5 + o),
    green: v(6 + o),
    reflection: v(7 + o),
  });
  return {
    variant: 'Orvo Profile',
    language: 'en-GB',
    completionDate: '2024-05-01',
    logic: scores(0),
    rejection: scores(7),
    consultancy: {
      name: 'Bench',
      consultant: 'Bench',
      emailAddress: 'bench@example.org',
      telephoneNumber: '',
    },
  };
}

// The store: the demo community (for its terms), the member, 500 connections and 50 members to find.
const folder = mkdtempSync(path.join(os.tmpdir(), 'orvo-connections-bench-'));
const db = await openStore({ database: folder });
await seedDemo(db);
const member = (i: number, firstName: string, lastName: string): MemberSeed => ({
  email: `m${i}@bench.example`,
  firstName,
  lastName,
  company: 'Northwind Logistics',
  title: 'Operations Manager',
  results: [result(i)],
  acceptedTocVersion: '2.0',
});
const [self] = await insertMembers(db, [
  { ...member(0, 'Bench', 'Member'), email: EMAIL, results: [result(1)] },
]);
const connections = await insertMembers(
  db,
  Array.from({ length: CONNECTIONS }, (_, i) => member(i + 1, `Colleague${i}`, `Linked${i}`)),
);
await insertMembers(
  db,
  Array.from({ length: FOUND }, (_, i) => member(i + 1000, `Zed${i}`, `Found${i}`)),
);
await db
  .insertInto('relations')
  .values(
    connections.map((id) => ({ inviter_id: self!, invitee_id: id, accepted: true, created_at: new Date() })),
  )
  .execute();
await db.destroy();

const service = await startService({ DATABASE: folder, SEED: '' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

async function digits(page: Page, value: string): Promise<void> {
  for (const digit of value) {
    await page.locator(`#authenticationWidget .num-pad-key[data-digit="${digit}"]`).tap();
  }
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('#widget-container')?.getAttribute('data-input') !== 'blocked' &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { polling: 100 },
  );
}

async function signIn(page: Page): Promise<void> {
  await page.goto(service.url);
  const auth = page.locator('#authenticationWidget');
  await auth.locator('.auth-email').fill(EMAIL);
  await auth.locator('.auth-send').tap();
  await auth.locator('.auth-enter-code').tap();
  let code: string | undefined;
  while (!code) {
    const messages = (await (await page.request.get(`${service.url}/dev/outbox.json`)).json()) as {
      to: string;
      text: string;
    }[];
    code = /\b(\d{5})\b/.exec(messages.find((message) => message.to === EMAIL)?.text ?? '')?.[1];
  }
  await digits(page, code);
  await auth.locator('.pin-title').filter({ hasText: 'Choose' }).waitFor();
  await digits(page, PIN);
  await digits(page, PIN);
  await page.locator('#menuWidget').waitFor();
  await settled(page);
}

/** Times every animation frame while `motion` runs; answers the frames' lengths. */
async function frames(page: Page, motion: () => Promise<void>): Promise<number[]> {
  // As text: the bench runner's compiler would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    window.frameTimes = [];
    window.recording = true;
    const step = (time) => {
      window.frameTimes.push(time);
      if (window.recording) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await motion();
  const times = await page.evaluate(() => {
    const state = window as unknown as { frameTimes: number[]; recording: boolean };
    state.recording = false;
    return state.frameTimes;
  });
  return times.slice(1).map((time, i) => time - times[i]!);
}

/**
 * Until the next drawing of rows: once its rows are in (at the end of the script that made them), the page's
 * style and layout are brought up to date at once, and the time noted.
 */
async function watchLayout(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    performance.clearMarks();
    window.rowsLaidOut = undefined;
    const watch = new MutationObserver(() => {
      if (performance.getEntriesByName('orvo:connections-rendered').length === 0) {
        return;
      }
      watch.disconnect();
      void document.body.offsetHeight;
      window.rowsLaidOut = performance.now();
    });
    watch.observe(document.querySelector('#connectionsWidget .connections-scroll'), { childList: true, subtree: true });
  })()`);
}

/** The last drawing of rows, from the screen's own marks, and with its style and layout when watched. */
function drawing(page: Page): Promise<{ script: number; laidOut: number }> {
  return page.evaluate(() => {
    const start = performance.getEntriesByName('orvo:connections-render').at(-1);
    const measure = performance.measure('rows', 'orvo:connections-render', 'orvo:connections-rendered');
    const laidOut = (window as unknown as { rowsLaidOut?: number }).rowsLaidOut;
    performance.clearMarks();
    return { script: measure.duration, laidOut: laidOut === undefined ? NaN : laidOut - start!.startTime };
  });
}

/**
 * Until the screen has drawn rows since the marks were last cleared, and every row is on the screen. The rows
 * alone do not say it: while a search is under way the 500 connections still show.
 */
async function allRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      performance.getEntriesByName('orvo:connections-rendered').length > 0 &&
      document.querySelectorAll('#connectionsWidget .connections-list:not([hidden]) .connection-row')
        .length >= n,
    count,
    { polling: 100 },
  );
}

/** A finger scrolling the list from top to bottom, in flings. */
async function scrollThrough(input: RawInput): Promise<number[]> {
  const { page, cdp } = input;
  await page.evaluate(
    "document.querySelector('#connectionsWidget .connections-scroll').scrollTo({ top: 0 })",
  );
  const box = await input.box('#connectionsWidget .connections-scroll');
  const lengths = await frames(page, async () => {
    for (let fling = 0; fling < 12; fling += 1) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -Math.round(box.height * 0.7),
        speed: 2000,
        gestureSourceType: 'touch',
      });
    }
  });
  return lengths;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/** "min–max" of the runs. */
const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
const over = (values: number[]) => values.filter((value) => value > FRAME_MS + JITTER_MS).length;

let ok = true;
try {
  // Signed in at full speed; the CPU is slowed down for the figures only.
  const { page, cdp } = await phonePage(browser, 1);
  await signIn(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });

  const opening: number[] = [];
  const openingLaidOut: number[] = [];
  const openingFrames: number[] = [];
  const searching: number[] = [];
  const searchingLaidOut: number[] = [];
  const searchFrames: number[] = [];
  const scrolling: number[] = [];
  const driven = await RawInput.of(page);
  for (let run = 0; run < RUNS; run += 1) {
    const screen = page.locator('#connectionsWidget');
    if (await screen.isVisible()) {
      await screen.locator('.status-bar-menu').tap();
      await settled(page);
    }
    // The frames from the tap to the last row: the pulse, the fetch, the first rows and the rest.
    await watchLayout(page);
    openingFrames.push(
      ...(await frames(page, async () => {
        await page.locator('#connections-menu-item').tap();
        await allRows(page, CONNECTIONS);
        await settled(page);
      })),
    );
    const opened = await drawing(page);
    opening.push(opened.script);
    openingLaidOut.push(opened.laidOut);
    scrolling.push(over(await scrollThrough(driven)));

    await watchLayout(page);
    searchFrames.push(
      ...(await frames(page, async () => {
        const field = screen.locator('.connections-search-field');
        await field.fill('Zed');
        await field.press('Enter');
        await allRows(page, FOUND);
        await settled(page);
      })),
    );
    const found = await drawing(page);
    searching.push(found.script);
    searchingLaidOut.push(found.laidOut);
    await screen.locator('.connections-search-clear').tap();
    await allRows(page, CONNECTIONS);
    await settled(page);
  }

  // The same openings at full speed, their times multiplied by the throttling: the throttling busy-waits in
  // the page's main thread on a signal from a thread of its own, so on a loaded machine the slowed-down
  // figures wander with that thread's turns; these show what the script itself costs.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const fullSpeed: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const screen = page.locator('#connectionsWidget');
    await screen.locator('.status-bar-menu').tap();
    await settled(page);
    await page.evaluate(() => performance.clearMarks());
    await page.locator('#connections-menu-item').tap();
    await allRows(page, CONNECTIONS);
    await settled(page);
    fullSpeed.push((await drawing(page)).script * THROTTLING);
  }
  await driven.detach();

  // The app loaded anew, free of the driver's listeners, and the screen opened and scrolled with raw input:
  // the same scroll as above, the way a phone's page gets it.
  const input = await reopen(page, PIN);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  const rawOpeningFrames: number[] = [];
  const rawScrolling: number[] = [];
  const rows = `document.querySelectorAll('#connectionsWidget .connections-list:not([hidden]) .connection-row').length >= ${CONNECTIONS}`;
  if (TRACE) {
    mkdirSync(path.dirname(TRACE), { recursive: true });
    await browser.startTracing(page, { path: TRACE, categories: TRACE_CATEGORIES });
  }
  for (let run = 0; run < RUNS; run += 1) {
    if (await page.evaluate("document.querySelector('#connectionsWidget')?.checkVisibility() === true")) {
      await input.tap('#connectionsWidget .status-bar-menu');
      await input.until("document.querySelector('#connectionsWidget')?.checkVisibility() !== true");
      await input.settled();
    }
    rawOpeningFrames.push(
      ...(await frames(page, async () => {
        await input.tap('#connections-menu-item');
        await input.until(rows);
        await input.settled();
      })),
    );
    rawScrolling.push(over(await scrollThrough(input)));
  }
  if (TRACE) {
    await browser.stopTracing();
    console.log(
      `Trace of the scrolls driven by raw input: ${TRACE} (figures taken while tracing run slower)`,
    );
  }
  await input.expectNoDriverListeners();
  // For reference: what one more opening allocates in the script's heap (sampled, the objects collected
  // meanwhile included), and the DOM nodes it makes, since the garbage of each opening is what the page's
  // full collections, which land in scrolls, have to clear.
  await input.tap('#connectionsWidget .status-bar-menu');
  await input.until("document.querySelector('#connectionsWidget')?.checkVisibility() !== true");
  await input.settled();
  await input.cdp.send('HeapProfiler.enable');
  const nodesBefore = (await input.cdp.send('Memory.getDOMCounters')).nodes;
  await input.cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await input.tap('#connections-menu-item');
  await input.until(rows);
  await input.settled();
  const { profile } = await input.cdp.send('HeapProfiler.stopSampling');
  const nodesAfter = (await input.cdp.send('Memory.getDOMCounters')).nodes;
  const allocated = (node: { selfSize: number; children: (typeof node)[] }): number =>
    node.children.reduce((sum, child) => sum + allocated(child), node.selfSize);
  const openingBytes = allocated(profile.head);
  await input.detach();

  const load = os.loadavg().map((value) => value.toFixed(1));
  console.log(
    `Chromium ${browser.version()}, CPU ${THROTTLING}x slower, 390 x 844, ${RUNS} runs, median (spread), load ${load}`,
  );
  const line = (name: string, value: number, budget: number | undefined, unit: string, runs?: string) => {
    const within = budget === undefined || value <= budget;
    ok &&= within;
    const shown = budget === undefined ? '' : unit === 'ms' ? budget.toFixed(1) : String(budget);
    const verdict =
      budget === undefined
        ? 'for reference, not judged'
        : `budget ${shown} ${unit}  ${within ? 'ok' : 'OVER'}`;
    console.log(
      `  ${name.padEnd(74)} ${value.toFixed(1).padStart(7)} ${unit.padEnd(2)}  ${verdict}` +
        (runs ? `  (${runs})` : ''),
    );
  };
  line(
    `drawing ${CONNECTIONS} connections (first rows at once)`,
    median(opening),
    FRAME_MS,
    'ms',
    spread(opening),
  );
  line(
    `drawing ${FOUND} found members (first rows at once)`,
    median(searching),
    FRAME_MS,
    'ms',
    spread(searching),
  );
  line(
    'frames over 16.7 ms scrolling through 500 rows (worst run)',
    Math.max(...rawScrolling),
    0,
    '',
    `runs: ${rawScrolling.join(' ')}`,
  );
  line(
    "frames over 16.7 ms scrolling through 500 rows (worst run), driver's listeners in",
    Math.max(...scrolling),
    undefined,
    '',
    `runs: ${scrolling.join(' ')}`,
  );
  console.log(
    `  for reference: the first opening after signing in ${opening[0]!.toFixed(1)} ms; with style and layout, ` +
      `${CONNECTIONS} connections ${median(openingLaidOut).toFixed(1)} ms (${spread(openingLaidOut)}), ` +
      `${FOUND} found members ${median(searchingLaidOut).toFixed(1)} ms (${spread(searchingLaidOut)}); ` +
      `${CONNECTIONS} connections at full speed times ${THROTTLING} ${median(fullSpeed).toFixed(1)} ms (${spread(fullSpeed)})`,
  );
  console.log(
    `  for reference: longest frame while opening ${Math.max(...openingFrames).toFixed(1)} ms, ` +
      `while searching ${Math.max(...searchFrames).toFixed(1)} ms; frames over 16.7 ms while opening ` +
      `${over(openingFrames)} of ${openingFrames.length}, while searching ${over(searchFrames)} of ${searchFrames.length}; ` +
      `without the driver's listeners: longest frame while opening ${Math.max(...rawOpeningFrames).toFixed(1)} ms, ` +
      `frames over 16.7 ms ${over(rawOpeningFrames)} of ${rawOpeningFrames.length}`,
  );
  console.log(
    `  for reference: one more opening of ${CONNECTIONS} connections allocates ${(openingBytes / 2 ** 20).toFixed(2)} MB ` +
      `in the script's heap (sampled); the DOM node count grows by ${nodesAfter - nodesBefore}`,
  );
} finally {
  await browser.close();
  await service.stop();
  rmSync(folder, { recursive: true, force: true });
}
process.exitCode = ok ? 0 : 1;
