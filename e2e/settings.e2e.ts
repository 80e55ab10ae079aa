// The settings as a member meets them: the first-time tour and details after the first acceptance of the
// terms, then every entry of the settings screen, sign-out and account deletion.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  bundleLanguages,
  bundleText,
  DEMO,
  noViolations,
  PIN,
  register,
  settled,
  shot,
  signedIn,
  tapDigits,
} from './signin-helpers';

/**
 * Plays a member's use of the settings in a browser against a running service, with a different
 * demo member signed in for each test. The small helpers build locators, while openSettings and
 * back act and then wait for the page to rest, so that the next tap does not meet blocked input.
 * Captions are compared with the English bundle, or with the German one once the language has been
 * changed. Where a change has to last, the test reloads the page and logs in with the PIN again,
 * which tells stored state from what was merely on show.
 */
const text = bundleText('en-GB');
/**
 * Resolved from this module and not from the working directory, so the upload finds the picture
 * wherever the runner is started.
 */
const PHOTO = new URL('./files/photo.jpg', import.meta.url).pathname;

/**
 * A locator is looked up afresh at each use, so one taken before a screen opens, or before a
 * reload, stays usable afterwards.
 */
const screen = (page: Page, id: string) => page.locator(`#${id}`);

/**
 * Needs the menu on show. It returns only when the transition has ended, so callers can tap an
 * entry straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('#settings-menu-item').tap();
  await expect(screen(page, 'settingsWidget')).toBeVisible();
  await settled(page);
}

/** Every menu caption stands on one line, on the narrowest phone as on a common one. */
async function menuCaptionsOnOneLine(page: Page): Promise<void> {
  // Kept so that the rest of the test runs at the size it started with.
  const viewport = page.viewportSize();
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 640 });
    const lines = await page.locator('#menuWidget .menu-caption').evaluateAll((captions) =>
      captions.map((caption) => {
        // A range over the caption's contents yields a rectangle for each line the text takes, and
        // the set of their tops counts the lines. Tops of 100.2 and 100.4 round to one line; 100
        // and 118 give two, so the caption is reported with a 2 at its end.
        const range = document.createRange();
        range.selectNodeContents(caption);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return `${caption.textContent}: ${tops.size}`;
      }),
    );
    // The expected list is the measured one with the count at each end set to 1, so a failure
    // names the caption that wraps: "Some caption: 2" against "Some caption: 1". The pattern is
    // tied to the end, which leaves digits inside a caption alone.
    expect(lines, `at ${width} px`).toEqual(lines.map((line) => line.replace(/\d+$/, '1')));
  }
  // Playwright gives null when the context has no fixed viewport; then there is no size to go back
  // to.
  if (viewport) {
    await page.setViewportSize(viewport);
  }
}

/**
 * The operation is the value of the entry's data-open attribute, which stays the same in any
 * language, unlike the caption.
 */
const entry = (page: Page, operation: string) =>
  screen(page, 'settingsWidget').locator(`.settings-entry[data-open="${operation}"]`);

/**
 * The id is that of the screen being left, not of the one returned to. Waiting for it to be hidden
 * comes first, because the page may still be at rest just after the tap.
 */
async function back(page: Page, id: string): Promise<void> {
  await screen(page, id).locator('.status-bar-back').tap();
  await expect(screen(page, id)).toBeHidden();
  await settled(page);
}

