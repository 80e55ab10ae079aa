// The methodology as a member reads it: the start page, each colour's title and content page, the
// topic pages of the footers and the more menu, and the video page with and without a link.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startService } from './service';
import { bundleText, DEMO, noViolations, settled, shot, signedIn } from './signin-helpers';

const text = bundleText('en-GB');
/**
 * The folder above e2e; the video build runs in its app folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * These helpers take the page as an argument because each test has its own. All colours share one
 * title page, one content page and one topic page element, so a visible page alone does not tell
 * which colour or topic it shows.
 */
const start = (page: Page) => page.locator('#methodologyWidget');
const titlePage = (page: Page) => page.locator('#methodologyTitleColorWidget');
const contentPage = (page: Page) => page.locator('#methodologyContentColorWidget');
const topicPage = (page: Page) => page.locator('#methodologyTopicWidget');
const moreMenu = (page: Page) => page.locator('#methodology-content-dialog');

// colour as the start page passes it, as the keys spell it, the page's surface, the bar's picture set
const COLORS = [
  ['yellow', 'YELLOW', 'rgb(255, 224, 97)', 'black'],
  ['green', 'GREEN', 'rgb(21, 133, 96)', 'white'],
  ['orange', 'ORANGE', 'rgb(190, 86, 49)', 'white'],
  ['blue', 'BLUE', 'rgb(0, 84, 156)', 'white'],
  ['red', 'RED', 'rgb(214, 31, 64)', 'white'],
  ['purple', 'PURPLE', 'rgb(120, 89, 173)', 'white'],
  // Reflection: a darker grey than its code, so that white text reads on it.
  ['gray', 'R', 'rgb(117, 116, 116)', 'white'],
] as const;

/** The whole page, not only the container, passes axe. */
const everythingAccessible = (page: Page) => noViolations(page);

/** The analytics lines the app writes to the console without a tracker. */
function tracked(page: Page): string[] {
  // Call it before signing in: the listener hears only what is logged after it is attached. The
  // returned array keeps filling while the test runs, so lines.at(-1) is the latest view or event
  // at the moment of reading. Messages of another type than debug are left out, so ordinary logs
  // and errors do not disturb the order.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') {
      lines.push(message.text());
    }
  });
  return lines;
}

