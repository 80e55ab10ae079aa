// The sign-in as a new member meets it: registration with a demo address, the e-mailed code from the
// development outbox, the first PIN, the terms, the menu; then the PIN login, its failures and the reset.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { API, API_BASE, fill } from '@orvo/protocol';
import type { RunningService } from './service';
import {
  bundleText,
  codeFor,
  DEMO,
  noViolations,
  PIN,
  register,
  requestCode,
  signedUpOnPinPad,
  tapDigits,
} from './signin-helpers';

/**
 * Takes demo members through the sign-in screens in a browser, from the registration to the menu,
 * and through the ways it can fail: wrong PINs and codes, an unknown address, a disabled account,
 * an expired app and an expired session. The codes a member would get by e-mail are read from the
 * service's development outbox. Reloading the page stands for a restart of the app, which leads a
 * registered member to the PIN pad. One PIN pad serves the e-mailed code, the new PIN, its
 * confirmation and the login, so the tests wait for its title or message before they enter digits
 * for the next step. Each member's state on the device lies in localStorage, which several tests
 * read directly.
 */
const text = bundleText('en-GB');

const signIn = (page: Page) => page.locator('#authenticationWidget');
/**
 * The pad's title tells which entry it expects. Waiting for it between entries keeps digits meant
 * for one step from landing in another.
 */
const padTitle = (page: Page) => signIn(page).locator('.pin-title');
const padMessage = (page: Page) => signIn(page).locator('.pin-message');

/**
 * The name becomes the file's name, so two pictures with the same name would overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Transitions have ended when input is free again.
  await expect(page.locator('#widget-container')).not.toHaveAttribute('data-input', 'blocked');
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** From the first start to the main menu: registration, code, a new PIN, the terms. */
async function newMember(page: Page, service: RunningService, email: string): Promise<void> {
  // Suits a member who is shown terms and whose acceptance leads straight to the menu. Without
  // terms the tap would wait until it times out, and where the tour follows, as for a first
  // acceptance, the menu is not reached.
  await register(page, service, email);
  await page.locator('.licence-accept').tap();
  await expect(page.locator('#menuWidget')).toBeVisible();
  // The menu can be visible while the terms are still leaving, so both are awaited before a caller
  // goes on.
  await expect(page.locator('#licenceWidget')).toBeHidden();
}

