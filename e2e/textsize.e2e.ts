// Large text and less motion: at 200% text zoom on a 360 px wide phone no text is cut off, and with reduced
// motion the transitions are short fades that block input as the movements do.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled, shot } from './screen-helpers';
import { annaAtMenu } from './signin-helpers';

/** The device's text zoom: every text size of the app follows the root size. */
async function zoomText(page: Page, percent: number): Promise<void> {
  await page.addInitScript(
    (size) => {
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('--font-size', `${size}px`),
      );
    },
    (16 * percent) / 100,
  );
}

/** Texts on show that their box or a box around them cuts off, or that stand past the screen's edges. */
function cutTexts(): string[] {
  const found: string[] = [];
  const name = (element: Element) =>
    `${element.closest('.widget, dialog')?.id ?? ''} ${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
  for (const element of document.querySelectorAll<HTMLElement>('#widget-container *')) {
    // Graph texts scale with their drawing, not with the text size.
    if (!(element instanceof HTMLElement)) {
      continue;
    }
    const text = [...element.childNodes].some(
      (node) => node.nodeType === 3 && node.textContent!.trim() !== '',
    );
    if (!text || element.closest('[inert]') || !element.checkVisibility({ visibilityProperty: true })) {
      continue;
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) {
      continue;
    }
    const style = getComputedStyle(element);
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    if (
      (style.overflowX !== 'visible' &&
        !scrolls(style.overflowX) &&
        element.scrollWidth > element.clientWidth + 1) ||
      (style.overflowY !== 'visible' &&
        !scrolls(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 1)
    ) {
      found.push(`${name(element)}: cut by its own box`);
      continue;
    }
    // Where the text ends, even when it runs out of its own box.
    const right = box.left + Math.max(box.width, element.scrollWidth);
    const bottom = box.top + Math.max(box.height, element.scrollHeight);
    let horizontalScroller = false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const around = getComputedStyle(parent);
      if (scrolls(around.overflowX)) {
        horizontalScroller = true;
      }
      if (scrolls(around.overflowX) || scrolls(around.overflowY)) {
        break;
      }
      if (around.overflowX !== 'visible' || around.overflowY !== 'visible') {
        const outer = parent.getBoundingClientRect();
        if (right > outer.right + 1 || bottom > outer.bottom + 1 || box.left < outer.left - 1) {
          found.push(
            `${name(element)}: cut by ${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`,
          );
        }
        break;
      }
    }
    if (!horizontalScroller && (right > innerWidth + 1 || box.left < -1)) {
      found.push(`${name(element)}: past the screen's edge`);
    }
  }
  return found;
}

async function idle(page: Page): Promise<void> {
  await settled(page);
  await expect(page.locator('#busy-indicator')).toBeHidden({ timeout: 30_000 });
  await settled(page);
}

test.describe('at 200% text zoom on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('no text is cut off on any screen; pictures of the main screens', async ({ page, service }) => {
    test.setTimeout(240_000);
    await zoomText(page, 200);
    const problems: string[] = [];
    const look = async (label: string, picture?: string) => {
      await idle(page);
      problems.push(...(await page.evaluate(cutTexts)).map((line) => `${label}: ${line}`));
      if (picture) {
        await shot(page, `text-zoom-200-${picture}`);
      }
    };
    const back = async (id: string) => {
      await page.keyboard.press('Escape');
      await expect(page.locator(`#${id}`)).toBeHidden();
    };
    await page.goto('/');
    await look('sign-in');
    await annaAtMenu(page, service);
    await expect(page.locator('html')).toHaveCSS('font-size', '32px');
    await look('menu', 'menu');

    await page.locator('#profile-menu-item').tap();
    await look('profile', 'profile');
    await page.locator('#personalProfileWidget .profile-row-item:not([hidden])').first().tap();
    await expect(page.locator('#profileDetailWidget')).toBeVisible();
    await look('detail page', 'detail-page');
    await back('profileDetailWidget');
    await back('personalProfileWidget');

    await page.locator('#connections-menu-item').tap();
    await look('connections', 'connections');
    await back('connectionsWidget');

    await page.locator('#group-menu-item').tap();
    await look('teams');
    await page.locator('#teamsWidget .team-row').first().tap();
    await expect(page.locator('#teamProfileWidget')).toBeVisible();
    await look('team profile', 'team-profile');
    await back('teamProfileWidget');
    await back('teamsWidget');

    for (const [tile, id] of [
      ['#settings-menu-item', 'settingsWidget'],
      ['#methodology-menu-item', 'methodologyWidget'],
      ['#to-do-menu-item', 'tipsHomeWidget'],
    ] as const) {
      await page.locator(tile).tap();
      await expect(page.locator(`#${id}`)).toBeVisible();
      await look(id);
      await page.keyboard.press('Escape');
      await expect(page.locator(`#${id}`)).toBeHidden();
    }
    expect(problems).toEqual([]);
  });
});