/** The words of a markup text as the page shows them. */
function words(markup: string): string {
  // Line breaks turn into spaces before the other tags are dropped; the other way round,
  // 'one<br>two' would become 'onetwo'. Only this exact spelling of the break counts. Entities are
  // not decoded, so a text holding one would differ from what the page shows.
  return markup
    .replace(/<br>/g, ' ')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The items of a list text, one entry each. */
function items(markup: string): string[] {
  // For example, '<li>One</li><li>Two<br>three</li>' gives ['One', 'Two three']. An item is found
  // only if its tag has no attributes and its text has no newline, since the dot does not match
  // one.
  return [...markup.matchAll(/<li>(.*?)<\/li>/g)].map((match) => words(match[1]!));
}

/**
 * The page's side of the comparison with words: both fold runs of white space into one space, so
 * line breaks from the layout do not matter.
 */
const shown = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim();

/** The look of a colour page or topic page: surface, bar, title colour and bar pictures. */
async function look(page: Locator) {
  // Runs in the browser, where computed colours come back in rgb() form whatever the stylesheet
  // says; the expected values are therefore written that way. Each visible picture becomes its
  // class names without 'icon', in the order of the class attribute, such as 'icon-back white'.
  // Hidden pictures are left out, so an icon too many or too few in the bar shows up in the
  // comparison.
  return page.evaluate((element) => {
    const bar = element.querySelector('.status-bar')!;
    return {
      page: getComputedStyle(element).backgroundColor,
      bar: getComputedStyle(bar).backgroundColor,
      title: getComputedStyle(bar.querySelector('.status-bar-title')!).color,
      pictures: [...bar.querySelectorAll('.icon:not([hidden])')].map((icon) =>
        [...icon.classList].filter((name) => name !== 'icon').join(' '),
      ),
    };
  });
}

/**
 * Starts from the menu. Everything that calls open afterwards relies on the start page being on
 * show.
 */
async function openMethodology(page: Page): Promise<void> {
  await page.locator('#methodology-menu-item').tap();
  await expect(start(page)).toBeVisible();
  await settled(page);
}

/**
 * Works from the start page only, as the rows are there. The row decides both what is tapped and
 * which page is awaited, and the page comes back for the caller to check and to leave again.
 */
async function open(page: Page, row: 'title' | 'content', color: string): Promise<Locator> {
  await start(page).locator(`.methodology-color-entry[data-color="${color}"] .methodology-${row}-row`).tap();
  const target = row === 'title' ? titlePage(page) : contentPage(page);
  await expect(target).toBeVisible();
  await settled(page);
  return target;
}

/**
 * Takes the screen to leave and waits until it is hidden. What lies beneath is not checked, so a
 * caller who cares has to do that itself.
 */
async function back(page: Page, screen: Locator): Promise<void> {
  await screen.locator('.status-bar-back').tap();
  await expect(screen).toBeHidden();
  await settled(page);
}

/** Opens a topic from a footer (or the more menu) and waits for it. */
async function topic(page: Page, from: Locator, operation: string): Promise<Locator> {
  // These four are reached through the more menu, all others directly from the footer. A topic
  // that moves between the two has to move in this list too, or the tap waits for an entry that is
  // not there.
  if (
    ['showHumourWidget', 'showCommunicationWidget', 'showAbstractConcreteWidget', 'showVideoWidget'].includes(
      operation,
    )
  ) {
    await from.locator('.methodology-more').tap();
    await expect(moreMenu(page)).toBeVisible();
    await settled(page);
    await moreMenu(page).locator(`[data-open="${operation}"]`).tap();
    // Choosing an entry has to close the menu by itself; nothing here closes it.
    await expect(moreMenu(page)).toBeHidden();
  } else {
    await from.locator(`.methodology-footer [data-open="${operation}"]`).tap();
  }
  // As every topic uses this same element, leave an open topic before asking for the next one;
  // otherwise this wait could be met by the old page.
  await expect(topicPage(page)).toBeVisible();
  await settled(page);
  return topicPage(page);
}

test('the menu tile opens the start page with its colour rows; the teaser opens the quote page', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  // Attached before the sign-in, so the line for the start page cannot be missed.
  const lines = tracked(page);
  await signedIn(page, service, `olivia.brown@${DEMO}`);
  await openMethodology(page);
  expect(lines).toContain('Methodology');
  // Given an array, toHaveText checks number and order too: exactly one title row for each entry
  // of COLORS, in that sequence.
  await expect(start(page).locator('.methodology-title-row')).toHaveText(
    COLORS.map(([, family]) => text[`METHODOLOGY_${family}_TITLE`]!),
  );
  await shot(page, 'methodology-start');
  await everythingAccessible(page);

  await start(page).locator('.methodology-teaser').tap();
  const quote = page.locator('#methodologyQuoteWidget');
  await expect(quote).toBeVisible();
  expect(lines.at(-1)).toBe('Methodology > Quote');
  await expect(quote.locator('.methodology-line')).toHaveText([
    text.METHODOLOGY_QUOTE_LINE1!,
    text.METHODOLOGY_QUOTE_LINE2!,
  ]);
  // The quote's body is markup in the bundle, so its words are compared, not the raw text.
  expect(await shown(quote.locator('.methodology-body'))).toBe(words(text.METHODOLOGY_QUOTE_CONTENT!));
  await shot(page, 'methodology-quote');
  await everythingAccessible(page);
  await back(page, quote);

  // The narrowest phones.
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'methodology-start-320');
  await open(page, 'content', 'purple');
  await shot(page, 'methodology-content-purple-320');
});

// Each colour's pages with a member of their own, so that the colours run side by side.
const READERS = [
  'isabel.garcia',
  'willem.deboer',
  'zoe.mulder',
  'rosa.rossi',
  'carlos.fernandez',
  'giulia.bianchi',
  'ines.dubois',
];