test('a new member registers, creates a PIN, accepts the terms, and signs in with the PIN next time', async ({
  page,
  service,
}) => {
  const email = `david.okafor@${DEMO}`;
  await page.goto('/');
  await expect(signIn(page).locator('.auth-registration')).toBeVisible();
  await shot(page, 'signin-registration');
  await noViolations(page);

  await signIn(page).locator('.auth-email').fill(email);
  await signIn(page).locator('.auth-send').tap();
  await expect(signIn(page).locator('.auth-code')).toBeVisible();
  await shot(page, 'signin-code-sent');
  await noViolations(page);

  await signIn(page).locator('.auth-enter-code').tap();
  await expect(padTitle(page)).toHaveText(text.REGISTRATION);
  // While a code is expected the link offers to register again; at the PIN login the same link
  // offers help with a forgotten PIN.
  await expect(signIn(page).locator('.auth-reset-link')).toHaveText(text.REGISTER_AGAIN);
  await shot(page, 'signin-enter-code');
  await noViolations(page);

  await tapDigits(page, await codeFor(page, service, email));
  await expect(padTitle(page)).toHaveText(text.PIN_SCREEN_1_INSTRUCTION);
  await expect(signIn(page).locator('.auth-reset-link')).toBeHidden();
  await shot(page, 'signin-create-pin');
  // The distance of the keypad from the top of the page, measured now and again when a long
  // message stands above it.
  const keypadTop = async () => (await signIn(page).locator('.num-pad').boundingBox())?.y;
  const top = await keypadTop();

  // Five consecutive digits: the service refuses them as too easy to guess.
  await tapDigits(page, '12345');
  await expect(padTitle(page)).toHaveText(text.PIN_SCREEN_2_INSTRUCTION);
  await shot(page, 'signin-confirm-pin');
  await noViolations(page);
  // The refusal comes only after the confirmation: the first entry of 12345 was taken and led on
  // to the second step. Afterwards the pad is back at the first step, so both entries are needed
  // again.
  await tapDigits(page, '12345');
  await expect(padMessage(page)).toHaveText(text.AUTHENTICATION_ERROR_WEAK_PIN);
  await expect(padTitle(page)).toHaveText(text.PIN_SCREEN_1_INSTRUCTION);
  await shot(page, 'signin-weak-pin');
  // The message of three lines fits the room kept for it: the keypad stays where it was.
  expect(await keypadTop()).toBe(top);

  await tapDigits(page, PIN);
  // Differs from the PIN only in its last digit, 27195 against 27194, so the whole entry has to be
  // compared and not just its beginning.
  await tapDigits(page, '27195');
  await expect(padMessage(page)).toHaveText(text.AUTHENTICATION_ERROR_PIN_CONFIRMATION_INVALID);
  await expect(padTitle(page)).toHaveText(text.PIN_SCREEN_1_INSTRUCTION);

  // A script slipped into the terms must not run: the markup is sanitised before it is shown.
  await page.route('**/toc/latest', async (route) => {
    // The service's real answer is fetched and only added to, so the version accepted later is one
    // the service knows. The route has to be in place before the PIN is confirmed below, because
    // the terms open after that.
    const response = await route.fetch();
    const toc = (await response.json()) as { version: string; text: string };
    // Two attempts, as a script element set through innerHTML does not run by itself, while the
    // error handler of a picture that fails to load does. Each would leave its own number in
    // window.scripted. The name text hides the bundle's texts inside this callback.
    const text = `${toc.text}<script>window.scripted = 1</script><img src="x" alt="" onerror="window.scripted = 2">`;
    // The fetched response supplies status and headers; only the body is replaced.
    await route.fulfill({ response, json: { ...toc, text } });
  });
  await tapDigits(page, PIN);
  await tapDigits(page, PIN);
  const terms = page.locator('#licenceWidget');
  await expect(terms).toBeVisible();
  // The terms are formatted markup, not raw tags.
  await expect(terms.locator('.licence-text h2').first()).toBeVisible();
  // Looks at the text as read: a tag that had been escaped instead of parsed would show its angle
  // bracket.
  await expect(terms.locator('.licence-text')).not.toContainText('<');
  await expect(terms.locator('.status-bar-back')).toBeHidden();
  // Counting does not wait, so it relies on the heading above to show that the markup is already
  // in place.
  expect(await terms.locator('.licence-text script, .licence-text [onerror]').count()).toBe(0);
  // Undefined means that neither the script nor the error handler has run.
  expect(await page.evaluate(() => (window as { scripted?: number }).scripted)).toBeUndefined();
  await shot(page, 'terms-accept');
  await noViolations(page);

  // The first acceptance leads through the first-time tour and personal details to the main menu.
  await page.locator('.licence-accept').tap();
  await expect(page.locator('#tourWidget')).toBeVisible();
  await page.locator('#tourWidget .tour-skip').tap();
  await expect(page.locator('#myAccountWidget')).toBeVisible();
  await page.locator('#myAccountWidget .status-bar-menu').tap();
  const menu = page.locator('#menuWidget');
  await expect(menu).toBeVisible();
  // The details may still be on their way out when the menu is first visible, so the picture waits
  // for them to go.
  await expect(page.locator('#myAccountWidget')).toBeHidden();
  await expect(menu.locator('#connections-menu-item')).toContainText(text.MENU_CONNECTIONS_BUTTON_TEXT);
  await shot(page, 'menu');
  await noViolations(page);
  // The list is exact: a key the app newly stores, or stops storing, has to be changed here as
  // well. Both sides are sorted because the order of keys in localStorage is not fixed.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(
    [
      'consultant',
      'latestTocVersion',
      'loginId',
      'memberEmailAddress',
      'memberId',
      'preferredLanguage',
      'registrationStatus',
      'accountStatus',
    ].sort(),
  );
  // The PIN is kept nowhere on the device.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PIN);

  // From here on a restart is tested: the device knows the member, so the pad asks for the PIN and
  // names the address.
  await page.reload();
  await expect(padTitle(page)).toHaveText(text.LOGIN_TEXT);
  await expect(signIn(page).locator('.auth-email-line')).toHaveText(email);
  await expect(signIn(page).locator('.auth-reset-link')).toHaveText(text.FORGOT_PASSWORD);
  await shot(page, 'signin-pin-login');
  await noViolations(page);
  // A short phone shows the whole pad and the reset link without scrolling.
  await page.setViewportSize({ width: 375, height: 667 });
  // A ratio of 1 asks for the whole link inside the viewport; without it a visible sliver would
  // do.
  await expect(signIn(page).locator('.auth-reset-link')).toBeInViewport({ ratio: 1 });
  await page.setViewportSize({ width: 390, height: 844 });
  await tapDigits(page, PIN);
  await expect(menu).toBeVisible();
  await expect(signIn(page)).toBeHidden();
});

