// Text limits as a member meets them: text pasted or typed past a field's limit is cut there and the field
// says so; a save or a survey request that the service refuses says so too, and nothing refused stays.
import type { Locator, Page } from '@playwright/test';
import { TEXT_LIMITS } from '@orvo/protocol';
import { expect, test } from './faults';
import { bundleText, DEMO, noViolations, PIN, settled, signedIn, tapDigits } from './signin-helpers';

/**
 * Expected wording comes from the bundle, so rewording a text leaves these tests alone, while
 * renaming a key breaks them.
 */
const text = bundleText('en-GB');
const screen = (page: Page, id: string) => page.locator(`#${id}`);

/** 260 characters, some of them outside the Basic Multilingual Plane (two UTF-16 units each). */
const LONG = Array.from({ length: 260 }, (_, index) =>
  index % 10 === 9 ? '😀' : String.fromCharCode(97 + (index % 26)),
).join('');
/**
 * Counts characters by code point, not by UTF-16 unit, so an emoji is never split in half. For
 * example, first(LONG, 10) is 'abcdefghi😀': ten characters, though its length property says 11. A
 * count beyond the end returns the whole value.
 */
const first = (value: string, count: number) => Array.from(value).slice(0, count).join('');
const limitNote = (limit: number) => text.TEXT_LIMIT_REACHED!.replace('{0}', String(limit));

/** Pastes over the field's whole content, through the clipboard as a member would. */
async function paste(page: Page, field: Locator, value: string): Promise<void> {
  // Writing to the clipboard needs the permission that beforeEach grants; without it this call
  // rejects and the test ends here.
  await page.evaluate((content) => navigator.clipboard.writeText(content), value);
  await field.focus();
  // Selecting everything first makes the paste replace the old value. Otherwise the new text would
  // join what the field already holds, and the comparison with the first characters of the pasted
  // value would fail.
  await field.press('ControlOrMeta+a');
  await field.press('ControlOrMeta+v');
}

/**
 * Expects the menu on show and goes through the settings to the details. The returned locator
 * looks its element up anew on each use, so it stays usable after a reload or after the screen has
 * been closed and opened again.
 */
async function openDetails(page: Page): Promise<Locator> {
  await page.locator('#settings-menu-item').tap();
  await settled(page);
  await screen(page, 'settingsWidget').locator('.settings-entry[data-open="animateMyAccountWidget"]').tap();
  const details = screen(page, 'myAccountWidget');
  await expect(details).toBeVisible();
  await settled(page);
  return details;
}

/** Saves, then starts the app anew and opens the details again: they show what the service holds. */
async function saveAndRestart(page: Page): Promise<Locator> {
  const details = screen(page, 'myAccountWidget');
  await details.locator('.account-save').tap();
  // The hidden save button is the sign that the save went through; after a refusal it stays
  // visible. Waiting for it before the reload keeps the reload from overtaking the request.
  await expect(details.locator('.account-save')).toBeHidden();
  await expect(details.locator('.account-error')).toBeHidden();
  await page.reload();
  // After the reload the app asks for the PIN again, not for a whole new sign-in.
  await tapDigits(page, PIN);
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await settled(page);
  return openDetails(page);
}

/**
 * Leaves the details for the settings and comes back without a reload. Unlike saveAndRestart, the
 * app keeps running, so this would reveal a refused value still held in its memory.
 */
async function reopenDetails(page: Page): Promise<Locator> {
  const details = screen(page, 'myAccountWidget');
  await details.locator('.status-bar-back').tap();
  await expect(details).toBeHidden();
  await settled(page);
  await screen(page, 'settingsWidget').locator('.settings-entry[data-open="animateMyAccountWidget"]').tap();
  await expect(details).toBeVisible();
  await settled(page);
  return details;
}

// Runs before each test here, because paste both writes the clipboard and has the page read it.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('the details: 260 characters pasted into each field stop at its limit, and the service keeps them', async ({
  page,
  proxied,
}) => {
  await signedIn(page, proxied, `xenia.petrova@${DEMO}`);
  let details = await openDetails(page);
  const limits = TEXT_LIMITS.personalDetails;
  // The keys of the limits double as the name attributes of the inputs, so a field added to the
  // limits is tested here without further changes, provided its input carries the same name.
  for (const [name, limit] of Object.entries(limits)) {
    const field = details.locator(`input[name="${name}"]`);
    await paste(page, field, LONG);
    await expect(field).toHaveValue(first(LONG, limit));
    await expect(details.locator(`input[name="${name}"] + .text-limit-note`)).toHaveText(limitNote(limit));
  }
  // Typing at the limit adds nothing.
  await details.locator('input[name="firstName"]').press('End');
  // The caret stands at the end, so one more letter would make the value a character longer than
  // its limit. The value has to stay exactly as the paste left it.
  await details.locator('input[name="firstName"]').pressSequentially('z');
  await expect(details.locator('input[name="firstName"]')).toHaveValue(first(LONG, limits.firstName));
  await page.screenshot({ path: 'e2e/screenshots/my-account-limits.png' });
  await noViolations(page);
  // A new start shows what the service holds: the cut values.
  details = await saveAndRestart(page);
  for (const [name, limit] of Object.entries(limits)) {
    await expect(details.locator(`input[name="${name}"]`)).toHaveValue(first(LONG, limit));
  }
  // The count comes first to prove that the notes exist at all. Without it, the next check would
  // also pass if the class were renamed and nothing matched. Together they say that a stored value
  // exactly at its limit does not raise the note by itself.
  await expect(details.locator('.text-limit-note')).toHaveCount(4);
  await expect(details.locator('.text-limit-note:visible')).toHaveCount(0);
});

