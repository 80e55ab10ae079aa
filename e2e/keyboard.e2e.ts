// The graphs without a finger: a member who uses the keyboard alone signs in, opens a colour of a profile
// graph and a member of a team's diversity plot; and a finger that misses a small diversity dot by a little
// still opens it.
import type { Locator, Page } from '@playwright/test';
import type { PersonalExplanatoryTexts } from '@orvo/protocol';
import { expect, test } from './fixtures';
import type { RunningService } from './service';
import { pageViolations, settled } from './screen-helpers';
import { bundleText, codeFor, DEMO, PIN, signedIn } from './signin-helpers';

const text = bundleText('en-GB');
// Farid has accepted the terms before and belongs to the "Leadership circle" with his connection Anna.
const EMAIL = `farid.haddad@${DEMO}`;
const TEAM = 'Leadership circle';
/** More Tab presses than any screen of the app has stops. */
const MOST_PRESSES = 150;

const screen = (page: Page, id: string) => page.locator(`#${id}`);

/**
 * Moves the focus to the element with Tab (or Shift+Tab when it lies before the focus), as a member
 * would: one press at a time, never by script.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeAttached();
  for (let presses = 0; presses < MOST_PRESSES; presses += 1) {
    const where = await target.evaluate((element) => {
      const focus = document.activeElement;
      if (focus === element) {
        return 'here';
      }
      const before = focus && focus !== document.body && element.compareDocumentPosition(focus);
      return before && before & Node.DOCUMENT_POSITION_FOLLOWING ? 'before' : 'after';
    });
    if (where === 'here') {
      return;
    }
    await page.keyboard.press(where === 'before' ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Tabs to the element and presses it with the key. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

async function digits(page: Page, value: string): Promise<void> {
  for (const digit of value) {
    await press(page, screen(page, 'authenticationWidget').locator(`.num-pad-key[data-digit="${digit}"]`));
  }
}

/** The focused element shows a ring the member can see: a solid outline at least 2 px wide. */
async function expectFocusRing(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

async function keyboardSignIn(page: Page, service: RunningService): Promise<PersonalExplanatoryTexts> {
  const texts = page.waitForResponse((response) => /\/explanatoryTexts$/.test(response.url()));
  await page.goto(service.url);
  const auth = screen(page, 'authenticationWidget');
  await tabTo(page, auth.locator('.auth-email'));
  await page.keyboard.type(EMAIL);
  await page.keyboard.press('Enter');
  await expect(auth.locator('.auth-code')).toBeVisible();
  await press(page, auth.locator('.auth-enter-code'));
  await digits(page, await codeFor(page, service, EMAIL));
  await expect(auth.locator('.pin-title')).toHaveText(text.PIN_SCREEN_1_INSTRUCTION!);
  await digits(page, PIN);
  await digits(page, PIN);
  const accept = page.locator('.licence-accept');
  const menu = screen(page, 'menuWidget');
  await expect.poll(async () => (await accept.isVisible()) || (await menu.isVisible())).toBe(true);
  if (await accept.isVisible()) {
    await settled(page);
    await press(page, accept);
  }
  await expect(menu).toBeVisible();
  await settled(page);
  return (await (await texts).json()) as PersonalExplanatoryTexts;
}

/** From the menu to the team's profile, on the page of its diversity plot. */
async function openDiversityPlot(page: Page, keyboard: boolean): Promise<Locator> {
  const tile = page.locator('#group-menu-item');
  const teams = screen(page, 'teamsWidget');
  const face = teams.locator('.team-row').filter({ hasText: TEAM }).locator('.swipe-row-face');
  const profile = screen(page, 'teamProfileWidget');
  const bullet = profile.locator('.page-slider-bullet').nth(1);
  if (keyboard) {
    await press(page, tile);
  } else {
    await tile.tap();
  }
  await expect(face).toBeVisible();
  await settled(page);
  if (keyboard) {
    await press(page, face);
  } else {
    await face.tap();
  }
  await expect(profile).toBeVisible();
  await settled(page);
  if (keyboard) {
    await press(page, bullet);
  } else {
    await bullet.tap();
  }
  await expect(bullet).toHaveAttribute('aria-current', 'true');
  const plot = profile.locator('svg.diversity');
  await expect(plot).toBeInViewport({ ratio: 0.9 });
  await settled(page);
  return plot;
}

test('by keyboard alone: sign in, a colour of a profile graph, back, and a member of a team diversity plot', async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  const texts = await keyboardSignIn(page, service);

  await press(page, page.locator('#profile-menu-item'));
  const profile = screen(page, 'personalProfileWidget');
  await expect(profile.locator('.profile-slide svg.logic')).toBeVisible();
  await settled(page);
  await pageViolations(page);

  // The logic graph's colours and its reflection bar are buttons named after what they open.
  const logic = profile.locator('.profile-slide svg.logic');
  const yellow = logic.locator('.sections .yellow');
  await tabTo(page, yellow);
  await expectFocusRing(yellow);
  await page.screenshot({ path: 'e2e/screenshots/keyboard-profile-colour-focus.png' });
  await expect(yellow).toHaveAccessibleName('Yellow: open its explanation');
  await page.keyboard.press('Enter');
  const colour = screen(page, 'graphColorWidget');
  await expect(colour).toBeVisible();
  await expect(colour).toHaveAttribute('data-color', 'yellow');
  await expect(colour.locator('.graph-color-text')).toHaveText(texts.logicYellow);
  await settled(page);
  await pageViolations(page);

  await press(page, colour.locator('.status-bar-back'));
  await expect(colour).toBeHidden();
  await settled(page);
  // Space presses as Enter does: the reflection bar opens grey.
  const reflection = logic.locator('g.reflection');
  await expect(reflection).toHaveAccessibleName('Reflection: open its explanation');
  await press(page, reflection, ' ');
  await expect(colour).toBeVisible();
  await expect(colour).toHaveAttribute('data-color', 'gray');
  await expect(colour.locator('.graph-color-text')).toHaveText(texts.reflection);
  await settled(page);
  await press(page, colour.locator('.status-bar-back'));
  await expect(colour).toBeHidden();
  await settled(page);

  await press(page, profile.locator('.status-bar-menu'));
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await settled(page);
  const plot = await openDiversityPlot(page, true);
  const team = screen(page, 'teamProfileWidget');
  const dot = plot.locator('.team-diversity-dot').first();
  await tabTo(page, dot);
  await expectFocusRing(dot);
  await page.screenshot({ path: 'e2e/screenshots/keyboard-diversity-dot-focus.png' });
  const label = (await dot.getAttribute('aria-label')) ?? '';
  const prefix = text.TEAM_DIVERSITY_DOT!.replace('{0}', '');
  expect(label.startsWith(prefix)).toBe(true);
  const names = label.slice(prefix.length).split(', ');
  await page.keyboard.press(' ');
  const members = team.locator('.team-profile-member-group:not([hidden]) .team-member-name');
  await expect(members).toHaveText(names);
  await expect(team.locator('.team-profile-members')).toBeVisible();
  await settled(page);
  await pageViolations(page);
});

