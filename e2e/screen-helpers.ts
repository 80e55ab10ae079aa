// What the browser tests of the screens share: waiting for the transitions to rest, screenshots, a
// finger's swipe, and the accessibility check of the whole page.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Input is free again and no animation runs. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('#widget-container')).not.toHaveAttribute('data-input', 'blocked');
  // A fade may still run after input is free again (the menu tile's pulse frees it at once).
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits for the screen to rest, then takes its picture (e2e/screenshots is not kept in git). */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** axe-core over the whole page, not only the screens' container. */
export async function pageViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

export { swipe } from './gestures';
