// The member's own profile as a member meets it: the four graph pages with their rows, every detail page
// with the member's own texts, the colour pages of the graphs, and the change of the active result.
import type { Locator, Page } from '@playwright/test';
import type { PersonalExplanatoryTexts } from '@orvo/protocol';
import { expect, test } from './fixtures';
import type { RunningService } from './service';
import { bundleText, DEMO, register } from './signin-helpers';
import { pageViolations, settled, shot, swipe } from './screen-helpers';

const text = bundleText('en-GB');
const screen = (page: Page, id: string) => page.locator(`#${id}`);
const profile = (page: Page) => screen(page, 'personalProfileWidget');
const title = (page: Page) => profile(page).locator('.status-bar-title');
// The rows of the page on display: the other pages' lists are hidden from everyone.
const rows = (page: Page) =>
  profile(page).locator(
    '.profile-page-menu:not([aria-hidden]) .profile-row-item:not([hidden]) .profile-row-label',
  );

/** Signs a demo member in who has accepted the terms before, and answers the texts the app was sent. */
async function signedIn(
  page: Page,
  service: RunningService,
  email: string,
): Promise<PersonalExplanatoryTexts> {
  const texts = page.waitForResponse((response) => /\/explanatoryTexts$/.test(response.url()));
  await register(page, service, email);
  const accept = page.locator('.licence-accept');
  const menu = screen(page, 'menuWidget');
  await expect.poll(async () => (await accept.isVisible()) || (await menu.isVisible())).toBe(true);
  if (await accept.isVisible()) {
    await accept.tap();
  }
  await expect(menu).toBeVisible();
  await settled(page);
  return (await (await texts).json()) as PersonalExplanatoryTexts;
}

/** The views the app tracked, in order: without a tracker they go to the console. */
function trackedViews(page: Page): string[] {
  const views: string[] = [];
  page.on('console', (message) => {
    const line = message.text();
    if (message.type() === 'debug' && /^(Profile|Menu)\b/.test(line)) {
      views.push(line);
    }
  });
  return views;
}

async function openProfile(page: Page): Promise<void> {
  await page.locator('#profile-menu-item').tap();
  await expect(profile(page)).toBeVisible();
  await settled(page);
}

async function back(page: Page, id: string): Promise<void> {
  await screen(page, id).locator('.status-bar-back').tap();
  await expect(screen(page, id)).toBeHidden();
  await settled(page);
}

const bullet = (page: Page, index: number) => profile(page).locator('.page-slider-bullet').nth(index);

/** The texts of a detail page, in order, as the member reads them. */
const pageTexts = (detail: Locator) =>
  detail
    .locator('.detail-content')
    .evaluate((content) =>
      [
        ...content.querySelectorAll(
          '.detail-paragraph, .detail-text, .detail-block-title, .detail-block-text',
        ),
      ]
        .map((part) => part.textContent ?? '')
        .filter((line) => line !== ''),
    );

// Page, row label (also the title of the page it opens), a field of the member's record that page shows.
const DETAIL_ROWS: [number, string, string][] = [
  [0, text.SUMMARY!, 'logicSummary1'],
  [0, text.FOCUS!, 'logicFocusIntro'],
  [0, text.LOGIC!, 'logicSequence1'],
  [0, text.STRENGTH!, 'logicStrengthsColor'],
  [0, text.TENSION!, 'logicTensionConclusion'],
  [0, text.PITFALL!, 'logicPitfalls1'],
  [1, text.REJECTION!, 'rejectionRejectionIntro'],
  [1, text.PITFALL!, ''],
  [2, text.ENERGISING!, 'energyBalancePlusIntro'],
  [2, text.ENERGY_DRAINING!, 'energyBalanceMinusIntro'],
  // The mindset page's summary is the pitfall page in mode mindset, titled as the row reads.
  [3, text.SUMMARY!, 'mindsetPitfallsIntro'],
  [3, text.STRENGTH_POTENTIAL!, 'mindsetStrengthsIntro'],
  [3, text.TIPS!, 'mindsetTips1'],
];

/** The one layout that the ten detail pages share. */
const DETAIL = 'profileDetailWidget';

// Two members of contrasting profiles.
const MEMBERS = ['farid.haddad', 'quinn.murphy'];