// Calls register and not signedIn, since signedIn waits for the menu and this member meets the
// tour before it.
test('the first acceptance of the terms leads through the tour and the first details to the menu', async ({
  page,
  service,
}) => {
  // Greta has not accepted any terms yet.
  await register(page, service, `greta.lindqvist@${DEMO}`);
  await page.locator('.licence-accept').tap();

  const tour = screen(page, 'tourWidget');
  await expect(tour).toBeVisible();
  // On this first pass there is neither a back nor a menu button; the same tour opened from the
  // settings does have a back button, as the next test checks.
  await expect(tour.locator('.status-bar-back')).toBeHidden();
  await expect(tour.locator('.status-bar-menu')).toBeHidden();
  await expect(tour.locator('.tour-title').first()).toHaveText(text.TOUR_PAGE1_TITLE!);
  // The number is fixed here, so a tour with more or fewer bullets needs this line changed too.
  await expect(tour.locator('.page-slider-bullet')).toHaveCount(12);
  await shot(page, 'tour-first-time');
  await noViolations(page);
  await tour.locator('.tour-skip').tap();

  const details = screen(page, 'myAccountWidget');
  await expect(details).toBeVisible();
  await expect(tour).toBeHidden();
  await expect(details.locator('.status-bar-back')).toBeHidden();
  const share = details.locator('.account-visible');
  // The switch starts on. That makes the tap below a real change, which the last line of the test
  // looks for after the restart.
  await expect(share).toBeChecked();
  await expect(details.locator('input[name="firstName"]')).toHaveValue('Greta');
  await shot(page, 'my-account-first-time');
  await noViolations(page);

  await share.tap();
  await expect(share).not.toBeChecked();
  await details.locator('input[name="company"]').fill('Lindqvist & Co');
  // An emptied first name must be refused on saving, with the error on show and the screen still
  // open.
  await details.locator('input[name="firstName"]').fill('');
  await details.locator('.account-save').tap();
  await expect(details.locator('.account-error')).toHaveText(text.MY_ACCOUNT_DETAILS_NAME_ERROR!);
  // Types key by key into the field emptied above, as a member would, and the error has to go
  // without another save.
  await details.locator('input[name="firstName"]').pressSequentially('Greta Maria');
  await expect(details.locator('.account-error')).toBeHidden();
  await details.locator('.account-save').tap();
  // The save button goes once the details are saved. Waiting for it here keeps the reload below
  // from overtaking the save.
  await expect(details.locator('.account-save')).toBeHidden();

  await details.locator('.status-bar-menu').tap();
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await expect(details).toBeHidden();

  // The service holds the new details and the switch: a new start shows them.
  await page.reload();
  // After the reload the app asks for the PIN that register chose; the menu follows, and
  // openSettings waits for its item.
  await tapDigits(page, PIN);
  await openSettings(page);
  await entry(page, 'animateMyAccountWidget').tap();
  await expect(details.locator('input[name="firstName"]')).toHaveValue('Greta Maria');
  // The ampersand has to make the round trip unchanged: a value that came back as "&amp;" would
  // fail.
  await expect(details.locator('input[name="company"]')).toHaveValue('Lindqvist & Co');
  await back(page, 'myAccountWidget');
  await entry(page, 'showChooseProfileWidget').tap();
  // Switched off on the details screen and read on the profile choice, so both screens must show
  // the same stored setting.
  await expect(screen(page, 'chooseProfileWidget').locator('.choose-visible')).not.toBeChecked();
});