test('wrong PINs count down to the locked state, and a reset by e-mail unlocks the login', async ({
  page,
  service,
}) => {
  const email = `xenia.petrova@${DEMO}`;
  // Chooses the PIN 27194, so the 90817 entered below is wrong each time.
  await newMember(page, service, email);
  await page.reload();
  await expect(padTitle(page)).toHaveText(text.LOGIN_TEXT);
  // Five attempts are allowed. The first failure leaves 4 and the fourth leaves 1, each number put
  // in the place of {0} in the text.
  for (const left of [4, 3, 2, 1]) {
    await tapDigits(page, '90817');
    await expect(padMessage(page)).toHaveText(
      text.AUTHENTICATION_ERROR_PIN_INVALID.replace('{0}', String(left)),
    );
    // The pad must be empty again before the next attempt, or its digits would be added to the old
    // ones.
    await expect(signIn(page).locator('.pin-indicator.filled')).toHaveCount(0);
  }
  // The fifth wrong PIN uses up the last attempt: the message changes from a count to the lock,
  // and the keypad goes.
  await tapDigits(page, '90817');
  await expect(padMessage(page)).toHaveText(text.AUTHENTICATION_ERROR_ACCOUNT_LOCKED);
  await expect(signIn(page).locator('.num-pad')).toBeHidden();
  await shot(page, 'signin-login-locked');
  await noViolations(page);

  // The lock survives a restart.
  await page.reload();
  // The message is there right after the restart, without another PIN having been tried.
  await expect(padMessage(page)).toHaveText(text.AUTHENTICATION_ERROR_ACCOUNT_LOCKED);

  // The link still works while the keypad is gone, and it asks before it resets anything.
  await signIn(page).locator('.auth-reset-link').tap();
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toContainText(text.AUTHENTICATION_DIALOG_PROMPT_PIN_RESET);
  await shot(page, 'signin-reset-prompt');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // The reset leads back to the entry of an e-mailed code, on the pad the registration used, and
  // not directly to a new PIN.
  await expect(padTitle(page)).toHaveText(text.REGISTRATION);
  await expect(padMessage(page)).toHaveText(text.CHECK_YOUR_EMAIL);
  await shot(page, 'signin-pin-reset');
  await noViolations(page);

  await expect.poll(async () => (await codeFor(page, service, email)) !== undefined).toBe(true);
  const messages = (await (await page.request.get(`${service.url}/dev/outbox.json`)).json()) as {
    to: string;
    subject: string;
    text: string;
  }[];
  // The registration code went to the same address, so the subject is matched as well as the
  // recipient.
  const reset = messages.find((message) => message.to === email && /PIN/.test(message.subject));
  // Takes the first run of exactly five digits that stands alone: "40312." gives 40312, while a
  // longer number such as 1234567 is passed over.
  await tapDigits(page, /\b(\d{5})\b/.exec(reset!.text)![1]!);
  await expect(padTitle(page)).toHaveText(text.PIN_SCREEN_1_INSTRUCTION);
  // A PIN other than the one from the registration, entered and then confirmed.
  await tapDigits(page, '61803');
  await tapDigits(page, '61803');
  // No terms come in between, because newMember has already accepted them.
  await expect(page.locator('#menuWidget')).toBeVisible();
});