// The index pairs each colour with its reader, so a colour added to COLORS needs a name added to
// READERS; otherwise the test would sign in as 'undefined'.
for (const [index, [color, family, surface, pictures]] of COLORS.entries()) {
  test(`the ${color} title and content pages are in their colour${color === 'gray' ? ', without a footer' : ''}`, async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    const lines = tracked(page);
    await signedIn(page, service, `${READERS[index]}@${DEMO}`);
    await openMethodology(page);
    // Title text and pictures go together: black on yellow, white on the six other surfaces.
    const ink = pictures === 'black' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
    // One expectation serves both pages: the bar has the surface's colour and shows exactly two
    // pictures, back and menu. The topic pages differ, with info in place of the menu.
    const bar = {
      page: surface,
      bar: surface,
      title: ink,
      pictures: [`icon-back ${pictures}`, `icon-menu ${pictures}`],
    };

    const title = await open(page, 'title', color);
    // The view is named after the colour, not after the spelling in the keys, so gray is tracked
    // as 'Methodology > Title > Gray' although its keys say R.
    expect(lines.at(-1)).toBe(`Methodology > Title > ${color.charAt(0).toUpperCase()}${color.slice(1)}`);
    await expect(title.locator('.status-bar-title')).toHaveText(text[`METHODOLOGY_${family}_TITLE`]!);
    expect(await shown(title.locator('.methodology-body'))).toBe(
      words(text[`METHODOLOGY_TITLE_${family}_PAGE_CONTENT`]!),
    );
    expect(await look(title), color).toEqual(bar);
    // With visible set to false the same assertion demands the opposite, so gray is checked for
    // having no footer and not merely skipped.
    await expect(title.locator('.methodology-footer')).toBeVisible({ visible: color !== 'gray' });
    await shot(page, `methodology-title-${color}`);
    await everythingAccessible(page);
    await back(page, title);

    const content = await open(page, 'content', color);
    // The other colours take their title from a key such as 'YELLOW_DRIVE'. Gray reuses the title
    // of its start page row.
    await expect(content.locator('.status-bar-title')).toHaveText(
      text[color === 'gray' ? 'METHODOLOGY_R_TITLE' : `${family}_DRIVE`]!,
    );
    await expect(content.locator('.methodology-banner .methodology-line')).toHaveText(
      [1, 2, 3].map((n) => words(text[`METHODOLOGY_CONTENT_BANNER_${family}_LINE_${n}`]!)),
    );
    // Compares the list item by item, so an entry dropped, doubled or out of order fails, not only
    // a changed word.
    await expect(content.locator('.methodology-list > li')).toHaveText(
      items(text[`METHODOLOGY_CONTENT_${family}_PAGE_CONTENT`]!),
    );
    expect(await look(content), color).toEqual(bar);
    await expect(content.locator('.methodology-footer')).toBeVisible({ visible: color !== 'gray' });
    await shot(page, `methodology-content-${color}`);
    await everythingAccessible(page);
  });
}

// page opened, from which page, title key, body: list items, blocks or plain text, body keys (C the colour), info key, view
const TOPICS = [
  [
    'showApproachWidget',
    'title',
    'APPROACH',
    'list',
    ['APPROACH_C_PAGE_CONTENT'],
    'APPROACH_DIALOG_INFO',
    'Style',
  ],
  [
    'showStrengthMethodologyWidget',
    'title',
    'STRENGTH',
    'list',
    ['STRENGTH_METHODOLOGY_C_PAGE_CONTENT'],
    'STRENGTH_METHODOLOGY_DIALOG_INFO',
    'Strength',
  ],
  [
    'showPitfallMethodologyWidget',
    'title',
    'PITFALL',
    'list',
    ['PITFALL_METHODOLOGY_C_PAGE_CONTENT'],
    'PITFALL_METHODOLOGY_DIALOG_INFO',
    'Pitfall',
  ],
  [
    'showExampleWidget',
    'title',
    'EXAMPLE',
    'blocks',
    ['EXAMPLE_C_PAGE_CONTENT'],
    'EXAMPLE_DIALOG_INFO',
    'Example',
  ],
  [
    'showEssenceWidget',
    'content',
    'ESSENCE',
    'blocks',
    ['ESSENCE_C_PAGE_CONTENT_1', 'ESSENCE_C_PAGE_CONTENT_2'],
    'ESSENCE_DIALOG_INFO',
    'Essence',
  ],
  ['showTimeWidget', 'content', 'TIME', 'plain', ['TIME_C_PAGE_CONTENT'], 'TIME_DIALOG_INFO', 'Time'],
  [
    'showThinkingStyleWidget',
    'content',
    'THINKING_STYLE',
    'blocks',
    ['THINKING_STYLE_C_PAGE_CONTENT'],
    'THINKING_STYLE_DIALOG_INFO',
    'Thinking Style',
  ],
  [
    'showHumourWidget',
    'content',
    'HUMOUR',
    'list',
    ['HUMOUR_C_PAGE_CONTENT'],
    'HUMOUR_DIALOG_INFO',
    'Humour',
  ],
  [
    'showCommunicationWidget',
    'content',
    'COMMUNICATION',
    'list',
    ['COMMUNICATION_C_PAGE_CONTENT'],
    'COMMUNICATION_DIALOG_INFO',
    'Communication',
  ],
  [
    'showAbstractConcreteWidget',
    'content',
    'ABSTRACT_CONCRETE',
    'blocks',
    ['ABSTRACT_CONCRETE_C_PAGE_CONTENT'],
    'ABSTRACT_CONCRETE_DIALOG_INFO',
    'Abstract Or Concrete',
  ],
  ['showVideoWidget', 'content', 'VIDEO', 'list', ['VIDEO_TEXT'], 'VIDEO_INFO', 'Video'],
] as const;

