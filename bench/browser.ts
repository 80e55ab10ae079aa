// What the browser benchmarks share: Debian's Chromium (or the one CHROMIUM_PATH names) and a phone.
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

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
