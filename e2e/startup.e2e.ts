/*
 * Browser tests of what happens between opening the page and the first usable screen. Most of them
 * hold back, fail or count requests through Playwright routes and listeners, then read the result
 * from the sign-in widget, the message dialog and the visible widgets. Routes and request
 * listeners are set before the navigation they watch, because the version check and the texts
 * leave early in loading. The language tests share one request recorder, and one test starts and
 * stops a service of its own on a fixed port.
 */
import net from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startService } from './service';

const NETWORK_MESSAGE = 'There is no connection to the Orvo community';
const SERVICE_MESSAGE = 'The Orvo community is not available at the moment';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probing server has closed, so the caller can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

test('after the version check the sign-in screen is the only screen', async ({ page }) => {
  // Collected from before the navigation, so errors raised while the page loads count too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  await page.goto('/');
  await expect(page.locator('#authenticationWidget')).toBeVisible();
  await expect(page.locator('#widget-container')).toBeVisible();
  await expect(page.locator('#menuWidget')).toBeHidden();
  await expect(page.locator('#message-dialog')).toBeHidden();
  // Nothing the page does breaks its own Content-Security-Policy.
  expect(errors).toEqual([]);
});

test('no screen shows until the check answers', async ({ page }) => {
  // The promise's executor runs at once, so `release` is the real resolver before the route can be
  // hit. The empty function only satisfies the compiler, which does not see that assignment.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/community/auth/appVersion', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  // The container has to be there first: a count of zero widgets would also hold on a page that
  // has not rendered yet.
  await expect(page.locator('#widget-container')).toBeVisible();
  await expect(page.locator('.widget:visible')).toHaveCount(0);
  release();
  await expect(page.locator('#authenticationWidget')).toBeVisible();
});

test('with the service stopped the network message shows until the service is back', async ({ page }) => {
  // The port is chosen here rather than by the service, so that the second start below answers at
  // the address the open page already uses.
  const port = await freePort();
  let service = await startService({ PORT: String(port) });
  try {
    let stopped: () => void = () => undefined;
    const serviceStopped = new Promise<void>((resolve) => (stopped = resolve));
    let first = true;
    await page.route('**/community/auth/appVersion', async (route) => {
      // The first check goes out only once the service is gone.
      if (first) {
        first = false;
        await serviceStopped;
      }
      await route.continue();
    });
    // The page itself comes from this service, so it must load before the stop. The held check is
    // let go only after the stop, and so meets a closed port.
    await page.goto(service.url);
    await service.stop();
    stopped();

    const dialog = page.locator('#message-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(NETWORK_MESSAGE);
    await expect(page.locator('.widget:visible')).toHaveCount(0);

    // Each OK checks again; still no service, so the message returns.
    const checks: string[] = [];
    // Added after the first check has failed, so the list starts empty and counts only what the OK
    // click causes.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/appVersion')) {
        checks.push(request.url());
      }
    });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeVisible();
    // The dialog was visible before the click as well; the one recorded request is what shows that
    // OK really checked again.
    await expect.poll(() => checks.length).toBe(1);
    await expect(page.locator('.widget:visible')).toHaveCount(0);

    service = await startService({ PORT: String(port) });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#authenticationWidget')).toBeVisible();
    await expect(dialog).toBeHidden();
  } finally {
    await service.stop();
  }
});

for (const [status, message] of [
  [404, NETWORK_MESSAGE],
  [500, SERVICE_MESSAGE],
] as const) {
  test(`status ${status} at start-up shows its message and OK checks again`, async ({ page }) => {
    // The route reads this flag at each request, so clearing it before the OK click lets the next
    // check through to the service without removing the route.
    let failing = true;
    await page.route('**/community/auth/appVersion', (route) =>
      failing ? route.fulfill({ status, body: '{}' }) : route.continue(),
    );
    await page.goto('/');
    const dialog = page.locator('#message-dialog');
    await expect(dialog).toContainText(message);
    await expect(page.locator('.widget:visible')).toHaveCount(0);
    // Escape, however often, cannot close it: only OK leads on.
    for (const _ of [1, 2, 3]) {
      await page.keyboard.press('Escape');
    }
    await expect(dialog).toBeVisible();
    failing = false;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#authenticationWidget')).toBeVisible();
  });
}