test('the settings: details and photo, profile choice, terms, privacy, tour, questions', async ({
  page,
  service,
}) => {
  // Amir has two survey results, explained by two partners, and has accepted the terms.
  await signedIn(page, service, `amir.rahman@${DEMO}`);
  // Measured before the settings open, because the captions belong to the menu.
  await menuCaptionsOnOneLine(page);
  await openSettings(page);
  const settings = screen(page, 'settingsWidget');
  await expect(settings.locator('.status-bar-back')).toBeHidden();
  await expect(settings.locator('.settings-version')).toHaveText(/^Version \d+\.\d+\.\d+\.\d+$/);
  const partner = settings.locator('.partner-consultant');
  const firstPartner = await partner.textContent();
  // The name is compared again after the profile changes. Had it been empty here, any later name
  // would count as a change.
  expect(firstPartner).not.toBe('');
  for (const link of ['.partner-email', '.partner-telephone']) {
    // An element that is not visible has no box, so its height is undefined and the check fails. A
    // link 44 pixels high passes, one of 43 does not.
    expect((await settings.locator(link).boundingBox())?.height, link).toBeGreaterThanOrEqual(44);
  }
  await shot(page, 'settings');
  await noViolations(page);

  // Personal details and photo.
  await entry(page, 'animateMyAccountWidget').tap();
  const details = screen(page, 'myAccountWidget');
  await expect(details).toBeVisible();
  await expect(details.locator('.account-share')).toBeHidden();
  // Without a change there is nothing to save, so the button appears only after the title below is
  // filled in.
  await expect(details.locator('.account-save')).toBeHidden();
  await details.locator('input[name="title"]').fill('Head of People');
  await expect(details.locator('.account-save')).toBeVisible();
  await shot(page, 'my-account');
  await noViolations(page);
  await details.locator('.account-save').tap();
  await expect(details.locator('.account-save')).toBeHidden();
  const photo = details.locator('.account-photo');
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await details.locator('.account-photo-button').tap();
  await (await chooser).setFiles(PHOTO);
  // The new photo shows at once: a picture loaded from the service, not the placeholder.
  await expect(photo).not.toHaveAttribute('data-placeholder', 'true');
  // The natural width stays 0 until the picture has loaded, and also if it cannot be read, so a
  // broken image fails here.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'my-account-photo');
  await back(page, 'myAccountWidget');

  // Another result becomes the active profile; the partner block follows it.
  await entry(page, 'showChooseProfileWidget').tap();
  const choose = screen(page, 'chooseProfileWidget');
  await expect(choose.locator('.choose-row')).toHaveCount(2);
  // The second row is the active one at first, so tapping index 0 below really changes the
  // profile.
  await expect(choose.locator('.choose-row.selected')).toHaveAttribute('data-index', '1');
  // Days and months need two digits: 03-11-2024 passes, 3-11-2024 does not.
  await expect(choose.locator('.choose-row').first().locator('.choose-date')).toHaveText(
    /^\d{2}-\d{2}-\d{4}$/,
  );
  await expect(choose.locator('.choose-focus-bar svg').first()).toBeVisible();
  await shot(page, 'choose-profile');
  await noViolations(page);
  await choose.locator('.choose-row[data-index="0"]').tap();
  await expect(choose.locator('.choose-row.selected')).toHaveAttribute('data-index', '0');
  await back(page, 'chooseProfileWidget');
  // Retries until the partner block has followed the new profile, since the text may change a
  // moment after the settings are back.
  await expect(partner).not.toHaveText(firstPartner!);

  // Terms and privacy statement.
  await entry(page, 'showLicenceWidget').tap();
  await expect(screen(page, 'licenceWidget').locator('.licence-text h2').first()).toBeVisible();
  // Terms opened from the settings are for reading, so the footer is not offered.
  await expect(screen(page, 'licenceWidget').locator('.licence-footer')).toBeHidden();
  await back(page, 'licenceWidget');
  await entry(page, 'showPrivacyWidget').tap();
  // One word character is enough: the check is that a text has arrived, whatever it says.
  await expect(screen(page, 'privacyWidget').locator('.privacy-text')).toContainText(/\w/);
  await back(page, 'privacyWidget');

  // The tour opens at page 1 again after having been left at page 5.
  await entry(page, 'showTourWidget').tap();
  const tour = screen(page, 'tourWidget');
  await expect(tour.locator('.tour-footer')).toBeHidden();
  await expect(tour.locator('.status-bar-back')).toBeVisible();
  await shot(page, 'tour');
  await noViolations(page);
  // Positions count from 0, so nth(4) is the fifth bullet and belongs to page 5.
  await tour.locator('.page-slider-bullet').nth(4).tap();
  await expect(tour.locator('.page-slider-bullet').nth(4)).toHaveAttribute('aria-current', 'true');
  // Checked beside the bullet, because a bullet could be marked while the pages stayed where they
  // were.
  await expect(tour.locator('.tour-title').nth(4)).toBeInViewport();
  await shot(page, 'tour-page-5');
  await back(page, 'tourWidget');
  await entry(page, 'showTourWidget').tap();
  await expect(tour.locator('.page-slider-bullet').first()).toHaveAttribute('aria-current', 'true');
  await expect(tour.locator('.tour-title').first()).toBeInViewport();
  await back(page, 'tourWidget');

  // Questions and answers.
  await entry(page, 'showFaqWidget').tap();
  const faq = screen(page, 'faqWidget');
  await expect(faq.locator('.faq-item')).toHaveCount(16);
  // The eighth item carries question number 9, so place in the list and question number are not
  // the same thing; look a question up by its attribute.
  await expect(faq.locator('.faq-item').nth(7)).toHaveAttribute('data-question', '9');
  await shot(page, 'faq');
  await noViolations(page);
  // The menu button leads from the questions straight to the menu, without a stop at the settings.
  await faq.locator('.status-bar-menu').tap();
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await expect(faq).toBeHidden();
});

