// Every language of the bundle on the narrowest phone: chosen in the settings, then the main screens walked
// one by one. Nothing may stick out of its box or the screen, and no key may show in place of its text.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bundleLanguages, bundleText, DEMO, noViolations, signedIn } from './signin-helpers';
import { settled, shot } from './screen-helpers';

const NARROW = { width: 320, height: 640 };
const screen = (page: Page, id: string) => page.locator(`#${id}`);

interface Fault {
  text: string;
  fault: string;
}

/**
 * What does not fit on the screen: text elements whose content is wider than their box (cut off, or an
 * ellipsis), elements that are partly outside the viewport, and texts, labels and alternatives that read
 * like a translation key.
 */
async function faultsOf(target: Locator): Promise<{ faults: Fault[]; checked: number }> {
  return target.evaluate((root) => {
    const KEY = /\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/;
    const found: { text: string; fault: string }[] = [];
    let checked = 0;
    const width = document.documentElement.clientWidth;
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
      !element.closest('[inert], svg');
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (!(element instanceof HTMLElement) || !visible(element)) {
        continue;
      }
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const labels = ['aria-label', 'alt', 'placeholder', 'title']
        .map((name) => element.getAttribute(name) ?? '')
        .filter(Boolean);
      const name = (own || labels[0] || element.className).slice(0, 60);
      for (const text of [own, ...labels]) {
        const key = KEY.exec(text);
        if (key) {
          found.push({ text: name, fault: `shows the key ${key[0]}` });
        }
      }
      if (!own) {
        continue;
      }
      const box = element.getBoundingClientRect();
      // Texts of a slider's pages outside the screen are not cut: they are waiting their turn.
      const inView = box.right > 0 && box.left < width;
      if (inView && (box.left < -0.5 || box.right > width + 0.5)) {
        found.push({
          text: name,
          fault: `reaches from ${Math.round(box.left)} to ${Math.round(box.right)} px`,
        });
      }
      const style = getComputedStyle(element);
      if (style.display === 'inline') {
        continue;
      }
      checked++;
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push({ text: name, fault: `is ${element.scrollWidth} px wide in ${element.clientWidth} px` });
      }
      // A box that clips its height (not one that scrolls) must hold all its lines.
      if (/hidden|clip/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        found.push({ text: name, fault: `is ${element.scrollHeight} px high in ${element.clientHeight} px` });
      }
    }
    return { faults: found, checked };
  });
}

/** Waits for the screen to rest, then checks it and, where named, takes its picture. */
async function fits(page: Page, id: string, picture?: string): Promise<void> {
  await expect(screen(page, id)).toBeVisible();
  await settled(page);
  const { faults, checked } = await faultsOf(screen(page, id));
  expect(faults, id).toEqual([]);
  expect(checked, `texts checked on ${id}`).toBeGreaterThan(2);
  if (picture) {
    await shot(page, picture);
  }
}

async function toMenu(page: Page, id: string): Promise<void> {
  await screen(page, id).locator('.status-bar-menu').tap();
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await settled(page);
}

async function open(page: Page, tile: string, id: string): Promise<void> {
  await page.locator(`#${tile}`).tap();
  await expect(screen(page, id)).toBeVisible();
  await settled(page);
}

for (const language of bundleLanguages()) {
  test(`${language}: the main screens fit the narrowest phone and show no keys`, async ({
    page,
    service,
  }) => {
    test.slow();
    const texts = bundleText(language);
    await page.setViewportSize(NARROW);
    // Bram has accepted terms before, a connection and teams.
    await signedIn(page, service, `bram.jansen@${DEMO}`);

    await open(page, 'settings-menu-item', 'settingsWidget');
    await screen(page, 'settingsWidget').locator('.settings-entry[data-open="showLanguageWidget"]').tap();
    const languages = screen(page, 'languageWidget');
    await expect(languages).toBeVisible();
    await fits(page, 'languageWidget');
    // The choice has the profile's texts worded anew, in the language.
    const explained = page.waitForResponse((response) => /\/explanatoryTexts$/.test(response.url()));
    await languages.locator(`.language-entry[data-language="${language}"]`).tap();
    expect((await explained).ok()).toBe(true);
    await expect(languages).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(screen(page, 'settingsWidget').locator('.status-bar-title')).toHaveText(
      texts.MENU_SETTINGS_BUTTON_TEXT!,
    );
    await fits(page, 'settingsWidget');
    await toMenu(page, 'settingsWidget');

    await expect(page.locator('#settings-menu-item')).toHaveText(texts.MENU_SETTINGS_BUTTON_TEXT!);
    await fits(page, 'menuWidget', `languages/${language}-menu`);
    await noViolations(page);

    // The profile, with its texts worded anew in the language, and its first detail page.
    await open(page, 'profile-menu-item', 'personalProfileWidget');
    await fits(page, 'personalProfileWidget', `languages/${language}-profile`);
    await screen(page, 'personalProfileWidget')
      .locator('.profile-row-item:not([hidden]) .profile-row-label')
      .first()
      .tap();
    await fits(page, 'profileDetailWidget', `languages/${language}-detail`);
    await noViolations(page);
    await screen(page, 'profileDetailWidget').locator('.status-bar-back').tap();
    await expect(screen(page, 'profileDetailWidget')).toBeHidden();
    await toMenu(page, 'personalProfileWidget');

    await open(page, 'connections-menu-item', 'connectionsWidget');
    await expect(screen(page, 'connectionsWidget').locator('.connection-row').first()).toBeVisible();
    await fits(page, 'connectionsWidget');
    await toMenu(page, 'connectionsWidget');

    await open(page, 'group-menu-item', 'teamsWidget');
    await fits(page, 'teamsWidget');
    await screen(page, 'teamsWidget').locator('.team-row').first().tap();
    await fits(page, 'teamProfileWidget');
    await toMenu(page, 'teamProfileWidget');

    await open(page, 'methodology-menu-item', 'methodologyWidget');
    await fits(page, 'methodologyWidget');
    await toMenu(page, 'methodologyWidget');

    await open(page, 'to-do-menu-item', 'tipsHomeWidget');
    await fits(page, 'tipsHomeWidget');
  });
}

test('the check sees a text cut off, one outside the screen and a key in place of a text', async ({
  page,
}) => {
  await page.setViewportSize(NARROW);
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <main id="probe">
      <p style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">A title far too long for its box</p>
      <p style="margin-left: 280px; width: 100px">Half outside</p>
      <p>MENU_SETTINGS_BUTTON_TEXT</p>
      <button aria-label="STATUS_BAR_MENU"></button>
      <p style="width: 100px; height: 20px; overflow: hidden">Three lines in the height of one</p>
      <p style="width: 100px">Fits well</p>
    </main>`);
  const { faults, checked } = await faultsOf(page.locator('#probe'));
  expect(checked).toBe(5);
  expect(faults.map(({ text, fault }) => `${text}: ${fault.replace(/\d+/g, 'n')}`)).toEqual([
    'A title far too long for its box: is n px wide in n px',
    'Half outside: reaches from n to n px',
    'MENU_SETTINGS_BUTTON_TEXT: shows the key MENU_SETTINGS_BUTTON_TEXT',
    'STATUS_BAR_MENU: shows the key STATUS_BAR_MENU',
    'Three lines in the height of one: is n px high in n px',
  ]);
});