test('a details save the service refuses says so, and the screen keeps nothing it refused', async ({
  page,
  proxied,
}) => {
  await signedIn(page, proxied, `nora.kowalski@${DEMO}`);
  let details = await openDetails(page);
  const company = details.locator('input[name="company"]');
  // Read before anything is typed, as the value that the reopened screen has to show after the
  // refusal.
  const stored = await company.inputValue();
  // The test never lifts this fault, yet its last save has to succeed, so it counts on the fault
  // answering a single request.
  await proxied.fault({
    method: 'PUT',
    path: '/personalDetails$',
    fault: {
      kind: 'status',
      status: 400,
      body: {
        statusCode: 400,
        error: 'Bad Request',
        message: 'body/company is refused',
        field: 'body/company',
      },
    },
  });
  await company.fill('Kowalski & Daughters');
  await details.locator('.account-save').tap();
  await expect(details.locator('.account-error')).toHaveText(text.MY_ACCOUNT_DETAILS_SAVE_ERROR!);
  await expect(details.locator('.account-save')).toBeVisible();
  // A refusal leaves the typed text in the field, so the member can try again; only leaving the
  // screen drops it.
  await expect(company).toHaveValue('Kowalski & Daughters');
  await page.screenshot({ path: 'e2e/screenshots/my-account-refused.png' });
  await noViolations(page);

  // Opened again, the screen shows what the service holds.
  details = await reopenDetails(page);
  await expect(company).toHaveValue(stored);
  await expect(details.locator('.account-error')).toBeHidden();

  // The next save goes through, and a new start shows it.
  await company.fill('Kowalski & Daughters');
  // This time the button has to disappear, and the value is read after a restart, so it comes from
  // the service and not from the field just filled.
  await saveAndRestart(page);
  await expect(company).toHaveValue('Kowalski & Daughters');
});

/**
 * Needs no member: the form opens from the sign-in screen.
 */
async function openSurvey(page: Page): Promise<Locator> {
  await page.goto('/');
  await screen(page, 'authenticationWidget').locator('.auth-survey').tap();
  const form = screen(page, 'questionnaireWidget');
  await expect(form).toBeVisible();
  await settled(page);
  return form;
}

test('the survey request: 260 characters pasted into each field stop at its limit; the request is sent', async ({
  page,
  proxied,
}) => {
  const form = await openSurvey(page);
  // 200 + 1 + 59 = 260 characters in the shape of an address. Cut at 254 it keeps all of the first
  // part, the @ and 53 of the 59 letters after it.
  const address = `${'a'.repeat(200)}@${'b'.repeat(59)}`;
  for (const [name, limit] of Object.entries(TEXT_LIMITS.surveyRequest)) {
    const value = name === 'emailAddress' ? address : LONG;
    const field = form.locator(`[name="${name}"]`);
    await paste(page, field, value);
    await expect(field).toHaveValue(first(value, limit));
    const note = form.locator(`[name="${name}"] + .text-limit-note`);
    // The remarks take far more than 260 characters.
    await (limit < 260 ? expect(note).toHaveText(limitNote(limit)) : expect(note).toBeHidden());
  }
  await noViolations(page);
  await form.locator('.questionnaire-send').tap();
  await expect(screen(page, 'successSurveyRequestWidget')).toContainText(text.SURVEY_THANK_YOU_TEXT!);
  // The limits of 100 here and 254 below are written out, not taken from TEXT_LIMITS, so a changed
  // limit has to be changed here as well.
  const subject = `Survey request from ${first(LONG, 100)} ${first(LONG, 100)}`;
  // The mail may reach the outbox after the thanks are on show. Until a message with exactly this
  // subject is there, the callback gives undefined, the check fails and the poll asks again.
  await expect
    .poll(async () => {
      const messages = (await (await page.request.get(`${proxied.url}/dev/outbox.json`)).json()) as {
        subject: string;
        text: string;
      }[];
      return messages.find((message) => message.subject === subject)?.text;
    })
    .toContain(`E-mail address: ${first(address, 254)}`);
});

test('a survey request the service refuses says so and keeps the details; sent again it is thanked', async ({
  page,
  proxied,
}) => {
  const form = await openSurvey(page);
  // Set once the form is open and before anything is sent, so the first request meets it. The
  // second one has to get through without the test lifting it.
  await proxied.fault({ method: 'POST', path: '/auth/survey$', fault: { kind: 'status', status: 400 } });
  const values = {
    emailAddress: 'sam.new@example.org',
    firstName: 'Sam',
    lastName: 'New',
    country: 'Ireland',
  };
  for (const [name, value] of Object.entries(values)) {
    await form.locator(`[name="${name}"]`).fill(value);
  }
  await form.locator('.questionnaire-send').tap();
  await expect(form.locator('.questionnaire-error')).toHaveText(text.QUESTIONNAIRE_SEND_ERROR!);
  await expect(screen(page, 'successSurveyRequestWidget')).toBeHidden();
  for (const [name, value] of Object.entries(values)) {
    await expect(form.locator(`[name="${name}"]`)).toHaveValue(value);
  }
  await noViolations(page);

  // Sent again without filling anything in: the request relies on the values that survived the
  // refusal.
  await form.locator('.questionnaire-send').tap();
  const thanks = screen(page, 'successSurveyRequestWidget');
  await expect(thanks).toContainText(text.SURVEY_THANK_YOU_TEXT!);
  // Opened again, the form is empty: nothing typed survives it.
  await settled(page);
  await thanks.locator('.status-bar-back').tap();
  await settled(page);
  await screen(page, 'authenticationWidget').locator('.auth-survey').tap();
  await expect(form).toBeVisible();
  await expect(form.locator('[name="emailAddress"]')).toHaveValue('');
  await expect(form.locator('.questionnaire-error')).toBeHidden();
});