test('wrong codes lock the registration, and registering again sends a new code', async ({
  page,
  service,
}) => {
  const email = `amir.rahman@${DEMO}`;
  await requestCode(page, service, email);
  await signIn(page).locator('.auth-enter-code').tap();
  const code = await codeFor(page, service, email);
  // Makes sure the code is wrong: should the real one happen to be 00000, 11111 is used instead.
  const wrong = code === '00000' ? '11111' : '00000';
  // Wrong codes count down like wrong PINs and share their text, from 4 attempts left to 1.
  for (const left of [4, 3, 2, 1]) {
    await tapDigits(page, wrong);
    await expect(padMessage(page)).toHaveText(
      text.AUTHENTICATION_ERROR_PIN_INVALID.replace('{0}', String(left)),
    );
  }
  // The fifth wrong code locks the registration, and the link that stays offers to register again.
  await tapDigits(page, wrong);
  await expect(padMessage(page)).toHaveText('Locked registration');
  await expect(signIn(page).locator('.auth-reset-link')).toHaveText(text.REGISTER_AGAIN);
  await shot(page, 'signin-registration-locked');
  await noViolations(page);

  await signIn(page).locator('.auth-reset-link').tap();
  await page.locator('#message-dialog').getByRole('button', { name: 'OK' }).tap();
  await expect(padTitle(page)).toHaveText(text.REGISTRATION);
  // The old message is still in the outbox, so its code would be found until the new one arrives.
  // The wait goes on until the newest code is a different one.
  await expect.poll(() => codeFor(page, service, email)).not.toBe(code);
  await tapDigits(page, await codeFor(page, service, email));
  // Reaching the first PIN step shows that the new code is accepted and the lock is gone.
  await expect(padTitle(page)).toHaveText(text.PIN_SCREEN_1_INSTRUCTION);
});

test('the terms and the privacy statement from the settings are for reading', async ({ page, service }) => {
  await newMember(page, service, `umar.farouk@${DEMO}`);
  await page.locator('#settings-menu-item').tap();
  await page.locator('.settings-entry[data-open="showLicenceWidget"]').tap();
  const terms = page.locator('#licenceWidget');
  // A visible list item shows that the terms arrive as formatted markup here too.
  await expect(terms.locator('.licence-text li').first()).toBeVisible();
  // The counterpart of the terms during sign-in: nothing to accept, but a menu and a back button
  // to leave by.
  await expect(terms.locator('.licence-accept')).toBeHidden();
  await expect(terms.locator('.status-bar-menu')).toBeVisible();
  await shot(page, 'terms-read');
  await noViolations(page);
  await terms.locator('.status-bar-back').tap();
  // Back at the settings, whose next entry can only be tapped once the terms are out of the way.
  await expect(terms).toBeHidden();

  await page.locator('.settings-entry[data-open="showPrivacyWidget"]').tap();
  const privacy = page.locator('#privacyWidget');
  await expect(privacy.locator('.status-bar-title')).toHaveText(text.PRIVACY);
  await expect(privacy.locator('.privacy-text')).not.toBeEmpty();
  await expect(privacy.locator('.privacy-text')).not.toContainText('<');
  await shot(page, 'privacy');
  await noViolations(page);
  // The menu button goes past the settings directly to the menu.
  await privacy.locator('.status-bar-menu').tap();
  await expect(page.locator('#menuWidget')).toBeVisible();
  await expect(privacy).toBeHidden();
});

