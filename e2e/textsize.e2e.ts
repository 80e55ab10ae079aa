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

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens fade in and out briefly instead of sliding, and input waits for the end as before', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('#authenticationWidget')).toBeVisible();
    await settled(page);
    // The keyframes of every transition, as they start.
    await page.evaluate(() => {
      const seen: { keyframes: Keyframe[]; duration: number; blocked: boolean }[] = [];
      (window as unknown as { motions: typeof seen }).motions = seen;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        seen.push({
          keyframes: animation.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [],
          duration: Number(animation.effect?.getTiming().duration),
          blocked: document.getElementById('widget-container')?.dataset.input === 'blocked',
        });
        return animation;
      };
    });
    await page.locator('.auth-survey').tap();
    const form = page.locator('#questionnaireWidget');
    await expect(form).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await settled(page);
    const motions = await page.evaluate(
      () =>
        (window as unknown as { motions: { keyframes: Keyframe[]; duration: number; blocked: boolean }[] })
          .motions,
    );
    expect(motions.length).toBeGreaterThanOrEqual(2);
    for (const motion of motions) {
      expect(motion.duration).toBeLessThanOrEqual(150);
      expect(motion.keyframes.every((frame) => frame.transform === undefined)).toBe(true);
      expect(motion.keyframes.map((frame) => frame.opacity)).toContain('0');
    }
    // Input is blocked from the start of each fade until its end, as with the movements.
    expect(motions.map((motion) => motion.blocked)).toEqual(motions.map(() => true));
  });
});