/** What the test learns of each animation the page starts. */
interface Motion {
  /** The element's class. */
  on: string;
  keyframes: Keyframe[];
  duration: number;
  /** Input blocked as it starts, and still blocked when it ends. */
  blocked: boolean;
  blockedAtEnd?: boolean;
  /** Whether the member panel of the team profile was hidden when the animation ended. */
  panelHiddenAtEnd?: boolean;
}

/** From the page's start on, the keyframes of every animation as it starts, and the state at its end. */
async function recordMotions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Motion[] = [];
    (window as unknown as { motions: Motion[] }).motions = seen;
    const blocked = () => document.getElementById('widget-container')?.dataset.input === 'blocked';
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      const motion: Motion = {
        on: this.getAttribute('class') ?? this.tagName,
        keyframes: animation.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [],
        duration: Number(animation.effect?.getTiming().duration),
        blocked: blocked(),
      };
      seen.push(motion);
      // Listens before the app does: what holds just as the animation ends.
      animation.addEventListener('finish', () => {
        motion.blockedAtEnd = blocked();
        motion.panelHiddenAtEnd =
          document.querySelector<HTMLElement>('.team-profile-members')?.hidden === true;
      });
      return animation;
    };
  });
}

const motions = (page: Page) => page.evaluate(() => (window as unknown as { motions: Motion[] }).motions);

/** Every motion a short fade: no movement, opacity from or to 0 (a pulse dims only), 150 ms at most. */
function expectFades(seen: Motion[]): void {
  for (const motion of seen) {
    expect(motion.duration, motion.on).toBeLessThanOrEqual(150);
    expect(
      motion.keyframes.every((frame) => frame.transform === undefined),
      motion.on,
    ).toBe(true);
    expect(motion.keyframes.map((frame) => frame.opacity).some((o) => o === '0' || o === '0.7')).toBe(true);
  }
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens fade in and out briefly instead of sliding, and input waits for the end as before', async ({
    page,
  }) => {
    await recordMotions(page);
    await page.goto('/');
    await expect(page.locator('#authenticationWidget')).toBeVisible();
    await settled(page);
    const before = (await motions(page)).length;
    await page.locator('.auth-survey').tap();
    const form = page.locator('#questionnaireWidget');
    await expect(form).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await settled(page);
    const seen = (await motions(page)).slice(before);
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expectFades(seen);
    for (const motion of seen) {
      expect(motion.keyframes.map((frame) => frame.opacity)).toContain('0');
    }
    // Input is blocked from the start of each fade until its end, as with the movements.
    expect(seen.map((motion) => [motion.blocked, motion.blockedAtEnd])).toEqual(seen.map(() => [true, true]));
  });

  test("the team profile's member panel fades in and out briefly, input blocked from start to end", async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await recordMotions(page);
    await annaAtMenu(page, service);
    await page.locator('#group-menu-item').tap();
    await page.locator('#teamsWidget .team-row .swipe-row-face').first().tap();
    const profile = page.locator('#teamProfileWidget');
    await expect(profile).toBeVisible();
    await settled(page);
    await profile.locator('.page-slider-bullet').nth(1).tap();
    await expect(profile.locator('.page-slider-bullet').nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(profile.locator('svg.diversity')).toBeInViewport({ ratio: 0.9 });
    await settled(page);
    // Every motion since the sign-in screen: screens, tile pulses, the slides of the sign-in.
    expectFades(await motions(page));

    const panel = profile.locator('.team-profile-members');
    const before = (await motions(page)).length;
    await profile.locator('.team-diversity-dot').first().tap();
    await expect(panel).toBeVisible();
    await settled(page);
    await profile.locator('.team-profile-members-close').tap();
    await expect(panel).toBeHidden();
    await settled(page);
    const seen = (await motions(page)).slice(before);
    expect(seen.map((motion) => motion.on)).toEqual(['team-profile-members', 'team-profile-members']);
    expectFades(seen);
    expect(seen.map((motion) => motion.keyframes.map((frame) => frame.opacity))).toEqual([
      ['0', '1'],
      ['1', '0'],
    ]);
    // Input waits from the start of each fade to its end; the panel closes only once its fade has ended.
    expect(seen.map((motion) => [motion.blocked, motion.blockedAtEnd])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(seen.map((motion) => motion.panelHiddenAtEnd)).toEqual([false, false]);
  });
});
