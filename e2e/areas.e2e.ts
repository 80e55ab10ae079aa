// The areas after sign-in arrive as chunks of their own while the member signs in: every tile of the
// menu opens its area, a member who is quicker than an area waits behind the busy indicator, and an
// area whose chunk fails to load is a network failure that OK tries again.
import { expect, test } from './fixtures';
import {
  bundleText,
  DEMO,
  menuAfterTerms,
  noViolations,
  register,
  settled,
  signedIn,
} from './signin-helpers';

const text = bundleText('en-GB');

/** Each tile of the menu and the screen of its area. */
const AREAS = [
  ['connections-menu-item', 'connectionsWidget'],
  ['profile-menu-item', 'personalProfileWidget'],
  ['group-menu-item', 'teamsWidget'],
  ['settings-menu-item', 'settingsWidget'],
  ['methodology-menu-item', 'methodologyWidget'],
  ['to-do-menu-item', 'tipsHomeWidget'],
] as const;

test('a signed-in member opens every area the menu leads to', async ({ page, service }) => {
  await signedIn(page, service, `hugo.bakker@${DEMO}`);
  const tiles = await page
    .locator('#menuWidget [data-open]')
    .evaluateAll((elements) => elements.map((element) => element.id));
  expect(tiles.sort()).toEqual(AREAS.map(([tile]) => tile).sort());
  for (const [tile, screen] of AREAS) {
    await page.locator(`#${tile}`).tap();
    await expect(page.locator(`#${screen}`)).toBeVisible();
    await settled(page);
    // The area's screen lies over the menu, and nothing of another area shows.
    await expect(page.locator('.widget:visible')).toHaveCount(2);
    // The device's back button: the menu alone again.
    await page.keyboard.press('Escape');
    await expect(page.locator('#menuWidget')).toBeVisible();
    await expect(page.locator('.widget:visible')).toHaveCount(1);
    await settled(page);
  }
  await noViolations(page);
});

test('a member signed in before the areas are in waits behind the busy indicator, then goes on', async ({
  page,
  service,
}) => {
  // The menu's chunk is held back until the member has signed in.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/menu-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await register(page, service, `hugo.bakker@${DEMO}`);
  await expect(page.locator('#busy-indicator')).toBeVisible();
  await expect(page.locator('#widget-container')).toHaveAttribute('data-input', 'blocked');
  await expect(page.locator('#menuWidget')).toHaveCount(0);

  release();
  await expect(page.locator('#busy-indicator')).toBeHidden();
  await menuAfterTerms(page);
});

test("an area's chunk that fails to load shows the network message, and OK loads it", async ({ page }) => {
  // The settings area's chunk cannot be fetched until the network is back.
  let offline = true;
  await page.route('**/assets/settings-*.js', async (route) => {
    await (offline ? route.abort('internetdisconnected') : route.continue());
  });
  await page.goto('/');
  await expect(page.locator('#authenticationWidget')).toBeVisible();
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(text.ERROR_NETWORK_FAILED!);
  // Its layouts travel in its chunk: none of its screens is in the page.
  await expect(page.locator('#settingsWidget')).toHaveCount(0);

  offline = false;
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toBeHidden();
  // The area's screens are made (the version field is filled then), and hidden behind the sign-in screen.
  await expect(page.locator('#settingsWidget')).toBeAttached();
  await expect(page.locator('#settingsWidget')).toBeHidden();
  await expect(page.locator('#settings-version')).not.toBeEmpty();
  await expect(page.locator('#authenticationWidget')).toBeVisible();
  await expect(page.locator('.widget:visible')).toHaveCount(1);
});

test("the later areas' texts that fail to load show the network message, and OK loads them", async ({
  page,
}) => {
  // The start-up's texts come; the rest of them, which the later areas' screens show, only once the
  // network is back.
  let offline = true;
  await page.route('**/assets/translations-en-GB-later-*.json', async (route) => {
    await (offline ? route.abort('internetdisconnected') : route.continue());
  });
  await page.goto('/');
  await expect(page.locator('#authenticationWidget .auth-send')).toHaveText(text.SEND_EMAIL!);
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(text.ERROR_NETWORK_FAILED!);
  // No later area is made without its texts.
  await expect(page.locator('#methodologyWidget')).toHaveCount(0);

  offline = false;
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#settings-version')).not.toBeEmpty();
  await expect(page.locator('#methodologyWidget [data-i18n="METHODOLOGY_PAGE_TITLE_1"]')).toHaveText(
    text.METHODOLOGY_PAGE_TITLE_1!,
  );
  await expect(page.locator('#authenticationWidget')).toBeVisible();
  await expect(page.locator('.widget:visible')).toHaveCount(1);
});