test('a tap beside a diversity dot, outside its picture but within 22 px of it, opens that dot', async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  await signedIn(page, service, EMAIL);
  const plot = await openDiversityPlot(page, false);
  const team = screen(page, 'teamProfileWidget');
  // The dot with the most room around it, and a point 18 px from its centre away from the others.
  const aim = await plot.evaluate((svg) => {
    const dots = [...svg.querySelectorAll('.team-diversity-dot')].map((dot) => {
      const box = dot.getBoundingClientRect();
      return {
        label: dot.getAttribute('aria-label'),
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        r: box.width / 2,
      };
    });
    const room = (i: number) =>
      Math.min(
        Infinity,
        ...dots.filter((_, j) => j !== i).map((o) => Math.hypot(o.x - dots[i]!.x, o.y - dots[i]!.y)),
      );
    const best = dots.map((_, i) => i).sort((a, b) => room(b) - room(a))[0]!;
    const dot = dots[best]!;
    // Towards the plot's centre or away from it, whichever side has no other dot within 40 px.
    const box = svg.getBoundingClientRect();
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const away = Math.atan2(dot.y - cy, dot.x - cx);
    const points = [away, away + Math.PI, away + Math.PI / 2, away - Math.PI / 2].map((angle) => ({
      x: dot.x + 18 * Math.cos(angle),
      y: dot.y + 18 * Math.sin(angle),
    }));
    const clear = points.find((p) =>
      dots.every((o, j) => j === best || Math.hypot(o.x - p.x, o.y - p.y) > 40),
    );
    const under = clear && document.elementFromPoint(clear.x, clear.y)?.closest('.team-diversity-dot');
    return { label: dot.label, radius: dot.r, point: clear, under: Boolean(under) };
  });
  expect(aim.point, 'a side of the dot with room').toBeDefined();
  // The point lies outside the dot's picture: before, such a tap opened nothing.
  expect(aim.radius).toBeLessThan(18);
  expect(aim.under).toBe(false);
  await page.touchscreen.tap(aim.point!.x, aim.point!.y);
  await expect(team.locator('.team-profile-members')).toBeVisible();
  const names = (aim.label ?? '').slice(text.TEAM_DIVERSITY_DOT!.replace('{0}', '').length).split(', ');
  await expect(team.locator('.team-profile-member-group:not([hidden]) .team-member-name')).toHaveText(names);
});