test('a topic opens in the colour of the last title or content page opened', async ({ page, service }) => {
  const lines = tracked(page);
  await signedIn(page, service, `rosa.rossi@${DEMO}`);
  await openMethodology(page);

  // Green content, then yellow title: the pitfall shows yellow, from either yellow page alike.
  await back(page, await open(page, 'content', 'green'));
  // Collects what each of the two visits showed, so that they can be compared with each other
  // before the first is compared with fixed values.
  const pitfalls: unknown[] = [];
  for (const row of ['title', 'content'] as const) {
    // Both yellow pages lead to the same topic. The green page visited before must leave no trace
    // in it.
    const from = await open(page, row, 'yellow');
    const pitfall = await topic(page, from, 'showPitfallMethodologyWidget');
    // Taken while the topic is open: going back may log further lines, and the topic element is
    // reused on the next visit.
    pitfalls.push({
      view: lines.at(-1),
      items: await pitfall.locator('.methodology-list > li').allInnerTexts(),
      look: await look(pitfall),
    });
    await back(page, pitfall);
    // Going back from a topic has to lead to the page it was opened from, not to the start page.
    await expect(from).toBeVisible();
    await back(page, from);
  }
  // The expected array holds the first visit twice, which demands two entries and a second one
  // equal to the first.
  expect(pitfalls).toEqual([0, 1].map(() => pitfalls[0]));
  // Equal visits could still both be wrong, for instance both green, so the first is now held
  // against yellow's own values. Note that the info picture on yellow is 'off-black', while the
  // back arrow is 'black'.
  expect(pitfalls[0]).toEqual({
    view: 'Methodology > Pitfall > Yellow',
    items: items(text.PITFALL_METHODOLOGY_YELLOW_PAGE_CONTENT!),
    look: {
      page: 'rgb(255, 224, 97)',
      bar: 'rgb(255, 224, 97)',
      title: 'rgb(0, 0, 0)',
      pictures: ['icon-back black', 'icon-info off-black'],
    },
  });
});