test('a swipe moves the tour one page on', async ({ page, service }) => {
  await signedIn(page, service, `finn.larsen@${DEMO}`);
  await openSettings(page);
  await entry(page, 'showTourWidget').tap();
  await settled(page);
  const tour = screen(page, 'tourWidget');
  // Playwright's touchscreen offers a tap but no drag, so the finger is sent through the DevTools
  // protocol, which only Chromium browsers speak.
  const cdp = await page.context().newCDPSession(page);
  // The box is null for an element not on show; the wait for rest above also keeps it from being
  // measured in mid-transition.
  const box = (await tour.locator('.tour-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // Begins 40 pixels short of the box's width, at half its height. A box 390 wide puts the finger
  // down at x = 350.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.width - 40, y }] });
  // Ten moves of 22 pixels take the finger 220 pixels to the left, from 350 to 130 in that
  // example, in small steps rather than one jump.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.width - 40 - step * 22, y }],
    });
  }
  // The protocol wants an empty list of points when the touch ends: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(tour.locator('.page-slider-bullet').nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(tour.locator('.tour-title').nth(1)).toBeInViewport();
});

test('sign out and in again; deleting the account leaves nothing on the device', async ({
  page,
  service,
}) => {
  const email = `kim.visser@${DEMO}`;
  await signedIn(page, service, email);
  await openSettings(page);
  await screen(page, 'settingsWidget').locator('.settings-logout').tap();
  const signIn = screen(page, 'authenticationWidget');
  // Signing out ends the session but keeps the registration, so the PIN pad appears and not the
  // registration form.
  await expect(signIn.locator('.pin-title')).toHaveText(text.LOGIN_TEXT);
  await expect(screen(page, 'settingsWidget')).toBeHidden();
  await tapDigits(page, PIN);
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await settled(page);

  await openSettings(page);
  await entry(page, 'showDeleteAccountWidget').tap();
  const deletion = screen(page, 'deleteAccountWidget');
  await expect(deletion.locator('.delete-intro')).toHaveText(text.DELETE_ACCOUNT_INTRO!);
  await shot(page, 'delete-account');
  await noViolations(page);
  await deletion.locator('.delete-button').tap();
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toContainText(text.DELETE_ACCOUNT_PROMPT!);
  // Cancel is tried first and must leave the account and the screen as they were; the button is
  // tapped again for the real deletion.
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  await expect(deletion).toBeVisible();
  await deletion.locator('.delete-button').tap();
  await dialog.getByRole('button', { name: 'OK' }).tap();

  // Unlike after signing out, the registration form is shown. The storage below is read just once,
  // so this wait has to come first.
  await expect(signIn.locator('.auth-registration')).toBeVisible();
  await expect(deletion).toBeHidden();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  // A restart has to end at the registration too, which shows that the empty state lasts.
  await page.reload();
  await expect(signIn.locator('.auth-registration')).toBeVisible();
  // The account is gone on the service too: the address no longer registers.
  await signIn.locator('.auth-email').fill(email);
  await signIn.locator('.auth-send').tap();
  await expect(signIn.locator('.auth-registration-error')).toHaveText(
    text.AUTHENTICATION_ERROR_EMAIL_INVALID!,
  );
  await expect(signIn.locator('.auth-code')).toBeHidden();
});