test('unregister from the e-mail line leaves no stored key', async ({ page, service }) => {
  const email = `finn.larsen@${DEMO}`;
  await newMember(page, service, email);
  // Reloaded because the e-mail line stands on the sign-in screen, which a member at the menu no
  // longer sees.
  await page.reload();
  await signIn(page).locator('.auth-email-line').tap();
  const dialog = page.locator('#message-dialog');
  await expect(dialog).toContainText(text.AUTHENTICATION_DIALOG_PROMPT_UNREGISTER);
  // Cancel keeps everything.
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  // The login title is still there, so the registration survived the cancelled dialog.
  await expect(padTitle(page)).toHaveText(text.LOGIN_TEXT);
  await signIn(page).locator('.auth-email-line').tap();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // The storage is read just once below, so the registration form has to be awaited first.
  await expect(signIn(page).locator('.auth-registration')).toBeVisible();
  // The address must not be carried over into the new form.
  await expect(signIn(page).locator('.auth-email')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('an unknown address asks for the survey and sees the thanks', async ({ page, service }) => {
  await page.goto('/');
  // The address belongs to no demo member, so the service refuses it.
  await signIn(page).locator('.auth-email').fill('someone.new@example.org');
  await signIn(page).locator('.auth-send').tap();
  await expect(signIn(page).locator('.auth-registration-error')).toHaveText(
    text.AUTHENTICATION_ERROR_EMAIL_INVALID,
  );
  await expect(signIn(page).locator('.auth-registration-info')).toBeHidden();
  await shot(page, 'signin-email-refused');

  await signIn(page).locator('.auth-survey').tap();
  const form = page.locator('#questionnaireWidget');
  await expect(form).toBeVisible();
  await expect(form.locator('.status-bar-title')).toHaveText(text.REGISTRATION_TRANSPARENT_BUTTON);
  await shot(page, 'survey-form');
  await noViolations(page);

  await form.locator('[name="emailAddress"]').fill('someone.new@example.org');
  await form.locator('[name="firstName"]').fill('Sam');
  await form.locator('[name="lastName"]').fill('Newcomer');
  // The country is still missing, and that alone makes the form refuse to be sent.
  await form.locator('.questionnaire-send').tap();
  await expect(form.locator('.questionnaire-error')).toHaveText(text.QUESTIONNAIRE_ERROR);
  await shot(page, 'survey-form-error');
  await form.locator('[name="country"]').fill('Ireland');
  // Filling in the missing field removes the error at once, before the form is sent again.
  await expect(form.locator('.questionnaire-error')).toBeHidden();
  await form.locator('.questionnaire-send').tap();

  const thanks = page.locator('#successSurveyRequestWidget');
  await expect(thanks).toContainText(text.SURVEY_THANK_YOU_TEXT);
  await shot(page, 'survey-thanks');
  await noViolations(page);
  // The message may reach the outbox after the thanks are on show, so the outbox is read again
  // until it is there. Its subject is put together from the two names entered in the form.
  await expect
    .poll(async () => {
      const messages = (await (await page.request.get(`${service.url}/dev/outbox.json`)).json()) as {
        subject: string;
        text: string;
      }[];
      return messages.find((message) => message.subject === 'Survey request from Sam Newcomer')?.text;
    })
    .toContain('Country: Ireland');

  // Back from the thanks skips the form.
  await thanks.locator('.status-bar-back').tap();
  await expect(thanks).toBeHidden();
  // Both screens must be gone: a form left under the thanks would invite the same request a second
  // time.
  await expect(form).toBeHidden();
  await expect(signIn(page).locator('.auth-registration')).toBeVisible();
});

test('the registration help answers the five questions and can start over', async ({ page, service }) => {
  // The help is reached from the screen that says the code was sent, so a code has to be requested
  // first.
  await requestCode(page, service, `nora.kowalski@${DEMO}`);
  await signIn(page).locator('.auth-code-unknown').tap();
  const help = page.locator('#registrationFaqWidget');
  await expect(help.locator('.faq-question')).toHaveCount(5);
  await shot(page, 'help');
  await noViolations(page);

  // The question's number and the number in the text keys belong together: question 2 must show
  // the title and content of question 2.
  await help.locator('.faq-question[data-question="2"]').tap();
  const answer = page.locator('#registrationFaqDescriptionWidget');
  await expect(answer.locator('.status-bar-title')).toHaveText(text.REGISTRATION_FAQ_QUESTION_2_TITLE);
  await expect(answer.locator('.faq-answer-content')).toHaveText(text.REGISTRATION_FAQ_QUESTION_2_CONTENT);
  await shot(page, 'help-answer');
  await noViolations(page);
  await answer.locator('.status-bar-back').tap();
  await expect(answer).toBeHidden();

  // The answer has to be closed first, since this button is on the list of questions beneath it.
  await help.locator('.faq-start-over').tap();
  await expect(help).toBeHidden();
  await expect(signIn(page).locator('.auth-registration')).toBeVisible();
  // Starting over drops what the requested registration had stored on the device.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('a disabled account leaves only the e-mail line', async ({ page }) => {
  // Runs in the browser before the page's own scripts, so the app finds these values at its first
  // start. Constants of this module do not exist there, which is why the address is written out.
  await page.addInitScript(() => {
    // The script runs again on each load of the page. The mark in sessionStorage limits the
    // seeding to the first one, so a later load would find what the app itself has stored.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('registrationStatus', 'completed');
      localStorage.setItem('loginId', 'a-login');
      localStorage.setItem('memberEmailAddress', 'oscar.nilsson@demo.orvo.example');
      localStorage.setItem(
        'accountStatus',
        JSON.stringify({ disabled: true, remainingRegistrationAttempts: -1, remainingLoginAttempts: -1 }),
      );
    }
  });
  await page.goto('/');
  await expect(padMessage(page)).toHaveText('Disabled account');
  // With the account disabled there is neither a keypad nor a reset link, unlike the locked login,
  // which keeps its link.
  await expect(signIn(page).locator('.num-pad')).toBeHidden();
  await expect(signIn(page).locator('.auth-reset-link')).toBeHidden();
  await expect(signIn(page).locator('.auth-email-line')).toBeVisible();
  await shot(page, 'signin-disabled');
  await noViolations(page);
});

// The setting applies to this group alone; the tests outside it run without it.
test.describe('with the app version reported expired', () => {
  test.use({ serviceSettings: { APP_VERSION_EXPIRED: 'true' } });

  test('only the expiry text shows', async ({ page }) => {
    await page.goto('/');
    const expired = signIn(page).locator('.auth-version-expired');
    // Awaited before the controls are counted, because a page that has not been drawn yet has none
    // either.
    await expect(expired).toHaveText(text.AUTHENTICATION_ERROR_APP_VERSION_EXPIRED);
    // Nothing visible may be left to tap or fill in.
    await expect(signIn(page).locator('button:visible, input:visible')).toHaveCount(0);
    await shot(page, 'signin-version-expired');
    await noViolations(page);
  });
});

// The limit is given in hours, so six seconds are 6 / 3600, about 0.00167.
test.describe('with sessions that end six seconds after the login', () => {
  // The absolute limit, not the idle one: the test's own polling must not keep the session alive.
  test.use({ serviceSettings: { SESSION_MAX_HOURS: String(6 / 3600) } });

  test('a resume with an expired session lays the sign-in over the screen and returns to it', async ({
    page,
    service,
  }) => {
    // Signs the member up through requests instead of screens and stops at the PIN pad, so the
    // session under test starts with the digits tapped below.
    const memberId = await signedUpOnPinPad(page, service, `tara.singh@${DEMO}`);
    // Listening starts before the PIN is tapped, or a quick answer could be missed.
    const login = page.waitForResponse((answer) => answer.url().endsWith('/accessToken'));
    await tapDigits(page, PIN);
    // The identifier of the app's own session, so that the polling below sees exactly that session
    // expire.
    const session = ((await (await login).json()) as { id: string }).id;
    const menu = page.locator('#menuWidget');
    await expect(menu).toBeVisible();

    // Until the service refuses the app's session.
    const check = `${service.url}/community${API_BASE}${fill(API.appVersion, { memberId })}`;
    // Asks with the app's session until the service answers 401. The wait is set to 30 seconds
    // because the session alone lasts six.
    await expect
      .poll(
        async () =>
          (await page.request.get(check, { headers: { authorization: `Bearer ${session}` } })).status(),
        { timeout: 30_000 },
      )
      .toBe(401);
    // Imitates the app going to the background and coming back. The property set on the document
    // hides the browser's own value, and it has to be configurable because the second round
    // defines it again. The events are sent by hand, since no real change of visibility takes
    // place.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(padMessage(page)).toHaveText(text.AUTHENTICATION_ERROR_SESSION_EXPIRED);
    await expect(padTitle(page)).toHaveText(text.LOGIN_TEXT);
    // The menu stays on the stack, under the sign-in screen.
    await expect(menu).toBeAttached();
    // The element's own hidden flag is read, because the question is whether the app has put the
    // menu away and not whether it is covered.
    expect(await menu.evaluate((element) => (element as HTMLElement).hidden)).toBe(false);
    await shot(page, 'signin-session-expired');
    await noViolations(page);

    // The same PIN logs in again, and the member is back at the menu without having to open it
    // anew.
    await tapDigits(page, PIN);
    await expect(signIn(page)).toBeHidden();
    await expect(menu).toBeVisible();
  });
});