test('every topic of the footers and the more menu shows its text and its info', async ({
  page,
  service,
}) => {
  // Eleven topics, each with a picture, an accessibility check and its info dialog, run one after
  // another in this single test.
  test.setTimeout(300_000);
  const lines = tracked(page);
  await signedIn(page, service, `noah.smit@${DEMO}`);
  await openMethodology(page);

  // Every topic in blue, with its info.
  for (const [operation, from, titleKey, form, bodyKeys, infoKey, view] of TOPICS) {
    // Opened anew for each topic and left again at the end of the round, so every round starts
    // from the start page.
    const colourPage = await open(page, from, 'blue');
    const shownTopic = await topic(page, colourPage, operation);
    await expect(shownTopic.locator('.status-bar-title')).toHaveText(text[titleKey]!);
    // The placeholder gives way to the colour: 'ESSENCE_C_PAGE_CONTENT_1' becomes
    // 'ESSENCE_BLUE_PAGE_CONTENT_1'. A key without it, such as 'VIDEO_TEXT', stays as it is and
    // stands for a text shared by the colours.
    const bodies = bodyKeys.map((key) => text[key.replace('_C_', '_BLUE_')]!);
    const body = shownTopic.locator('.methodology-body');
    // A list topic has a single body text, so only the first key is read; a second one added to
    // such a row of TOPICS would go unchecked.
    if (form === 'list') {
      await expect(body.locator('ul.methodology-list > li')).toHaveText(items(bodies[0]!));
    } else {
      // Plain text sits in a paragraph, blocks in div elements. Essence is the case with two
      // blocks, one for each of its keys.
      const blocks = body.locator(form === 'plain' ? 'p.methodology-text' : 'div.methodology-text');
      // allInnerTexts does not wait or retry, which is why the title check and the settling in
      // topic come before it. White space is folded as in words, and the comparison covers the
      // number of blocks as well.
      expect((await blocks.allInnerTexts()).map((block) => block.replace(/\s+/g, ' ').trim())).toEqual(
        bodies.map(words),
      );
    }
    expect(lines.at(-1)).toBe(`Methodology > ${view} > Blue`);
    expect(await look(shownTopic)).toEqual({
      page: 'rgb(0, 84, 156)',
      bar: 'rgb(0, 84, 156)',
      title: 'rgb(255, 255, 255)',
      pictures: ['icon-back white', 'icon-info white'],
    });
    // Turns the title key into a file name: 'THINKING_STYLE' is saved as
    // 'methodology-topic-thinking-style'.
    await shot(page, `methodology-topic-${titleKey.toLowerCase().replace(/_/g, '-')}`);
    await everythingAccessible(page);

    await shownTopic.locator('.status-bar-info').tap();
    const dialog = page.locator('#message-dialog');
    await expect(dialog.locator('.message-dialog-text')).toHaveText(words(text[infoKey]!));
    // The info counts as an event of the view it belongs to, so its line repeats the view's name
    // before the arrow.
    expect(lines.at(-1)).toBe(`Methodology > ${view} > Blue => Info`);
    // A tap outside closes it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    // Topic first, then the colour page: the order in which they lie on top of each other.
    await back(page, shownTopic);
    await back(page, colourPage);
  }
});

test('the more menu lies on the footer and closes on a tap outside and on back', async ({
  page,
  service,
}) => {
  await signedIn(page, service, `bram.jansen@${DEMO}`);
  await openMethodology(page);
  const content = await open(page, 'content', 'orange');
  // Opened twice below, once for each way of closing it. Settling matters here, because the panel
  // is measured right after the first opening.
  const openMenu = async () => {
    await content.locator('.methodology-more').tap();
    await expect(moreMenu(page)).toBeVisible();
    await settled(page);
  };
  await openMenu();
  const panel = await moreMenu(page).locator('.methodology-more-panel').boundingBox();
  const footer = await content.locator('.methodology-footer').boundingBox();
  // The panel's lower edge has to meet the footer's upper edge. Both are rounded, since layout
  // positions may be fractions of a pixel.
  expect(Math.round(panel!.y + panel!.height)).toBe(Math.round(footer!.y));
  expect(panel!.width).toBe(page.viewportSize()!.width);
  // Number and order of the rows are checked along with their texts.
  await expect(moreMenu(page).locator('.methodology-more-row')).toHaveText(
    ['HUMOUR', 'COMMUNICATION', 'ABSTRACT_CONCRETE', 'VIDEO'].map((key) => text[key]!),
  );
  await shot(page, 'methodology-more-menu');
  await everythingAccessible(page);

  // A point near the top left, clear of the panel that rises from the footer.
  await page.mouse.click(10, 100);
  await expect(moreMenu(page)).toBeHidden();
  await openMenu();
  // Escape is the browser's back button: it closes the menu, not the page.
  await page.keyboard.press('Escape');
  await expect(moreMenu(page)).toBeHidden();
  await settled(page);
  await expect(content).toBeVisible();
  // With the menu gone, the same key now acts on the page itself and has to bring the main menu
  // into view.
  await page.keyboard.press('Escape');
  await expect(page.locator('#menuWidget')).toBeVisible();
});

