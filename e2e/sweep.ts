// The fault sweep: a member signed in, then random taps, swipes, typing, the back button and reloads across
// every screen, while the fault-injecting proxy answers one service request in five with a fault. A step that
// leaves an uncaught error, an unhandled rejection or a stuck screen is a failure; each failure keeps the trail
// of the steps before it. The same seed takes the same decisions.
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { seededRandom } from '../service/src/seed/random';
import {
  startFaultProxy,
  type ChaosEvent,
  type ChaosSettings,
  type Fault,
  type FaultProxy,
} from '../service/test/tools/faultProxy';
import { withBuild } from './appBuild';
import { DEMO, PIN, register } from './signin-helpers';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The sweep's build waits this long for an answer, so that delays past it cost seconds, not minutes. */
export const SWEEP_TIMEOUT_SECONDS = 2;
/** What a busy indicator or blocked input may take beyond the time-out before the screen counts as stuck. */
export const STUCK_MARGIN_MS = 6_000;
const STUCK_AFTER_MS = SWEEP_TIMEOUT_SECONDS * 1000 + STUCK_MARGIN_MS;

/** Every kind of fault, in equal shares: no answer, refusals, a broken or empty body, a delay past the time-out. */
export const SWEEP_FAULTS: Fault[] = [
  { kind: 'drop' },
  { kind: 'status', status: 401 },
  { kind: 'status', status: 404 },
  { kind: 'status', status: 500 },
  { kind: 'brokenJson' },
  { kind: 'emptyBody' },
  { kind: 'replaceBody', body: {} },
  { kind: 'delay', ms: SWEEP_TIMEOUT_SECONDS * 1000 + 1_500 },
];

/** Anna has connections, teams and a survey result: every area has something to show. */
export const SWEEP_MEMBER = `anna.devries@${DEMO}`;

export interface SweepOptions {
  seed: number;
  steps: number;
  /** The share of service requests that get a fault. */
  rate: number;
}

export interface SweepFailure {
  step: number;
  screen: string;
  problem: string;
  trail: string[];
}

export interface SweepReport {
  seed: number;
  steps: number;
  faults: number;
  /** Times the browser's swipe-back left the app's page. */
  departures: number;
  /** Taps on telephone and mail links, which would hand over to the dialer or the mail app. */
  handovers: number;
  /** The steps taken on each screen: the screen on show when the step began. */
  screens: Map<string, number>;
  /** Every screen on show at the start or at the end of a step. */
  reached: Set<string>;
  /** The sign-ins again within a step, by their outcome. */
  signIns: Map<string, number>;
  durationMs: number;
  failures: SweepFailure[];
}

/** The app built with the short time-out; the proxy with random faults in front of each test's service. */
export const test = withBuild(
  { REQUEST_TIMEOUT: String(SWEEP_TIMEOUT_SECONDS) },
  // Random PIN entry never happens, but faults on a right PIN must not lock the member out either.
  { LOGIN_ATTEMPTS: '100000', CODES_PER_HOUR: '100000' },
).extend<{ chaos: FaultProxy }>({
  chaos: async ({ service }, use) => {
    const proxy = await startFaultProxy(service.url);
    await use(proxy);
    await proxy.stop();
  },
  baseURL: async ({ chaos }, use) => {
    await use(chaos.url);
  },
});

export { expect } from './fixtures';

// ---------------------------------------------------------------------------------------------------
// What the page tells about itself. Runs in the browser: no imports inside.

interface PageState {
  screen: string;
  blank: boolean;
  dialog: boolean;
  targets: number;
  blockedFor: number;
  busyFor: number;
  signIn: 'pin' | 'other' | 'none';
  errors: string[];
  /** Taps on telephone and mail links since the last reading. */
  handovers: number;
}

