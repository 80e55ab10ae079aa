// What the browser benchmarks share: Debian's Chromium (or the one CHROMIUM_PATH names), a phone, and input
// that reaches the page the way a phone's does.
//
// Playwright's locators, and its waitForFunction, put capturing, non-passive touch, pointer and mouse
// listeners on the page's window (the checks that an action hits its target) in the first document they
// are used in, and leave them there. A non-passive touch listener makes every touch of the page a blocking
// event: the compositor waits for the main thread before it scrolls, so a scroll runs at the pace of the
// main thread's frames, which a phone's does not. `RawInput` drives a page without them: touches sent straight
// through the DevTools protocol, positions and waits evaluated in the page itself.
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { swipeAcross, type Box } from '../e2e/gestures';

export function chromiumPath(): string {
  const found =
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!found) {
    throw new Error('No Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  return found;
}

/** A phone-sized, touch-enabled page (390 by 844 CSS pixels at 2x) whose CPU runs `throttling` times slower. */
export async function phonePage(
  browser: Browser,
  throttling: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return { context, page, cdp };
}

/** The trace categories of Chromium's performance panel: main-thread tasks, frames, stacks and script samples. */
export const TIMELINE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/** Input free and no animation running: the last motion is over. An expression for the page. */
export const SETTLED =
  "document.querySelector('#widget-container')?.getAttribute('data-input') !== 'blocked' && " +
  "document.getAnimations().every((animation) => animation.playState !== 'running')";

/** The element at `index` of those `selector` finds, as an expression for the page. */
const nth = (selector: string, index: number) =>
  `document.querySelectorAll(${JSON.stringify(selector)})[${index}]`;

const INPUT_EVENTS = /^(touch|pointer|mouse|click|auxclick|dblclick|contextmenu)/;

/**
 * The touch, pointer and mouse listeners on the page's window, in every script world of its main frame (the
 * driver's own live in a world of their own, which the page's scripts cannot see). The app puts none there.
 */
export async function windowInputListeners(cdp: CDPSession): Promise<string[]> {
  const worlds: { id: number; name: string }[] = [];
  const created = (event: { context: { id: number; name: string } }) =>
    worlds.push({ id: event.context.id, name: event.context.name });
  cdp.on('Runtime.executionContextCreated', created);
  // Enabling reports every world there is.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.disable');
  cdp.off('Runtime.executionContextCreated', created);
  const found: string[] = [];
  for (const world of worlds) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window', contextId: world.id });
    if (!result.objectId) {
      continue;
    }
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    found.push(
      ...listeners
        .filter((listener) => INPUT_EVENTS.test(listener.type))
        .map((listener) => `${listener.type} (${world.name || 'the page'})`),
    );
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return found;
}

/**
 * Input to a page that puts no listener in it. Use no locator, waitForFunction or waitForSelector on the
 * page while measuring with it: the first one brings the driver's listeners back until the next document.
 */
export class RawInput {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<RawInput> {
    return new RawInput(page, await page.context().newCDPSession(page));
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }

  /** Throws unless the page's window is free of the driver's input listeners. */
  async expectNoDriverListeners(): Promise<void> {
    const found = await windowInputListeners(this.cdp);
    if (found.length > 0) {
      throw new Error(`the driver's listeners are in the page: ${found.join(', ')}`);
    }
  }

  /**
   * Until `expression` holds in the page: checked every `polling` milliseconds, or at every animation frame
   * with 'raf' (as waitForFunction does). Fails after a minute, naming the expression.
   */
  async until(expression: string, polling: number | 'raf' = 100): Promise<void> {
    // As text: the bench runner's compiler would wrap a named function in a helper the page lacks.
    const next = polling === 'raf' ? 'requestAnimationFrame(check)' : `setTimeout(check, ${polling})`;
    const failed = await this.page.evaluate(`new Promise((resolve) => {
      const deadline = performance.now() + 60000;
      const check = () => {
        if (${expression}) resolve(false);
        else if (performance.now() > deadline) resolve(true);
        else ${next};
      };
      check();
    })`);
    if (failed) {
      throw new Error(`a minute passed waiting for ${expression}`);
    }
  }

  /** Until the last motion is over. */
  settled(): Promise<void> {
    return this.until(SETTLED);
  }

  /** Until the element `selector` finds (the first, or the one at `index`) is displayed; its box, in CSS pixels. */
  async box(selector: string, index = 0): Promise<Box> {
    const found = nth(selector, index);
    await this.until(`${found}?.checkVisibility({ visibilityProperty: true })`);
    return this.page.evaluate(`(() => {
      const { x, y, width, height } = ${found}.getBoundingClientRect();
      return { x, y, width, height };
    })()`);
  }

  /** Until `count` animation frames have begun. */
  async frames(count: number): Promise<void> {
    await this.page.evaluate(`new Promise((resolve) => {
      let left = ${count};
      const step = () => (--left <= 0 ? resolve(undefined) : requestAnimationFrame(step));
      requestAnimationFrame(step);
    })`);
  }

  /**
   * A finger's tap on the middle of the element `selector` finds (the first, or the one at `index`), once it
   * is displayed and nothing covers its middle (as a locator's tap waits): the touch's start and end two
   * frames apart.
   */
  async tap(selector: string, index = 0): Promise<void> {
    await this.box(selector, index);
    const found = nth(selector, index);
    const middle = `((box) => [box.x + box.width / 2, box.y + box.height / 2])(${found}.getBoundingClientRect())`;
    await this.until(`${found}.contains(document.elementFromPoint(...${middle}))`);
    const [x, y] = await this.page.evaluate<[number, number]>(middle);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.frames(2);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The twelve-step finger of the browser tests, across the middle of the first element `selector` finds. */
  async swipe(selector: string, towards: 'left' | 'right'): Promise<void> {
    await swipeAcross(this.cdp, await this.box(selector), towards);
  }
}

/**
 * The app loaded anew in a fresh document, free of the driver's listeners, and a member who signed in
 * before back on the main menu with raw input only: the app asks for the PIN, which `pin` enters on its
 * keypad. Answers the input to go on with.
 */
export async function reopen(page: Page, pin: string): Promise<RawInput> {
  await page.reload();
  const input = await RawInput.of(page);
  await input.until("document.querySelector('#authenticationWidget .num-pad-key[data-digit]') !== null");
  await input.settled();
  for (const digit of pin) {
    await input.tap(`#authenticationWidget .num-pad-key[data-digit="${digit}"]`);
  }
  await input.box('#menuWidget');
  await input.settled();
  await input.expectNoDriverListeners();
  return input;
}