test('a new language: every text changes, the choice survives a restart and the service holds it', async ({
  page,
  service,
}) => {
  const german = bundleText('de-DE');
  await signedIn(page, service, `quinn.murphy@${DEMO}`);
  await openSettings(page);
  await entry(page, 'showLanguageWidget').tap();
  const language = screen(page, 'languageWidget');
  // Given a list, the check wants the same number of entries in the same order. Each entry shows
  // the abbreviation from its own language's bundle, sorted by that bundle's position.
  await expect(language.locator('.language-entry')).toHaveText(
    bundleLanguages().map((code) => bundleText(code).abbreviation!),
  );
  await expect(language.locator('.language-entry.selected')).toHaveAttribute('data-language', 'en-GB');
  await shot(page, 'language');
  await noViolations(page);

  await language.locator('.language-entry[data-language="de-DE"]').tap();
  // Choosing a language closes the screen by itself, so no back button is tapped here.
  await expect(language).toBeHidden();
  const settings = screen(page, 'settingsWidget');
  // Number and order both count: the nine captions must stand in just this sequence, each in
  // German.
  await expect(settings.locator('.settings-entry-text')).toHaveText(
    [
      'MY_ACCOUNT',
      'CHOOSE_PROFILE',
      'DELETE_ACCOUNT_TITLE',
      'LANGUAGE',
      'TOUR',
      'FAQ',
      'LICENCE',
      'PRIVACY',
      'LOGOUT',
    ].map((key) => german[key]!),
  );
  await expect(settings.locator('.status-bar-title')).toHaveText(german.MENU_SETTINGS_BUTTON_TEXT!);
  await expect(settings.locator('.settings-partner-heading')).toHaveText(german.YOUR_PARTNER_TEXT!);
  // Labels that only a screen reader speaks have to change with the visible texts.
  await expect(settings.locator('.status-bar-menu')).toHaveAttribute('aria-label', german.STATUS_BAR_MENU!);
  await expect(settings.locator('.settings-flag')).toHaveAttribute('alt', german.abbreviation!);
  await shot(page, 'settings-german');
  await entry(page, 'showLanguageWidget').tap();
  // The mark must have moved: a second marked entry would fail here.
  await expect(language.locator('.language-entry.selected')).toHaveCount(1);
  await expect(language.locator('.language-entry.selected')).toHaveAttribute('data-language', 'de-DE');
  await back(page, 'languageWidget');

  // A restart keeps the choice on the device.
  const signIn = screen(page, 'authenticationWidget');
  await page.reload();
  // German before the PIN is entered can only come from the device, as the member has not logged
  // in yet.
  await expect(signIn.locator('.pin-title')).toHaveText(german.LOGIN_TEXT!);
  await tapDigits(page, PIN);
  // The menu opens only after the login has taken the member's language (and stored it again).
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await expect(page.locator('#settings-menu-item')).toHaveText(german.MENU_SETTINGS_BUTTON_TEXT!);
  // Measured again because the German captions differ in length from the English ones.
  await menuCaptionsOnOneLine(page);

  // Without the device's choice the member record brings it back from the service.
  await page.evaluate(() => localStorage.removeItem('preferredLanguage'));
  await page.reload();
  // With no stored choice the pad is in English, so the German menu after the login must come from
  // the member's record.
  await expect(signIn.locator('.pin-title')).toHaveText(text.LOGIN_TEXT!);
  await tapDigits(page, PIN);
  await expect(page.locator('#settings-menu-item')).toHaveText(german.MENU_SETTINGS_BUTTON_TEXT!);
});
