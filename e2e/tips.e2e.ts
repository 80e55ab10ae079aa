// The tips as a member meets them: the badge on the menu, the tips home, the general tip on the page of its
// colour, the overview of the colour channels and the tips of one colour. The development resource of the
// service makes new tips arrive at once.
import AxeBuilder from '@axe-core/playwright';
import type { MessagesRecord } from '@orvo/protocol';
import type { Locator, Page } from '@playwright/test';
import { test as withFaults } from './faults';
import { expect, test } from './fixtures';
import { startService, type RunningService } from './service';
import { bundleText, DEMO, settled, signedIn } from './signin-helpers';

/**
 * Expected wording is looked up here by key. These keys hold while the member's language is
 * British English, so the language test loads a bundle of its own.
 */
const text = bundleText('en-GB');

const screen = (page: Page, id: string) => page.locator(`#${id}`);
const badge = (page: Page) => page.locator('#to-do-menu-item .menu-badge');
/**
 * Scoped to the overview screen. The reflection channel goes by `gray` here, although its messages
 * carry the colour `reflection`.
 */
const entry = (page: Page, color: string) =>
  screen(page, 'advancedTipsWidget').locator(`.tips-color-entry[data-color="${color}"]`);

/** More tips for the member at once; answers the member's messages record. */
async function hurry(
  page: Page,
  service: RunningService,
  emailAddress: string,
  body: { channel?: string; count?: number } = {},
): Promise<MessagesRecord> {
  // Goes straight to the service, not through the app's own code. Without a channel or count those
  // keys are absent from the request, and the service applies its own defaults.
  const answer = await page.request.post(`${service.url}/dev/tips`, { data: { emailAddress, ...body } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as MessagesRecord;
}

/** No accessibility violations on the whole page, and the screen pictured on a narrow and a common phone. */
async function checked(page: Page, name: string): Promise<void> {
  // The scan and the pictures need a still screen: colours half way through a fade would give
  // wrong contrast results.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each violation becomes its rule id with the selectors of the nodes it hit, so a failed
  // comparison with the empty list says what to look for and where.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  const viewport = page.viewportSize()!;
  // The pictures are only written, not compared. The file name is made of `name` and the width, so
  // each call needs a name of its own or it overwrites an earlier picture.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: viewport.height });
    await page.screenshot({ path: `e2e/screenshots/tips-${name}-${width}.png` });
  }
  // Back to the size the test began with, so the steps after a check do not run at 390 px.
  await page.setViewportSize(viewport);
}

/** Taps into a screen and waits until it stands still. */
async function into(page: Page, tap: Locator, id: string): Promise<Locator> {
  // Works only when the tap itself opens the screen. A step that is expected to fail has to tap
  // directly, as the wait for the target would time out.
  await tap.tap();
  const target = screen(page, id);
  await expect(target).toBeVisible();
  await settled(page);
  return target;
}

/** Leaves a screen by its back button, or by another button of its bar. */
async function leave(page: Page, id: string, button = '.status-bar-back'): Promise<void> {
  // The button is sought inside the screen being left, since other screens have bars with the same
  // classes.
  await screen(page, id).locator(button).tap();
  await expect(screen(page, id)).toBeHidden();
  await settled(page);
}

const openTipsHome = (page: Page) => into(page, page.locator('#to-do-menu-item'), 'tipsHomeWidget');
const homeEntry = (page: Page, operation: string) =>
  screen(page, 'tipsHomeWidget').locator(`[data-open="${operation}"]`);
/**
 * Confirms only that the screen it starts from is gone; what the menu shows is for the caller to
 * check.
 */
const toMenu = (page: Page, from: string) => leave(page, from, '.status-bar-menu');

/**
 * Starts from the menu, because the first tap is on the menu's tile; from any other screen go
 * through `homeEntry` instead.
 */
async function openOverview(page: Page): Promise<Locator> {
  await openTipsHome(page);
  return into(page, homeEntry(page, 'showAdvancedTipsWidget'), 'advancedTipsWidget');
}

const openColour = (page: Page, color: string) => into(page, entry(page, color), 'tipsByColorWidget');

const state = (page: Page, color: string) => entry(page, color).locator('.tips-color-entry-state');

test('the badge counts the new tips; reading a colour lowers it and that colour’s state line', async ({
  page,
  service,
}) => {
  const email = `liam.obrien@${DEMO}`;
  await signedIn(page, service, email);
  // The first tip of each of the eight channels arrives at once.
  await expect(badge(page)).toHaveText('8');
  await expect(page.locator('#to-do-menu-item .icon')).toHaveClass(/icon-tips-on/);
  await checked(page, 'menu');

  // Red had its one first tip, so two more make three here, and the badge goes from 8 to 10 below.
  const record = await hurry(page, service, email, { channel: 'advancedTipsRed', count: 2 });
  expect(record.advancedTipsRed.totalNewMessages).toBe(3);
  await openTipsHome(page);
  await checked(page, 'home');
  await toMenu(page, 'tipsHomeWidget');
  await expect(badge(page)).toHaveText('10');

  await openOverview(page);
  await expect(state(page, 'red')).toHaveText(text.NEW_TIP_AVAILABLE!);
  await checked(page, 'overview');

  // Three new tips: none is marked.
  const colour = await openColour(page, 'red');
  // A tip with its follow-up question is two blocks.
  await expect(colour.locator('.tip-block-text')).toHaveText(
    record.advancedTipsRed.messages.map((m) => m.text),
  );
  // A count of zero also holds for a list that is still empty, so this must come after the text
  // check above, which waits for the blocks to be filled.
  await expect(colour.locator('.tip-block.new')).toHaveCount(0);
  await expect(colour.locator('.status-bar-title')).toHaveText(text.TIPS_LIST_TITLE_RED!);
  await expect(colour).toHaveCSS('background-color', 'rgb(214, 31, 64)');
  await checked(page, 'red');
  await leave(page, 'tipsByColorWidget');
  // Read now: the line tells when the next one comes, a little under three days from now.
  await expect(state(page, 'red')).toHaveText(text.NEW_TIP_AVAILABLE_IN_2_DAYS!);
  // Reading red must leave the other channels unread.
  await expect(state(page, 'yellow')).toHaveText(text.NEW_TIP_AVAILABLE!);

  // Exactly one new tip: the first block is marked, in bold.
  await openColour(page, 'yellow');
  // The record was fetched before red was read, but it covers every channel and nothing has
  // touched yellow since. The newest message comes first in the list.
  const [newest] = record.advancedTipsYellow.messages;
  // `colour` is a locator of the one colour screen, looked up afresh at each use, so it serves for
  // yellow and reflection too.
  await expect(colour.locator('.tip-block')).toHaveCount(record.advancedTipsYellow.messages.length);
  const first = colour.locator('.tip-block').first();
  await expect(first).toHaveClass(/\bnew\b/);
  // The type picks the text key: `followup` would give `TIP_TYPE_FOLLOWUP`. The comparison reads
  // the element's text content, so the capitals must be in the text itself and not come from CSS.
  await expect(first.locator('.tip-block-label')).toHaveText(
    `${text.TIP_TYPE_NEW!} ${text[`TIP_TYPE_${newest!.type.toUpperCase()}`]!}`.toUpperCase(),
  );
  await expect(colour.locator('.tip-block.new')).toHaveCount(1);
  await expect(first.locator('.tip-block-text')).toHaveCSS('font-weight', '700');
  await expect(colour.locator('.status-bar-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await checked(page, 'yellow');
  await leave(page, 'tipsByColorWidget');
  await expect(state(page, 'yellow')).toHaveText(text.NEW_TIP_AVAILABLE_IN_2_DAYS!);

  await openColour(page, 'gray');
  await expect(colour.locator('.status-bar-title')).toHaveText(text.TIPS_LIST_TITLE_R!);
  await expect(colour.locator('.tip-block-text')).toHaveText(
    record.advancedTipsReflection.messages.map((m) => m.text),
  );
  await checked(page, 'reflection');
  await leave(page, 'tipsByColorWidget');

  // Red (three) and yellow and reflection (one each) are read: 10 - 5.
  await toMenu(page, 'advancedTipsWidget');
  await expect(badge(page)).toHaveText('5');
});

test('in another language: the home, the overview and a colour page follow it', async ({ page, service }) => {
  const german = bundleText('de-DE');
  await signedIn(page, service, `amir.rahman@${DEMO}`);
  const settings = await into(page, page.locator('#settings-menu-item'), 'settingsWidget');
  await into(page, settings.locator('[data-open="showLanguageWidget"]'), 'languageWidget');
  // Choosing a language closes the list by itself, so the entry serves as the button to leave by.
  await leave(page, 'languageWidget', '.language-entry[data-language="de-DE"]');
  await toMenu(page, 'settingsWidget');
  const home = await openTipsHome(page);
  await expect(home.locator('.status-bar-title')).toHaveText(german.TIPS_HOME_PAGE_TITLE!);
  await checked(page, 'home-de');
  await into(page, homeEntry(page, 'showAdvancedTipsWidget'), 'advancedTipsWidget');
  await expect(state(page, 'gray')).toHaveText(german.NEW_TIP_AVAILABLE!);
  await checked(page, 'overview-de');
  const colour = await openColour(page, 'orange');
  await expect(colour.locator('.status-bar-title')).toHaveText(german.TIPS_LIST_TITLE_ORANGE!);
  // A single pattern requires exactly one matching element, so this also proves that just one
  // block is new. Only the first word is compared, as no record was fetched to tell the tip's
  // type.
  await expect(colour.locator('.tip-block.new .tip-block-label')).toHaveText(
    new RegExp(`^${german.TIP_TYPE_NEW!.toUpperCase()} `),
  );
  await checked(page, 'orange-de');
});

/** New general tips until the current one is as wanted; its messages. */
async function generalTipWhere(
  page: Page,
  service: RunningService,
  email: string,
  wanted: (messages: MessagesRecord['basicTips']['messages']) => boolean,
) {
  // Each try replaces the current general tip, and the loop stops at the first match, so the tip
  // returned is the one the app will then show. After 20 misses the test fails with a clear error
  // instead of running on.
  for (let tries = 0; tries < 20; tries += 1) {
    const { basicTips } = await hurry(page, service, email, { channel: 'basicTips' });
    if (wanted(basicTips.messages)) {
      return basicTips.messages;
    }
  }
  throw new Error('no such general tip');
}

async function openGeneralTip(page: Page): Promise<Locator> {
  await openTipsHome(page);
  return into(page, homeEntry(page, 'showBasicTipsWidget'), 'basicTipsWidget');
}

test('two general messages show the assignment and the question under the follow-up label', async ({
  page,
  service,
}) => {
  const email = `tara.singh@${DEMO}`;
  await signedIn(page, service, email);
  // The wanted length of two is what makes both parts, and the `!` on them below, valid.
  const [assignment, question] = await generalTipWhere(page, service, email, (m) => m.length === 2);
  const general = await openGeneralTip(page);
  await expect(general.locator('.status-bar-title')).toHaveText(text.TIP_TYPE_FOLLOWUP!);
  await expect(general.locator('.basic-tips-assignment')).toHaveText(assignment!.text);
  await expect(general.locator('.basic-tips-question')).toHaveText(question!.text);
  await expect(general).toHaveAttribute('data-color', assignment!.color);
  await expect(general.locator('.status-bar-menu')).toBeHidden();
  // The colour depends on which tip came up, so the picture's name can differ between runs.
  await checked(page, `general-${assignment!.color}`);

  await leave(page, 'basicTipsWidget');
  await expect(screen(page, 'tipsHomeWidget')).toBeVisible();
});

test('a general tip of reflection shows on a grey page', async ({ page, service }) => {
  const email = `xenia.petrova@${DEMO}`;
  await signedIn(page, service, email);
  // The optional access lets an empty list count as no match, so the search goes on.
  const [tip] = await generalTipWhere(page, service, email, (m) => m[0]?.color === 'reflection');
  const general = await openGeneralTip(page);
  await expect(general).toHaveCSS('background-color', 'rgb(107, 106, 106)');
  await expect(general.locator('.status-bar-title')).toHaveText(text[`TIP_TYPE_${tip!.type.toUpperCase()}`]!);
  await expect(general.locator('.status-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(general.locator('.basic-tips-question')).toBeHidden();
  await checked(page, 'general-reflection');
});

withFaults(
  'when a read fails, the general page stays out, the colour page empty and the overview as it was',
  async ({ page, proxied }) => {
    // Signing in comes before any fault is set, so the failures hit only the reads under test.
    await signedIn(page, proxied, `umar.farouk@${DEMO}`);
    const failed = page.locator('#message-dialog');
    const dismiss = async () => {
      await expect(failed).toContainText(text.ERROR_SERVICE_FAILED!);
      await failed.getByRole('button', { name: 'OK' }).tap();
      await expect(failed).toBeHidden();
      await settled(page);
    };

    await openTipsHome(page);
    // The path is a pattern: the question mark is escaped and `$` ends it, so reads of other
    // channels pass.
    await proxied.fault({
      method: 'GET',
      path: '/messages\\?channel=basicTips$',
      fault: { kind: 'status', status: 503 },
    });
    // Tapped directly, because `into` would wait for a page that must not open.
    await homeEntry(page, 'showBasicTipsWidget').tap();
    await dismiss();
    await expect(screen(page, 'basicTipsWidget')).toBeHidden();
    await expect(screen(page, 'tipsHomeWidget')).toBeVisible();

    await into(page, homeEntry(page, 'showAdvancedTipsWidget'), 'advancedTipsWidget');
    await expect(state(page, 'blue')).toHaveText(text.NEW_TIP_AVAILABLE!);
    await proxied.fault({
      method: 'GET',
      path: '/messages\\?channel=advancedTipsBlue$',
      fault: { kind: 'status', status: 503 },
    });
    // Anchored at the end, this matches the read of all channels but not
    // `/messages?channel=advancedTipsBlue`, which has its own fault above. One serves the opening
    // of the page, the other the leaving.
    await proxied.fault({ method: 'GET', path: '/messages$', fault: { kind: 'status', status: 503 } });
    const colour = await openColour(page, 'blue');
    await dismiss();
    await expect(colour.locator('.tip-block')).toHaveCount(0);
    // Leaving asks for the channels again; that fails too, and the lines stay.
    await colour.locator('.status-bar-back').tap();
    // The dialog is dismissed before the page is checked to be gone, an order that `leave` does
    // not allow for.
    await dismiss();
    await expect(colour).toBeHidden();
    await expect(state(page, 'blue')).toHaveText(text.NEW_TIP_AVAILABLE!);
  },
);

/** The test's own service brings a tip every 1.8 seconds. */
const quickTips = test.extend({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService({ TIP_INTERVAL_HOURS: '0.0005' });
      // The test runs while `use` is pending; the service is stopped afterwards, also when the
      // test has failed.
      await use(service);
      await service.stop();
    },
    { scope: 'test', timeout: 90_000 },
  ],
});

quickTips(
  "with a short tip interval, a new tip arrives by the service's own clock",
  async ({ page, service }) => {
    await signedIn(page, service, `finn.larsen@${DEMO}`);
    await openOverview(page);
    const visit = async (color: string) => {
      await openColour(page, color);
      await leave(page, 'tipsByColorWidget');
      // The overview's fetch is over: its lines are the service's of now.
      await expect(page.locator('#busy-indicator')).toBeHidden();
    };
    // Reading marks yellow's tips read; the next one then arrives of itself.
    await visit('yellow');
    // The state line changes only when the overview fetches again, so each round makes it do so by
    // a visit to another colour. Yellow itself must stay closed, as opening it would mark the
    // awaited tip read.
    await expect
      .poll(
        async () => {
          await visit('green');
          return state(page, 'yellow').textContent();
        },
        { timeout: 30_000 },
      )
      .toBe(text.NEW_TIP_AVAILABLE);
  },
);