for (const member of MEMBERS) {
  test(`${member}: the four graph pages and the colours of the graphs`, async ({ page, service }) => {
    const views = trackedViews(page);
    const texts = await signedIn(page, service, `${member}@${DEMO}`);
    await openProfile(page);
    await expect(title(page)).toHaveText(text.LOGIC!);
    await expect(rows(page)).toHaveText([
      text.SUMMARY!,
      text.FOCUS!,
      text.LOGIC!,
      text.STRENGTH!,
      text.TENSION!,
      text.PITFALL!,
    ]);
    expect(views.slice(-2)).toEqual(['Profile', 'Profile > Logic']);
    await shot(page, `profile-${member}-1-logic`);
    await pageViolations(page);

    // A swipe moves one page on; the rows and the title follow at the page's rest.
    const pages: [string, string, string[]][] = [
      ['rejection', text.REJECTION!, [text.REJECTION!, text.PITFALL!]],
      ['energy-balance', text.ENERGY_BALANCE!, [text.ENERGISING!, text.ENERGY_DRAINING!]],
      ['mindset', text.MINDSET!, [text.SUMMARY!, text.STRENGTH_POTENTIAL!, text.TIPS!]],
    ];
    for (const [index, [name, pageTitle, labels]] of pages.entries()) {
      await swipe(page, profile(page).locator('.profile-slider-track'), 'left');
      await expect(bullet(page, index + 1)).toHaveAttribute('aria-current', 'true');
      await expect(title(page)).toHaveText(pageTitle);
      await expect(rows(page)).toHaveText(labels);
      await shot(page, `profile-${member}-${index + 2}-${name}`);
    }
    await pageViolations(page);
    expect(views.slice(-3)).toEqual(['Profile > Rejection', 'Profile > Energy Balance', 'Profile > Mindset']);
    // Back by a swipe and by a bullet: the logic menu again, tracked again.
    await swipe(page, profile(page).locator('.profile-slider-track'), 'right');
    await expect(title(page)).toHaveText(text.ENERGY_BALANCE!);
    await bullet(page, 0).tap();
    await expect(title(page)).toHaveText(text.LOGIC!);
    await expect(rows(page)).toHaveCount(6);
    expect(views.at(-1)).toBe('Profile > Logic');

    // A colour of a graph opens its colour page with that colour's text.
    await settled(page);
    const logic = profile(page).locator('svg.logic');
    await logic.locator('.sections .blue').first().tap();
    const colour = screen(page, 'graphColorWidget');
    await expect(colour).toHaveAttribute('data-color', 'blue');
    await expect(colour.locator('.status-bar-title')).toHaveText(text.BLUE_DRIVE!);
    await expect(colour.locator('.graph-color-text')).toHaveText(texts.logicBlue);
    expect(views.at(-1)).toBe('Profile > Logic > Blue');
    await shot(page, `profile-${member}-colour-blue`);
    await pageViolations(page);
    await back(page, 'graphColorWidget');
    await logic.locator('.reflection').first().tap();
    await expect(colour).toHaveAttribute('data-color', 'gray');
    await expect(colour.locator('.status-bar-title')).toHaveText(text.METHODOLOGY_R_TITLE!);
    await expect(colour.locator('.graph-color-text')).toHaveText(texts.reflection);
    expect(views.at(-1)).toBe('Profile > Logic > Gray');
    await shot(page, `profile-${member}-colour-reflection`);
    await pageViolations(page);
    await back(page, 'graphColorWidget');
    await expect(title(page)).toHaveText(text.LOGIC!);

    // The narrowest phone: the rows and a colour page's title still fit.
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, `profile-${member}-320-logic`);
    await logic.locator('.reflection').first().tap();
    await shot(page, `profile-${member}-320-colour-reflection`);
    await back(page, 'graphColorWidget');
  });

  test(`${member}: every row opens its detail page with the member's texts`, async ({ page, service }) => {
    // Thirteen pages, each with its picture and the accessibility check.
    test.slow();
    const texts = (await signedIn(page, service, `${member}@${DEMO}`)) as unknown as Record<string, string>;
    await openProfile(page);
    for (const [index, label, field] of DETAIL_ROWS) {
      if ((await bullet(page, index).getAttribute('aria-current')) !== 'true') {
        await bullet(page, index).tap();
        await expect(bullet(page, index)).toHaveAttribute('aria-current', 'true');
        await settled(page);
      }
      await rows(page).getByText(label, { exact: true }).tap();
      const detail = screen(page, DETAIL);
      await expect(detail).toBeVisible();
      await expect(detail.locator('.status-bar-title')).toHaveText(label);
      const shown = await pageTexts(detail);
      expect(shown.length, `${label} on page ${index}`).toBeGreaterThan(0);
      if (texts[field]) {
        expect(shown, `${label} on page ${index}`).toContain(texts[field]);
      }
      await shot(page, `profile-${member}-detail-${index}-${label.toLowerCase().replaceAll(' ', '-')}`);
      await pageViolations(page);
      if (label === text.STRENGTH_POTENTIAL) {
        // The info icon explains the page in its mode; a tap beside the dialog closes it.
        await detail.locator('.status-bar-info').tap();
        const dialog = page.locator('#message-dialog');
        await expect(dialog).toHaveText(text.STRENGTH_DIALOG_INFO_MINDSET!);
        await page.touchscreen.tap(4, 4);
        await expect(dialog).toBeHidden();
      }
      // Back returns to the same graph page and its rows.
      await back(page, DETAIL);
      await expect(bullet(page, index)).toHaveAttribute('aria-current', 'true');
      await expect(rows(page).getByText(label, { exact: true })).toBeVisible();
    }
  });
}