test('the check and the texts leave once each, before the start script has run', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file === 'appVersion' || file.startsWith('translations-')) {
      // Drops the eight-character build hash: `translations-en-GB-AbCd1234.json` becomes
      // `translations-en-GB.json`. The hash must be present, since in a bare
      // `translations-en-GB-later.json` the part `-GB-later` would fit the pattern too.
      sent.push(file.replace(/-[\w-]{8}\.json$/, '.json'));
    }
  });
  // The start script is held back until both have been asked for.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait for the load event would never end here, because the start script is held
  // until `release`, which comes after this line.
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => sent.length).toBe(2);
  release();
  await expect(page.locator('#authenticationWidget')).toBeVisible();
  // A filled version field means the later areas have loaded, so the list is complete when
  // compared. In the sorted list `-later` comes before `.json`, as a hyphen sorts before a dot.
  await expect(page.locator('#settings-version')).not.toBeEmpty();
  // The rest of the texts, which the later areas need, leave once too, after the start script has run.
  expect(sent.sort()).toEqual(['appVersion', 'translations-en-GB-later.json', 'translations-en-GB.json']);
});

test('a language chosen before is asked for by the page too, and the first screen shows it', async ({
  page,
}) => {
  const seen = textRequests(page);
  await page.goto('/');
  await expect(page.locator('#authenticationWidget')).toBeVisible();
  // Storage belongs to the page's origin, so the choice can be written only after a first visit.
  // The set is then emptied to leave just the reload's requests.
  await page.evaluate(() => localStorage.setItem('preferredLanguage', 'de-DE'));
  seen.clear();
  await page.reload();
  await expect(page.locator('#authenticationWidget .auth-send')).toHaveText('Senden');
  await expect(page.locator('#settings-version')).not.toBeEmpty();
  expect([...seen].sort()).toEqual(['translations-de-DE', 'translations-en-GB']);
});

/** The translations files and the Chinese faces that the page asks for, by name without the hash. */
function textRequests(page: Page): Set<string> {
  // The set is returned while still empty and the listener keeps filling it, so call this before
  // navigating and read it after waiting.
  const seen = new Set<string>();
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    // Only the language part is kept, so a language's first and later files count as one entry:
    // `translations-de-DE-later-…` gives `translations-de-DE`.
    const match = /^(translations-[a-z]{2}-[A-Z]{2}|chinese|noto-sans-sc)/.exec(file);
    if (match) {
      seen.add(match[1]!);
    }
  });
  return seen;
}

/** Whether the page's styles declare the Chinese faces. */
const chineseFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some(
        (rule) =>
          rule instanceof CSSFontFaceRule &&
          rule.style.getPropertyValue('font-family').includes('Noto Sans SC'),
      ),
    ),
  );

test('an English start fetches the English texts alone, and no Chinese faces', async ({ page }) => {
  const seen = textRequests(page);
  await page.goto('/');
  await expect(page.locator('#authenticationWidget')).toBeVisible();
  // The later areas are in (the settings screen's version field is filled then).
  await expect(page.locator('#settings-version')).not.toBeEmpty();
  expect([...seen]).toEqual(['translations-en-GB']);
  expect(await chineseFaces(page)).toBe(false);
});

test.describe('on a Chinese device', () => {
  // Sets the browser's reported language for this group alone; no preference is stored, so the
  // device language decides.
  test.use({ locale: 'zh-CN' });

  test('the Chinese texts are fetched beside the English ones, with the Chinese faces', async ({ page }) => {
    const seen = textRequests(page);
    await page.goto('/');
    const title = page.locator('#authenticationWidget [data-i18n]').first();
    await expect(title).toHaveText(/[\u4e00-\u9fff]/);
    // Polled because a browser fetches a font file only when text on the page needs it, which can
    // be after the title has its words.
    await expect.poll(() => [...seen].sort()).toEqual(expect.arrayContaining(['chinese', 'noto-sans-sc']));
    expect([...seen].filter((name) => name.startsWith('translations')).sort()).toEqual([
      'translations-en-GB',
      'translations-zh-CN',
    ]);
    expect(await chineseFaces(page)).toBe(true);
  });
});

test("the start script's first line asks V8 to compile it whole, and no later chunk's does", async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.url());
    }
  });
  await page.goto('/');
  // Waits for the later chunks, so that their first lines are examined as well.
  await expect(page.locator('#settings-version')).not.toBeEmpty();
  // The hint counts only as a script's very first line.
  const firstLines = await Promise.all(
    scripts.map(async (url) => [
      new URL(url).pathname
        .split('/')
        .pop()!
        .replace(/-[\w-]{8}\.js$/, '.js'),
      (await (await request.get(url)).text()).split('\n', 1)[0],
    ]),
  );
  const hinted = firstLines
    .filter(([, line]) => line === '//# allFunctionsCalledOnLoad')
    .map(([file]) => file);
  expect(hinted).toEqual(['start.js']);
  // Guards the claim about later chunks: with the start script alone, the check above would pass
  // without having compared anything.
  expect(firstLines.length).toBeGreaterThan(2);
});
