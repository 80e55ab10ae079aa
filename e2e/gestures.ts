// A finger on the screen, through the browser's own touch input: shared by the browser tests and the
// benchmarks.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A finger moving across the middle of the element, towards the given side, in twelve steps. */
export async function swipe(page: Page, target: Locator, towards: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to swipe');
  }
  const cdp = await page.context().newCDPSession(page);
  await swipeAcross(cdp, box, towards);
  await cdp.detach();
}

/** The same finger across a box given in CSS pixels of the page, sent through `cdp`. */
export async function swipeAcross(cdp: CDPSession, box: Box, towards: 'left' | 'right'): Promise<void> {
  const y = box.y + box.height / 2;
  const start = towards === 'left' ? box.x + box.width - 40 : box.x + 40;
  const step = ((towards === 'left' ? -1 : 1) * (box.width - 80)) / 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start + i * step, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
