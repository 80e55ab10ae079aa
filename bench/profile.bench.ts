// Frames of the profile screen's two motions in Chromium with the CPU slowed down four times (a mid-range
// phone): a finger's swipe from one graph page to the next, and a detail page sliding in from the right.
// Every animation frame during the motion is timed from one requestAnimationFrame to the next; a frame
// over 16.7 ms missed the display's 60 Hz beat. Run: npm run bench:profile (builds the app first);
// `npm run bench:profile -- --trace` also writes Chromium's performance traces of the motions to
// test-results/profile-motions-trace.json and profile-motions-raw-trace.json, for DevTools' Performance
// panel (the tracing slows the frames).
//
// Each motion is measured twice. Playwright's locators leave listeners in the page that make every touch a
// blocking event (see browser.ts), which a phone's page has none of. So after the motions driven with
// locators, the app is loaded anew and the same motions (the same swipes, throttling and frame timing; the
// row's tap a finger's, its touch start and end two frames apart) are made with raw input only: the budget
// is judged on these; the motions with the driver's listeners are printed beside them for reference.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { swipe } from '../e2e/gestures';
import { startService, type RunningService } from '../e2e/service';
import { chromiumPath, phonePage, reopen, type RawInput, TIMELINE_CATEGORIES } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const THROTTLING = 4;
const FRAME_MS = 1000 / 60;
/** Frames over one beat that a motion may have: none. */
const LONG_FRAME_BUDGET = 0;
const SWIPES = 6;
const SLIDES = 6;
const EMAIL = 'farid.haddad@demo.orvo.example';
const TRACE = process.argv.includes('--trace')
  ? path.join(root, 'test-results/profile-motions-trace.json')
  : undefined;
const RAW_TRACE = TRACE && path.join(root, 'test-results/profile-motions-raw-trace.json');
const TRACE_CATEGORIES = [
  ...TIMELINE_CATEGORIES,
  'v8.execute',
  'toplevel',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];
const PIN = '27194';
// Checked now and then rather than at every frame, so that the checks add no work to the frames measured.
const POLLING = { polling: 100 };

interface Motion {
  frames: number[];
}

async function digits(page: Page, value: string): Promise<void> {
  for (const digit of value) {
    await page.locator(`#authenticationWidget .num-pad-key[data-digit="${digit}"]`).tap();
  }
}

async function code(page: Page, service: RunningService): Promise<string> {
  for (;;) {
    const messages = (await (await page.request.get(`${service.url}/dev/outbox.json`)).json()) as {
      to: string;
      text: string;
    }[];
    const found = /\b(\d{5})\b/.exec(messages.find((message) => message.to === EMAIL)?.text ?? '')?.[1];
    if (found) {
      return found;
    }
    await page.waitForTimeout(100);
  }
}

