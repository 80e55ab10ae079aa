// axe-core over the whole page of every screen that taps reach from the menu, in English and in German: the
// container is the main landmark, status bars and content sit in landmarks, every button has a name.
import type { Page } from '@playwright/test';
import { crawl } from './crawl';
import { expect, test } from './fixtures';
import { pageViolations, settled } from './screen-helpers';
import { annaAtMenu, bundleText } from './signin-helpers';

const english = new Set(Object.values(bundleText('en-GB')));

/** The names of the icon-only buttons on show that are English texts although another language is in force. */
async function englishNames(page: Page, locale: string): Promise<string[]> {
  if (locale === 'en-GB') {
    return [];
  }
  const own = new Set(Object.values(bundleText(locale)));
  const names = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button[aria-label], [role="button"][aria-label]')]
      .filter((button) => !button.closest('[inert]') && button.checkVisibility())
      .map((button) => button.getAttribute('aria-label') ?? ''),
  );
  return names.filter((name) => english.has(name) && !own.has(name));
}

for (const locale of ['en-GB', 'de-DE']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('every screen passes axe on the whole page', async ({ page, service }) => {
      test.setTimeout(600_000);
      await page.goto('/');
      await expect(page.locator('#authenticationWidget')).toBeVisible();
      await settled(page);
      await pageViolations(page);
      await annaAtMenu(page, service);
      if (locale !== 'en-GB') {
        // Anna's account says English: she chooses the language in the settings.
        await page.locator('#settings-menu-item').tap();
        await page.locator('#settingsWidget .settings-entry[data-open="showLanguageWidget"]').tap();
        await page.locator(`#languageWidget .language-entry[data-language="${locale}"]`).tap();
        await expect(page.locator('#languageWidget')).toBeHidden();
        await settled(page);
        await page.keyboard.press('Escape');
        await expect(page.locator('#settingsWidget')).toBeHidden();
        await settled(page);
      }
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      const failures: string[] = [];
      const started = Date.now();
      const screens = await crawl(page, {
        depth: 2,
        breadth: 8,
        check: async (key) => {
          await pageViolations(page).catch((error: Error) => failures.push(`${key}: ${error.message}`));
          for (const name of await englishNames(page, locale)) {
            failures.push(`${key}: the button "${name}" is named in English`);
          }
        },
      });
      console.log(
        `${locale}: ${screens.length} screens in ${Math.round((Date.now() - started) / 1000)} s: ${screens.join(', ')}`,
      );
      expect(screens).toEqual(
        expect.arrayContaining(
          [
            'menuWidget',
            'connectionsWidget',
            'connectionProfileWidget',
            'personalProfileWidget',
            'profileDetailWidget',
            'teamsWidget',
            'teamProfileWidget',
            'settingsWidget',
            'methodologyWidget',
            'tipsHomeWidget',
          ].map((id) => expect.stringMatching(`^${id}`)),
        ),
      );
      expect(failures).toEqual([]);
    });
  });
}
