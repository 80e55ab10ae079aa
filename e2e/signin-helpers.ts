// What the browser tests share to sign a member in: the translations, the PIN pad, the code from the
// development outbox, a whole registration up to the menu, the end of transitions, and the accessibility check
// of the screen on show.
import { readdirSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { API, API_BASE, AUTH, AUTH_BASE, fill } from '@orvo/protocol';
import { KEYS } from '../app/src/platform/keys';
import { expect } from './fixtures';
import type { RunningService } from './service';

/** One language's texts, merged from the files of its folder. */
export function bundleText(language: string): Record<string, string> {
  const folder = new URL(`../app/src/i18n/translations/${language}/`, import.meta.url);
  return Object.assign(
    {},
    ...readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(new URL(name, folder), 'utf8')) as Record<string, string>),
  ) as Record<string, string>;
}
/** The bundle's languages in the order of the language screen (by position). */
export function bundleLanguages(): string[] {
  const folder = new URL('../app/src/i18n/translations/', import.meta.url);
  const position = (language: string) => Number(bundleText(language).position);
  return readdirSync(folder)
    .filter((name) => /^[a-z]{2}-[A-Z]{2}$/.test(name))
    .sort((a, b) => position(a) - position(b));
}

const text = bundleText('en-GB');

/** The domain of the seeded demo community. */
export const DEMO = 'demo.orvo.example';
/** The PIN every registration in these tests chooses. */
export const PIN = '27194';

const signIn = (page: Page) => page.locator('#authenticationWidget');

export async function noViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

export async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await signIn(page).locator(`.num-pad-key[data-digit="${digit}"]`).tap();
  }
}

/** The code of the newest message to the address in the development outbox. */
export async function codeFor(page: Page, service: RunningService, email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const messages = (await (await page.request.get(`${service.url}/dev/outbox.json`)).json()) as {
        to: string;
        text: string;
      }[];
      code = /\b(\d{5})\b/.exec(messages.find((message) => message.to === email)?.text ?? '')?.[1];
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Opens the app and asks for a code for the address; ends on the screen that says it was sent. */
export async function requestCode(page: Page, service: RunningService, email: string): Promise<void> {
  await page.goto(service.url);
  await signIn(page).locator('.auth-email').fill(email);
  await signIn(page).locator('.auth-send').tap();
  await expect(signIn(page).locator('.auth-code')).toBeVisible();
}

/** Registration, the e-mailed code and a new PIN; ends where the service sends the member next. */
export async function register(page: Page, service: RunningService, email: string): Promise<void> {
  await requestCode(page, service, email);
  await signIn(page).locator('.auth-enter-code').tap();
  await tapDigits(page, await codeFor(page, service, email));
  await expect(signIn(page).locator('.pin-title')).toHaveText(text.PIN_SCREEN_1_INSTRUCTION);
  await tapDigits(page, PIN);
  await tapDigits(page, PIN);
}

/** Waits for the transitions to end (input is free again). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('#widget-container')).not.toHaveAttribute('data-input', 'blocked');
  // A fade may still run after input is free again (the menu tile's pulse frees it at once).
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits for the transitions to end, then takes the picture. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A demo member who has accepted the terms before: straight to the menu. */
export async function signedIn(page: Page, service: RunningService, email: string): Promise<void> {
  await register(page, service, email);
  await menuAfterTerms(page);
}

/** Anna has connections, teams and a result; her first acceptance of the terms leads through the tour. */
export async function annaAtMenu(page: Page, service: RunningService): Promise<void> {
  await signedIn(page, service, `anna.devries@${DEMO}`);
  await page.locator('#tourWidget .tour-skip').tap();
  await page.locator('#myAccountWidget .status-bar-menu').tap();
  await expect(page.locator('#myAccountWidget')).toBeHidden();
  await settled(page);
}

/** After a registration: through the newer terms, if the member meets them, to the menu at rest. */
export async function menuAfterTerms(page: Page): Promise<void> {
  // Terms newer than the ones the member accepted come first.
  const accept = page.locator('.licence-accept');
  const menu = page.locator('#menuWidget');
  await expect.poll(async () => (await accept.isVisible()) || (await menu.isVisible())).toBe(true);
  if (await accept.isVisible()) {
    await accept.tap();
  }
  await expect(menu).toBeVisible();
  await settled(page);
}

/**
 * A member signed up through the service's resources alone (code, first login, PIN, terms), and the page
 * on the PIN pad as the app leaves it after such a sign-up. Leaves out the screens, for tests of what
 * comes after them.
 */
export async function signedUpOnPinPad(page: Page, service: RunningService, email: string): Promise<string> {
  const base = `${service.url}/community`;
  const call = async (method: string, path: string, authorization: string, data?: object) => {
    const answer = await page.request.fetch(base + path, { method, headers: { authorization }, data });
    expect(answer.status(), `${method} ${path}`).toBe(200);
    return answer.json() as Promise<Record<string, string>>;
  };
  const sent = await page.request.post(base + AUTH_BASE + AUTH.authorizationCode, {
    data: { emailAddress: email },
  });
  expect(sent.status()).toBe(200);
  const code = await codeFor(page, service, email);
  const { loginId, memberId } = await call('GET', AUTH_BASE + AUTH.loginId, `Basic ${email}:${code}`);
  const { id } = await call(
    'GET',
    AUTH_BASE + fill(AUTH.accessToken, { memberId: memberId! }),
    `Basic ${loginId}:${code}`,
  );
  const bearer = `Bearer ${id}`;
  const member = { memberId: memberId! };
  await call('PUT', API_BASE + fill(API.pin, member), bearer, { pin: PIN });
  const { version } = await call('GET', API_BASE + fill(API.tocLatest, member), bearer);
  await call('PUT', API_BASE + fill(API.tocVersion, { ...member, version: version! }), bearer, {});

  await page.goto(service.url);
  await page.evaluate(
    (values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)),
    {
      [KEYS.registrationStatus]: 'completed',
      [KEYS.loginId]: loginId!,
      [KEYS.memberId]: memberId!,
      [KEYS.memberEmailAddress]: email,
    },
  );
  await page.reload();
  await expect(signIn(page).locator('.pin-title')).toHaveText(text.LOGIN_TEXT);
  return memberId!;
}