/** Input free and no animation running: the motion is over. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('#widget-container')?.getAttribute('data-input') !== 'blocked' &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    POLLING,
  );
}

async function signIn(page: Page, service: RunningService): Promise<void> {
  await page.goto(service.url);
  const auth = page.locator('#authenticationWidget');
  await auth.locator('.auth-email').fill(EMAIL);
  await auth.locator('.auth-send').tap();
  await auth.locator('.auth-enter-code').tap();
  await digits(page, await code(page, service));
  await auth.locator('.pin-title').filter({ hasText: 'Choose' }).waitFor();
  await digits(page, PIN);
  await digits(page, PIN);
  const accept = page.locator('.licence-accept');
  const menu = page.locator('#menuWidget');
  await page.waitForFunction(
    () =>
      !document.querySelector('#menuWidget')?.hasAttribute('hidden') ||
      document.querySelector<HTMLElement>('.licence-accept')?.offsetParent !== null,
  );
  if (await accept.isVisible()) {
    await accept.tap();
  }
  await menu.waitFor();
  await settled(page);
}

/** Records the time of every animation frame until `stop` is called; answers the frames' lengths. */
async function recordFrames(page: Page, motion: () => Promise<void>): Promise<Motion> {
  // As text: the bench runner's compiler would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    const state = window;
    state.frameTimes = [];
    state.recording = true;
    const step = (time) => {
      state.frameTimes.push(time);
      if (state.recording) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await motion();
  const times = await page.evaluate(() => {
    const state = window as unknown as { frameTimes: number[]; recording: boolean };
    state.recording = false;
    return state.frameTimes;
  });
  return { frames: times.slice(1).map((time, i) => time - times[i]!) };
}

/** One line of figures; a motion without a budget is printed for reference only. */
function summary(name: string, motions: Motion[], judged = true): boolean {
  const frames = motions.flatMap((motion) => motion.frames);
  // A beat measured as a hair over 16.7 ms is the clock's jitter, not a missed frame.
  const long = frames.filter((frame) => frame > FRAME_MS + 1);
  const longest = Math.max(...frames);
  const within = !judged || long.length <= LONG_FRAME_BUDGET;
  const verdict = judged
    ? `budget ${LONG_FRAME_BUDGET}  ${within ? 'ok' : 'OVER'}`
    : 'for reference, not judged';
  console.log(
    `${name.padEnd(66)} ${String(motions.length).padStart(2)} runs ${String(frames.length).padStart(4)} frames  ` +
      `over 16.7 ms: ${String(long.length).padStart(3)}  longest ${longest.toFixed(1)} ms  ${verdict}`,
  );
  return within;
}

/** Six swipes there and back between the graph slider's first two pages, with raw touches. */
async function rawSwipes(input: RawInput): Promise<Motion[]> {
  const swipes: Motion[] = [];
  for (let run = 0; run < SWIPES; run += 1) {
    const towards = run % 2 === 0 ? 'left' : 'right';
    const target = run % 2 === 0 ? 1 : 0;
    swipes.push(
      await recordFrames(input.page, async () => {
        await input.swipe('#personalProfileWidget .profile-slider-track', towards);
        await input.until(
          `document.querySelectorAll('#personalProfileWidget .page-slider-bullet')[${target}]?.getAttribute('aria-current') === 'true'`,
        );
        await input.settled();
      }),
    );
  }
  return swipes;
}

/** Six detail pages sliding in after a finger's tap on a row, each closed again with its back button. */
async function rawSlides(input: RawInput): Promise<Motion[]> {
  const slides: Motion[] = [];
  const rows = '#personalProfileWidget .profile-row-item:not([hidden]) .profile-row';
  for (let run = 0; run < SLIDES; run += 1) {
    await input.box(rows, run % 6);
    slides.push(
      await recordFrames(input.page, async () => {
        await input.tap(rows, run % 6);
        // Checked at every frame, as the locators' run does.
        await input.until(
          "document.querySelector('#widget-container')?.getAttribute('data-input') === 'blocked'",
          'raf',
        );
        await input.settled();
      }),
    );
    await input.tap('.profile-detail:not([hidden]) .status-bar-back');
    await input.until(
      "[...document.querySelectorAll('.profile-detail')].every((p) => p.hasAttribute('hidden'))",
      'raf',
    );
    await input.settled();
  }
  return slides;
}

if (!existsSync(path.join(root, 'app/dist/index.html'))) {
  spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}
const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  // Signed in at full speed; only the motions run slowed down.
  const { page, cdp } = await phonePage(browser, 1);
  await signIn(page, service);
  await page.locator('#profile-menu-item').tap();
  await page.locator('#personalProfileWidget .profile-slide svg').first().waitFor();
  await settled(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  if (TRACE) {
    mkdirSync(path.dirname(TRACE), { recursive: true });
    await browser.startTracing(page, { path: TRACE, categories: TRACE_CATEGORIES });
  }

  const bullet = (index: number) => page.locator('#personalProfileWidget .page-slider-bullet').nth(index);
  const swipes: Motion[] = [];
  for (let run = 0; run < SWIPES; run += 1) {
    // There and back: pages 0 and 1 in turn.
    const towards = run % 2 === 0 ? 'left' : 'right';
    const target = run % 2 === 0 ? 1 : 0;
    swipes.push(
      await recordFrames(page, async () => {
        await swipe(page, page.locator('#personalProfileWidget .profile-slider-track'), towards);
        await page.waitForFunction(
          (index) =>
            document
              .querySelectorAll('#personalProfileWidget .page-slider-bullet')
              [index]?.getAttribute('aria-current') === 'true',
          target,
          POLLING,
        );
        await settled(page);
      }),
    );
  }
  await bullet(0).waitFor();

  const slides: Motion[] = [];
  const rows = page.locator('#personalProfileWidget .profile-row-item:not([hidden]) .profile-row');
  for (let run = 0; run < SLIDES; run += 1) {
    const row = rows.nth(run % 6);
    await row.waitFor();
    slides.push(
      await recordFrames(page, async () => {
        await row.tap();
        await page.waitForFunction(
          () => document.querySelector('#widget-container')?.getAttribute('data-input') === 'blocked',
        );
        await settled(page);
      }),
    );
    await page.locator('.profile-detail:not([hidden]) .status-bar-back').tap();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.profile-detail')].every((p) => p.hasAttribute('hidden')),
    );
    await settled(page);
  }

  if (TRACE) {
    await browser.stopTracing();
  }

  // The app loaded anew, free of the driver's listeners, and the same motions made with raw input.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const input = await reopen(page, PIN);
  await input.tap('#profile-menu-item');
  await input.box('#personalProfileWidget .profile-slide svg');
  await input.settled();
  await input.expectNoDriverListeners();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  if (RAW_TRACE) {
    await browser.startTracing(page, { path: RAW_TRACE, categories: TRACE_CATEGORIES });
  }
  const rawSwiped = await rawSwipes(input);
  const rawSlid = await rawSlides(input);
  if (RAW_TRACE) {
    await browser.stopTracing();
    console.log(`Traces of the motions: ${TRACE}, ${RAW_TRACE} (figures taken while tracing run slower)`);
  }
  await input.expectNoDriverListeners();
  await input.detach();

  console.log(
    `Profile motions, CPU ${THROTTLING}x slower, 390 x 844 at 2x, frames timed by requestAnimationFrame, ` +
      `load ${os
        .loadavg()
        .map((value) => value.toFixed(1))
        .join(',')}`,
  );
  const ok = [
    summary('graph slider: swipe to the next page', rawSwiped),
    summary('detail page: slide in after a tap', rawSlid),
    summary("graph slider: swipe to the next page, driver's listeners in", swipes, false),
    summary("detail page: slide in, driver's listeners in", slides, false),
  ];
  process.exitCode = ok.every(Boolean) ? 0 : 1;
} finally {
  await browser.close();
  await service.stop();
}