/** Installed before the app starts: records errors and how long input has been blocked or the spinner shown. */
function watch(): void {
  const w = window as unknown as { __sweep: typeof state };
  const state = {
    errors: [] as string[],
    blockedSince: 0,
    busySince: 0,
    input: [] as string[],
    handovers: 0,
  };
  w.__sweep = state;
  window.addEventListener('error', (event) => {
    state.errors.push(`uncaught error: ${event.message}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { stack?: string } | undefined;
    state.errors.push(`unhandled rejection: ${reason?.stack ?? String(event.reason)}`);
  });
  const look = () => {
    const container = document.getElementById('widget-container');
    const busy = document.getElementById('busy-indicator');
    const now = performance.now();
    const blocked = container?.dataset.input === 'blocked';
    state.blockedSince = blocked ? state.blockedSince || now : 0;
    const spinning = busy !== null && !busy.hidden;
    state.busySince = spinning ? state.busySince || now : 0;
  };
  // A telephone or mail link hands over to the phone's dialer or mail app. This browser would start the
  // system's handler for the scheme instead, and from then on it answers no touch input to the page at all.
  // The tap reaches the app as always (the window is its last stop); only the hand-over is left out, and counted.
  window.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    const scheme = /^(tel|mailto|sms):/i.exec(link?.getAttribute('href') ?? '')?.[1];
    if (scheme && !event.defaultPrevented) {
      event.preventDefault();
      state.handovers += 1;
    }
  });
  // The last input events the page received, for the report of a tap or swipe without an answer.
  for (const type of ['touchstart', 'touchend', 'touchcancel', 'pointerdown', 'pointerup', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const target = event.target instanceof Element ? event.target : undefined;
        const name = target?.id || target?.getAttribute('class')?.split(' ')[0] || target?.tagName;
        state.input.push(`${Math.round(performance.now())} ${event.type} ${name ?? ''}`);
        state.input.splice(0, state.input.length - 12);
      },
      { capture: true, passive: true },
    );
  }
  new MutationObserver(look).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['data-input', 'hidden'],
    childList: true,
  });
}

const TARGETS =
  'button, a[href], [data-open], [role="button"], [role="tab"], [role="link"], [role="option"], ' +
  'input:not([type="hidden"]), textarea, select, [tabindex]:not([tabindex="-1"]), svg, label';

/** The page's state; `take` also takes the errors and link taps recorded since the last taking. */
function readState(take: boolean): PageState {
  const w = window as unknown as {
    __sweep?: { errors: string[]; blockedSince: number; busySince: number; handovers: number };
  };
  const sweep = w.__sweep ?? { errors: [], blockedSince: 0, busySince: 0, handovers: 0 };
  const now = performance.now();
  const container = document.getElementById('widget-container');
  const dialog = [...document.querySelectorAll('dialog')].find((d) => d.open);
  const screens = [...(container?.querySelectorAll<HTMLElement>(':scope > .widget') ?? [])].filter(
    (s) => !s.hidden && !s.inert && s.checkVisibility(),
  );
  const top = screens.sort((a, b) => Number(b.style.zIndex || 0) - Number(a.style.zIndex || 0))[0];
  const scope: Element | undefined = dialog ?? top;
  const targets = scope
    ? [
        ...scope.querySelectorAll<HTMLElement>('button, a[href], [data-open], [role="button"], input, svg'),
      ].filter((e) => e.checkVisibility({ visibilityProperty: true }) && !(e as HTMLButtonElement).disabled)
        .length
    : 0;
  const auth = document.getElementById('authenticationWidget');
  const onAuth = top !== undefined && top === auth;
  const pin = auth?.querySelector<HTMLElement>('.auth-login');
  const errors = take ? sweep.errors.splice(0) : [];
  const handovers = take ? sweep.handovers : 0;
  if (take) {
    sweep.handovers = 0;
  }
  return {
    screen: top?.id || (dialog ? 'dialog' : 'none'),
    blank: !top && !dialog,
    dialog: dialog !== undefined,
    targets,
    blockedFor: sweep.blockedSince ? now - sweep.blockedSince : 0,
    busyFor: sweep.busySince ? now - sweep.busySince : 0,
    signIn: onAuth ? (pin && !pin.hidden ? 'pin' : 'other') : 'none',
    errors,
    handovers,
  };
}

/** Picks the n-th of the visible targets on the top screen (or the open dialog) and brings it into view. */
function pickTarget(args: { pick: number; selector: string; avoid: string }): {
  x: number;
  y: number;
  what: string;
  text: boolean;
  graphic: boolean;
} | null {
  const container = document.getElementById('widget-container');
  const dialog = [...document.querySelectorAll('dialog')].find((d) => d.open);
  const screens = [...(container?.querySelectorAll<HTMLElement>(':scope > .widget') ?? [])].filter(
    (s) => !s.hidden && !s.inert && s.checkVisibility(),
  );
  const top = screens.sort((a, b) => Number(b.style.zIndex || 0) - Number(a.style.zIndex || 0))[0];
  const scope: Element | undefined = dialog ?? top;
  if (!scope) {
    return null;
  }
  const candidates = [...scope.querySelectorAll<HTMLElement>(args.selector)].filter(
    (e) =>
      e.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !(e as HTMLButtonElement).disabled &&
      !e.matches(args.avoid) &&
      !e.closest(args.avoid) &&
      e.getBoundingClientRect().width > 0,
  );
  if (candidates.length === 0) {
    return null;
  }
  const element = candidates[args.pick % candidates.length]!;
  element.scrollIntoView({ block: 'center', inline: 'nearest' });
  const box = element.getBoundingClientRect();
  const graphic = element instanceof SVGElement;
  // Graphs are tapped anywhere on them; other targets in their middle.
  const fx = graphic ? ((args.pick * 7919) % 97) / 97 : 0.5;
  const fy = graphic ? ((args.pick * 104729) % 89) / 89 : 0.5;
  const label =
    element.id ||
    [...element.classList].slice(0, 2).join('.') ||
    element.getAttribute('data-open') ||
    element.tagName.toLowerCase();
  const words = (element.getAttribute('aria-label') ?? element.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 30);
  return {
    x: Math.min(Math.max(box.left + box.width * fx, 1), innerWidth - 1),
    y: Math.min(Math.max(box.top + box.height * fy, 1), innerHeight - 1),
    what: `${element.tagName.toLowerCase()}${label ? `.${label}` : ''}${words ? ` "${words}"` : ''}`,
    text:
      element instanceof HTMLTextAreaElement ||
      (element instanceof HTMLInputElement && ['text', 'search', 'email', ''].includes(element.type)),
    graphic,
  };
}

// ---------------------------------------------------------------------------------------------------
// The walk.

/** Taps that would end the walk or leave the app: the account's deletion, the e-mail and PIN-reset ways. */
const AVOID = [
  '#deleteAccountWidget .delete-button',
  '.auth-reset-link',
  '.auth-email-line',
  '.auth-email',
  '.num-pad-key',
  'a[target="_blank"]',
  'a[href^="mailto:"]',
  'a[href^="tel:"]',
].join(', ');

const SWIPEABLE = '.swipe-row-face, .page-slider, .page-slider-track, [class*="slider"], .scrollable';
const WORDS = ['Anna', 'a', 'Team Blau', 'Ünïcødé ✓', 'x'.repeat(400), '', '<b>bold</b>'];

/** A browser action that gets no answer within this time counts as a hung page. */
const HANG_MS = 15_000;

class NoAnswer extends Error {}

/** The action, or a NoAnswer failure when the browser does not complete it in time. */
async function answered<T>(action: Promise<T>, what: string, ms = HANG_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new NoAnswer(`the browser gave no answer to ${what} within ${ms} ms`)),
      ms,
    );
  });
  try {
    return await Promise.race([action, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The five digits, each a click where the finger lands once the screen is at rest. Digits left on the pad
 * (a login that met a fault keeps them, as the member typed them) are cleared first, as the member would.
 */
async function enterPin(page: Page): Promise<void> {
  await calm(page);
  const pad = page.locator('#authenticationWidget .auth-login');
  const press = async (key: string) => {
    const box = await pad.locator(`.num-pad-key${key}`).boundingBox({ timeout: 2_000 });
    if (!box) {
      throw new Error('no PIN pad');
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  if ((await pad.locator('.pin-indicator.filled').count()) > 0) {
    await press('.num-pad-clear');
  }
  for (const digit of PIN) {
    await press(`[data-digit="${digit}"]`);
  }
}

/** Closes the open message dialogs with their first button (OK), as the member would. */
async function closeDialogs(page: Page): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    const button = page.locator('dialog[open] button:visible').first();
    const box = (await button.count()) > 0 ? await button.boundingBox({ timeout: 2_000 }) : null;
    if (!box) {
      return;
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await calm(page);
  }
}

/** Whether the sign-in screen gives way to another screen in the time a fault may hold it. */
async function leftSignIn(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      () => {
        const auth = document.getElementById('authenticationWidget');
        return !auth || auth.hidden || auth.inert || !auth.checkVisibility();
      },
      null,
      { timeout: STUCK_AFTER_MS, polling: 100 },
    );
    await calm(page);
    return true;
  } catch {
    return false;
  }
}

/** After the PIN under faults: the sign-in screen left, a message dialog, or an empty pad at rest. */
async function pinAnswered(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const auth = document.getElementById('authenticationWidget');
        const container = document.getElementById('widget-container');
        const busy = document.getElementById('busy-indicator');
        return (
          !auth ||
          auth.hidden ||
          auth.inert ||
          !auth.checkVisibility() ||
          [...document.querySelectorAll('dialog')].some((d) => d.open) ||
          (container?.dataset.input !== 'blocked' &&
            (busy === null || busy.hidden) &&
            auth.querySelector('.auth-login .pin-indicator.filled') === null)
        );
      },
      null,
      { timeout: STUCK_AFTER_MS, polling: 100 },
    )
    .catch(() => undefined);
  await calm(page);
}

/** A finger's tap through a devtools session of its own, as the swipes go. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** A finger moving sideways from the point, in ten steps. */
async function swipeAt(page: Page, x: number, y: number, towards: 'left' | 'right'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const width = page.viewportSize()?.width ?? 390;
  const end = Math.min(Math.max(x + (towards === 'left' ? -220 : 220), 1), width - 1);
  const step = (end - x) / 10;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + i * step, y }],
      });
    }
  } finally {
    // The finger always lifts, or every later tap would wait for it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * After a tap or swipe without an answer: the input the page received last, and whether a finger through a
 * session of its own still reaches the page (the page's own taps are then in order, and the browser's
 * input session is what hangs).
 */
async function noAnswerReport(page: Page): Promise<string> {
  const received = () =>
    answered(
      page.evaluate(() => (window as unknown as { __sweep?: { input: string[] } }).__sweep?.input ?? []),
      'reading the page',
      5_000,
    );
  const before = await received();
  const probe = await answered(tapAt(page, 1, 1), 'a probing tap', 5_000).then(
    () => 'answered',
    (error: unknown) => (error as Error).message,
  );
  const after = (await received()).filter((line) => !before.includes(line));
  return [
    `input the page received last: ${before.join(', ') || 'none'}`,
    `a tap at the top left corner through a session of its own: ${probe}; the page received ${after.join(', ') || 'nothing'}`,
  ].join('\n');
}

async function chaosOn(proxy: string, settings: ChaosSettings | undefined): Promise<void> {
  await fetch(
    `${proxy}/__proxy/chaos`,
    settings ? { method: 'POST', body: JSON.stringify(settings) } : { method: 'DELETE' },
  );
}

async function chaosEvents(proxy: string): Promise<ChaosEvent[]> {
  return (await (await fetch(`${proxy}/__proxy/chaos`)).json()) as ChaosEvent[];
}

function describeFault(event: ChaosEvent): string {
  const { fault } = event;
  const what =
    fault.kind === 'status'
      ? String(fault.status)
      : fault.kind === 'delay'
        ? `delay ${fault.ms} ms`
        : fault.kind;
  return `${event.method} ${event.url.replace(/\/[0-9a-f-]{20,}/g, '/…')} → ${what}`;
}

/** The screens on show and the page's state, for a failure's report. */
function describePage(): string {
  const container = document.getElementById('widget-container');
  const shown = [...(container?.querySelectorAll<HTMLElement>(':scope > .widget') ?? [])]
    .filter((s) => !s.hidden)
    .map(
      (s) =>
        `${s.id}${s.inert ? ' (inert)' : ''}${s.checkVisibility() ? '' : ' (invisible)'} z${s.style.zIndex}`,
    );
  return `page ${document.readyState}, container ${container?.hidden ? 'hidden' : 'shown'} ${container?.dataset.input ?? ''}, busy ${document.getElementById('busy-indicator')?.hidden === false}, screens: ${shown.join(', ') || 'none'}, ${location.href}`;
}

/** Waits until input is free and no spinner shows, up to the longest a fault may hold the screen. */
async function calm(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      () => {
        const container = document.getElementById('widget-container');
        const busy = document.getElementById('busy-indicator');
        return (
          document.readyState === 'complete' &&
          container !== null &&
          container.dataset.input !== 'blocked' &&
          (busy === null || busy.hidden)
        );
      },
      null,
      { timeout: STUCK_AFTER_MS, polling: 50 },
    );
    return true;
  } catch {
    return false;
  }
}

/** Waits for a screen or a dialog, up to the longest a fault may hold the screen. */
async function shown(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('#widget-container > .widget')].some(
          (s) => !s.hidden && s.checkVisibility(),
        ) || [...document.querySelectorAll('dialog')].some((d) => d.open),
      null,
      { timeout: STUCK_AFTER_MS, polling: 100 },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Signs the member in without faults, then walks. Returns what it saw; the caller fails on failures.
 */
export async function sweep(
  page: Page,
  proxyUrl: string,
  options: SweepOptions,
  log: (line: string) => void = console.log,
): Promise<SweepReport> {
  const random = seededRandom(options.seed ^ 0x5eed);
  const chance = (share: number) => random() < share;
  const settings: ChaosSettings = {
    seed: options.seed,
    rate: options.rate,
    path: '^/community/',
    faults: SWEEP_FAULTS,
  };
  const report: SweepReport = {
    seed: options.seed,
    steps: 0,
    faults: 0,
    departures: 0,
    handovers: 0,
    screens: new Map(),
    reached: new Set(),
    signIns: new Map(),
    durationMs: 0,
    failures: [],
  };
  const started = Date.now();
  const trail: string[] = [];
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`page error: ${error.stack ?? error.message}`));
  page.on('filechooser', (chooser) => {
    void chooser.setFiles(path.join(root, 'e2e/files/photo.jpg')).catch(() => undefined);
  });
  page.context().on('page', (popup) => void popup.close());
  await page.addInitScript(watch);

  /**
   * The sign-in without faults, as the member would: the PIN, or the whole registration when the app forgot
   * the member. Whether the member got past the sign-in screen.
   */
  const signInWithoutFaults = async (): Promise<boolean> => {
    await chaosOn(proxyUrl, undefined);
    try {
      await calm(page);
      await closeDialogs(page);
      let state = await page.evaluate(readState, false);
      if (state.signIn === 'other') {
        // Halfway through a registration or on a message panel: the app from its start.
        await page.reload();
        await calm(page);
        await closeDialogs(page);
        state = await page.evaluate(readState, false);
      }
      if (state.signIn === 'pin') {
        await enterPin(page);
      } else if (state.signIn === 'other') {
        await register(page, { url: proxyUrl, stop: async () => undefined }, SWEEP_MEMBER);
      }
      return state.signIn === 'none' || (await leftSignIn(page));
    } finally {
      await chaosOn(proxyUrl, settings);
    }
  };

  /**
   * Back on the sign-in screen (a reload, a session the service refused), the member signs in again within
   * the same step: the PIN under faults first; when a fault keeps the member out, once more without faults,
   * which must succeed. What happened, and whether it failed.
   */
  const signInAgain = async (): Promise<{ what: string; failed: boolean }> => {
    try {
      await calm(page);
      await closeDialogs(page);
      if ((await page.evaluate(readState, false)).signIn === 'pin') {
        await enterPin(page);
        await pinAnswered(page);
        if ((await page.evaluate(readState, false)).signIn === 'none') {
          return { what: 'signed in again', failed: false };
        }
      }
    } catch {
      // A fault may take the pad away under the finger; the sign-in without faults follows.
    }
    if (await signInWithoutFaults()) {
      return { what: 'signed in again without faults', failed: false };
    }
    return { what: 'no sign-in without faults', failed: true };
  };

  // Navigation and actions wait at most this long; nothing in the walk waits for ever.
  page.setDefaultNavigationTimeout(30_000);
  page.setDefaultTimeout(15_000);
  await page.goto('/');
  await register(page, { url: proxyUrl, stop: async () => undefined }, SWEEP_MEMBER);
  await calm(page);
  await chaosOn(proxyUrl, settings);

  let screen = 'authenticationWidget';
  for (let step = 1; step <= options.steps; step++) {
    let action = '';
    let hung = '';
    const roll = random();
    try {
      // Every step within a deadline: a page that stops answering is a failure, not a hung run.
      const perform = async (): Promise<void> => {
        const state = await page.evaluate(readState, false);
        screen = state.screen;
        if (roll < 0.04) {
          action = 'reload';
          await page.reload();
        } else if (roll < 0.16) {
          action = 'back';
          await page.keyboard.press('Escape');
        } else if (roll < 0.26) {
          const target = await page.evaluate(pickTarget, {
            pick: Math.floor(random() * 1e6),
            selector: SWIPEABLE,
            avoid: AVOID,
          });
          const towards = chance(0.5) ? 'left' : 'right';
          action = `swipe ${towards} ${target?.what ?? 'the screen'}`;
          await answered(swipeAt(page, target?.x ?? 195, target?.y ?? 420, towards), 'the swipe');
        } else {
          const target = await page.evaluate(pickTarget, {
            pick: Math.floor(random() * 1e6),
            selector: TARGETS,
            avoid: AVOID,
          });
          if (!target) {
            action = 'tap: nothing to tap';
          } else {
            action = `tap ${target.what}`;
            await answered(page.touchscreen.tap(target.x, target.y), 'the tap');
            if (target.text && chance(0.6)) {
              const words = WORDS[Math.floor(random() * WORDS.length)]!;
              action += `, type "${words.slice(0, 20)}"`;
              await page.keyboard.type(words, { delay: 0 });
              if (chance(0.3)) {
                await page.keyboard.press('Enter');
              }
            }
          }
        }
      };
      await answered(perform(), 'the step', 60_000);
    } catch (error) {
      if (error instanceof NoAnswer) {
        hung = `${error.message}\n${await noAnswerReport(page).catch((e: unknown) => String(e))}`;
      }
      // A target that went away under the finger is part of the game, not a failure.
      action += ` (missed: ${(error as Error).message.split('\n')[0]})`;
    }

    // Half the time the next step waits for the screen to come to rest; otherwise it comes at once.
    const rested = chance(0.5) ? await calm(page) : true;
    // Landed on the sign-in screen (a reload, a refused session): most times the member signs in again
    // within this step, so that the walk spends its steps on the screens behind the sign-in.
    let signInFailed = false;
    if (!hung && page.url().startsWith(proxyUrl)) {
      const landed = await page.evaluate(readState, false).catch(() => undefined);
      if (landed && landed.signIn !== 'none' && chance(0.85)) {
        try {
          const outcome = await answered(signInAgain(), 'the sign-in', 120_000);
          action += `; ${outcome.what}`;
          signInFailed = outcome.failed;
          report.signIns.set(outcome.what, (report.signIns.get(outcome.what) ?? 0) + 1);
        } catch (error) {
          // Without faults, nothing may keep the member out.
          action += `; no sign-in without faults: ${(error as Error).message.split('\n')[0]}`;
          signInFailed = true;
        }
      }
    }
    const faults = (await chaosEvents(proxyUrl)).map(describeFault);
    report.faults += faults.length;
    trail.push(`${step} ${screen}: ${action}${faults.length ? ` [${faults.join('; ')}]` : ''}`);
    if (process.env.SWEEP_STEP_LOG) {
      appendFileSync(process.env.SWEEP_STEP_LOG, `${new Date().toISOString()} ${trail[trail.length - 1]}\n`);
    }
    if (trail.length > 25) {
      trail.shift();
    }
    if (!page.url().startsWith(proxyUrl)) {
      // The browser's own swipe-back went past the app's first page: a browser's gesture, not the app's. The
      // member comes back.
      report.departures += 1;
      trail.push(`${step} left the app for ${page.url()}; back to it`);
      await page.goto('/');
      await signInWithoutFaults().catch((error: unknown) => log(`  sign-in again failed: ${String(error)}`));
      report.steps = step;
      continue;
    }
    let state: PageState;
    try {
      state = await answered(page.evaluate(readState, true), 'reading the page');
    } catch (error) {
      if (error instanceof NoAnswer) {
        // A page that answers nothing any more ends the walk.
        report.failures.push({ step, screen, problem: error.message, trail: [...trail] });
        log(
          `\nfailure at step ${step} on ${screen}:\n  ${error.message}\n  trail:\n    ${trail.join('\n    ')}`,
        );
        report.steps = step;
        break;
      }
      // The page is navigating (a reload); the next step looks again.
      report.steps = step;
      continue;
    }
    report.screens.set(screen, (report.screens.get(screen) ?? 0) + 1);
    report.handovers += state.handovers;
    report.reached.add(screen).add(state.screen);
    const problems = [...pageErrors.splice(0), ...state.errors, ...(hung ? [hung] : [])];
    if (signInFailed) {
      problems.push('the member could not sign in again, not even without faults');
    }
    if (!rested || state.blockedFor > STUCK_AFTER_MS || state.busyFor > STUCK_AFTER_MS) {
      problems.push(
        `stuck: input blocked for ${Math.round(state.blockedFor)} ms, busy indicator for ${Math.round(state.busyFor)} ms`,
      );
    }
    // At start-up the page stays empty until the version check has its answer (a device shows its splash
    // screen meanwhile): empty past the time-out is a failure.
    if (state.blank && !(await shown(page))) {
      problems.push('blank page: no screen and no dialog');
    }
    if (!state.blank && !state.dialog && state.targets === 0 && (await calm(page))) {
      const again = await page.evaluate(readState, false);
      if (!again.dialog && again.targets === 0) {
        problems.push(`nothing to tap on ${again.screen}`);
      }
    }
    report.steps = step;
    if (problems.length > 0) {
      problems.push(await page.evaluate(describePage).catch((error: unknown) => String(error)));
      const failure = { step, screen: state.screen, problem: problems.join('\n'), trail: [...trail] };
      report.failures.push(failure);
      log(
        `\nfailure at step ${step} on ${state.screen}:\n  ${failure.problem}\n  trail:\n    ${failure.trail.join('\n    ')}`,
      );
      // Start afresh from a reload, signed in again, so that one fault does not hide the next.
      await page.reload();
      await calm(page);
      await signInWithoutFaults().catch((error: unknown) => log(`  sign-in again failed: ${String(error)}`));
    }
    if (step % 100 === 0) {
      log(
        `step ${step}: ${report.reached.size} screens, ${report.faults} faults, ${report.failures.length} failures`,
      );
    }
  }
  await chaosOn(proxyUrl, undefined);
  report.durationMs = Date.now() - started;
  return report;
}

export function summary(report: SweepReport): string {
  const screens = [...report.screens.entries()].sort((a, b) => b[1] - a[1]);
  const minutes = (report.durationMs / 60_000).toFixed(1);
  // A dialog alone, or no screen yet at start-up, is no screen.
  const reached = [...report.reached].filter((name) => name !== 'dialog' && name !== 'none').sort();
  const signIns = [...report.signIns.entries()].map(([what, count]) => `${what} ${count}`).join(', ');
  return [
    `sweep seed ${report.seed}: ${report.steps} steps in ${minutes} min, ${report.faults} faults injected, ${report.failures.length} failures, left the page ${report.departures} times, telephone or mail links tapped ${report.handovers} times`,
    `screens reached (${reached.length}): ${reached.join(', ')}`,
    `steps per screen: ${screens.map(([name, count]) => `${name} ${count}`).join(', ')}`,
    `sign-ins within a step: ${signIns || 'none'}`,
  ].join('\n');
}