test('the profile choice switches the active result, and the graphs follow', async ({ page, service }) => {
  // Liam has two survey results; the later one is active.
  await signedIn(page, service, `liam.obrien@${DEMO}`);
  await openProfile(page);
  const circles = () =>
    profile(page)
      .locator('svg.logic .circles')
      .evaluate((group) => [...group.children].map((circle) => circle.getAttribute('r')).join(' '));
  const before = await circles();
  await profile(page).locator('.status-bar-menu').tap();
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await settled(page);
  await page.locator('#settings-menu-item').tap();
  await settled(page);
  await screen(page, 'settingsWidget').locator('.settings-entry[data-open="showChooseProfileWidget"]').tap();
  const choose = screen(page, 'chooseProfileWidget');
  await expect(choose.locator('.choose-row.selected')).toHaveAttribute('data-index', '1');
  const texts = page.waitForResponse((response) => /\/explanatoryTexts$/.test(response.url()));
  await choose.locator('.choose-row[data-index="0"]').tap();
  const earlier = (await (await texts).json()) as PersonalExplanatoryTexts;
  await choose.locator('.status-bar-menu').tap();
  await expect(screen(page, 'menuWidget')).toBeVisible();
  await settled(page);
  await openProfile(page);
  expect(await circles()).not.toBe(before);
  await profile(page).locator('svg.logic .sections .red').first().tap();
  await expect(screen(page, 'graphColorWidget').locator('.graph-color-text')).toHaveText(earlier.logicRed);
});

test('while a detail page slides in, taps reach no screen; once it rests, they do', async ({
  page,
  service,
}) => {
  await signedIn(page, service, `farid.haddad@${DEMO}`);
  await openProfile(page);
  const detail = screen(page, DETAIL);
  // The slide held just short of its end: the page shows where it will rest, and input is still blocked.
  await rows(page).first().tap();
  await expect(page.locator('#widget-container')).toHaveAttribute('data-input', 'blocked');
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      animation.pause();
      animation.currentTime = 490;
    }),
  );
  const back = detail.locator('.status-bar-back');
  const box = (await back.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
  await settled(page);
  // The tap on the back button did not go through.
  await expect(detail).toBeVisible();
  await expect(detail).not.toHaveAttribute('inert');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(detail).toBeHidden();
  await expect(profile(page)).not.toHaveAttribute('inert');
});

/** The screens that the focus passes through in one round of Tab presses from where it is. */
async function screensTabbed(page: Page): Promise<string[]> {
  const seen = new Set<string>();
  let first: string | undefined;
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) {
        return undefined;
      }
      const path = [...document.querySelectorAll('*')].indexOf(element);
      return { path, screen: element.closest('.widget')?.id ?? 'none' };
    });
    if (focus) {
      if (first === String(focus.path)) {
        break;
      }
      first ??= String(focus.path);
      seen.add(focus.screen);
    }
  }
  return [...seen];
}

/** The names of the page's accessibility tree (what a screen reader can reach), as one text. */
async function accessibleNames(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => node.name?.value ?? '')
    .join('\n');
}

test('under a detail page at rest, the profile is out of reach of taps, Tab and screen readers; back, all of it is reached again', async ({
  page,
  service,
}) => {
  await signedIn(page, service, `farid.haddad@${DEMO}`);
  await openProfile(page);
  const detail = screen(page, DETAIL);
  // A row the detail page does not name.
  const other = (await rows(page).nth(3).textContent())!;
  expect(await accessibleNames(page)).toContain(other);
  await rows(page).first().tap();
  await expect(detail).toBeVisible();
  await settled(page);
  // Its root is the last part of it to turn inert.
  await expect(profile(page)).toHaveAttribute('inert');

  // Taps on where the profile's rows and bullets lie land on the detail page.
  const targets = await profile(page).evaluate((root) =>
    [
      ...root.querySelectorAll(
        '.profile-page-menu:not([aria-hidden]) .profile-row-item:not([hidden]) .profile-row, .page-slider-bullet',
      ),
    ].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    }),
  );
  expect(targets.length).toBeGreaterThan(6);
  for (const { x, y } of targets) {
    expect(
      await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('.widget')?.id, [x, y]),
    ).toBe(DETAIL);
  }
  const bulletBox = (await bullet(page, 1).boundingBox())!;
  await page.touchscreen.tap(bulletBox.x + bulletBox.width / 2, bulletBox.y + bulletBox.height / 2);
  await expect(bullet(page, 0)).toHaveAttribute('aria-current', 'true');
  await expect(detail).toBeVisible();

  expect(await screensTabbed(page)).toEqual([DETAIL]);
  expect(await accessibleNames(page)).not.toContain(other);

  await back(page, DETAIL);
  await expect(profile(page)).not.toHaveAttribute('inert');
  await expect(profile(page).locator('[inert]')).toHaveCount(0);
  expect(await accessibleNames(page)).toContain(other);
  expect(await screensTabbed(page)).toContain('personalProfileWidget');
});