/** Builds the app with a video link for blue into a folder of its own, and serves it. */
async function videoBuild(link: string) {
  // A fresh temporary folder keeps this build apart from the one the other tests use, so they can
  // run at the same time.
  const out = mkdtempSync(path.join(os.tmpdir(), 'orvo-video-build-'));
  // The link goes in as an environment variable of the build, not of the service, so another link
  // means another build. The call blocks until the build has ended.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'warn'], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, VIDEO_BLUE_URI: link },
    encoding: 'utf8',
  });
  // The build's error output serves as the message, so a failed build explains itself. A command
  // that could not be started has the status null and fails here too.
  expect(build.status, build.stderr).toBe(0);
  const service = await startService({ STATIC_DIR: out });
  // Despite its name, csp holds the whole index.html; the caller looks for the policy inside it.
  return {
    service,
    csp: readFileSync(path.join(out, 'index.html'), 'utf8'),
    // The service stops before its folder is deleted, so it never serves from files that are
    // disappearing.
    stop: async () => {
      await service.stop();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/**
 * Starts from the start page and leaves two pages open, the video topic above the content page. To
 * get back, a caller has to leave both, in that order.
 */
async function openVideo(page: Page, color: string): Promise<Locator> {
  const content = await open(page, 'content', color);
  const video = await topic(page, content, 'showVideoWidget');
  // The list beside the video is the same for each colour, as its key names none.
  await expect(video.locator('.methodology-list > li')).toHaveText(items(text.VIDEO_TEXT!));
  return video;
}

test('the video page shows its still picture; a tap tracks the event and changes nothing without a link', async ({
  page,
  service,
}) => {
  const lines = tracked(page);
  await signedIn(page, service, `hugo.bakker@${DEMO}`);
  // The test build sets no link: the page may frame nothing.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // With no link at build time the policy forbids every frame, so the page could not show a player
  // even if it tried to insert one.
  expect(policy).toContain("frame-src 'none'");
  await openMethodology(page);
  const video = await openVideo(page, 'blue');
  const still = video.locator('.methodology-video-still');
  await expect(still.locator('img')).toHaveAttribute('src', /video-blue/);
  await shot(page, 'methodology-topic-video-still');
  await still.tap();
  // The console message reaches the test a moment after the tap, hence the poll instead of a
  // single look.
  await expect.poll(() => lines.at(-1)).toBe('Methodology > Video > Blue => Play Video');
  await expect(still).toBeVisible();
  // The event is tracked all the same, but the still stays and no frame is added.
  await expect(video.locator('iframe')).toHaveCount(0);
});

test('with a link configured, a tap puts the player in place of the still, until the page is left', async ({
  page,
}) => {
  // More time than usual, since a whole build of the app runs inside this test.
  test.setTimeout(180_000);
  const link = 'https://www.youtube-nocookie.com/embed/orvo-blue';
  // The video host answers from here: the test needs no network, and the policies still apply.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Player</title><p>The blue drive</p>',
    }),
  );
  // Built before the try block, so the finally block has a running service to stop whatever fails
  // in between.
  const build = await videoBuild(link);
  try {
    // The policy names only the origin: of the link ending in '/embed/orvo-blue' the scheme and
    // host remain. The semicolon in the expected text makes sure that no second source follows.
    expect(build.csp).toContain('frame-src https://www.youtube-nocookie.com;');
    // Signs in at the service of this build, not at the shared one, whose app has no link.
    await signedIn(page, build.service, `olivia.brown@${DEMO}`);
    await openMethodology(page);
    let video = await openVideo(page, 'blue');
    await video.locator('.methodology-video-still').tap();
    const player = video.locator('iframe.methodology-player');
    await expect(player).toHaveAttribute('src', link);
    // The src attribute alone would also be there on a frame the policy had blocked. Reading text
    // from inside proves that the player's page was loaded.
    await expect(page.frameLocator('iframe.methodology-player').locator('p')).toHaveText('The blue drive');
    // The still is removed, not merely hidden behind the player.
    await expect(video.locator('.methodology-video-still')).toHaveCount(0);
    await settled(page);
    await shot(page, 'methodology-topic-video-player');
    await everythingAccessible(page);

    // Leaving the page stops the video; the next visit shows the still again.
    await back(page, video);
    await back(page, contentPage(page));
    // Same colour again: the page must not remember that the video was started.
    video = await openVideo(page, 'blue');
    await expect(video.locator('.methodology-video-still')).toBeVisible();
    await expect(video.locator('iframe')).toHaveCount(0);
    await back(page, video);
    await back(page, contentPage(page));

    // Yellow has no link.
    video = await openVideo(page, 'yellow');
    await video.locator('.methodology-video-still').tap();
    await expect(video.locator('.methodology-video-still')).toBeVisible();
    await expect(video.locator('iframe')).toHaveCount(0);
  } finally {
    // Runs after a failed check as well, so neither the service nor the temporary folder outlives
    // the test.
    await build.stop();
  }
});
