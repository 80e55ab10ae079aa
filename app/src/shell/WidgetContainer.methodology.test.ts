// The methodology through the real container and layout, with the shipped texts.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Analytics } from '../analytics/Analytics';
import { bundleFromFiles } from '../i18n/bundle';
import { files } from '../i18n/translations';
import type * as Html from './html';
import { endAnimations } from './testKit';
import { containerFixture } from './testSupport';
import type { MethodologyColorName } from '../screens/methodology/colors';
import { picture } from '../screens/methodology/pictures';

// Under happy-dom the sanitiser loses the first element of a text; the texts here are the app's own,
// and the sanitised markup is checked in the browser.
vi.mock('./html', async (original) => ({
  ...(await original<typeof Html>()),
  // Only this export is replaced; the rest of the module stays real. vi.mock is hoisted above the
  // imports, so the screens get this version when they load.
  setMarkup: (element: Element, markup: string) => {
    element.innerHTML = markup;
  },
}));

const bundle = bundleFromFiles(files);
/**
 * Expected texts are taken from here by key, so a new wording in the shipped files does not break
 * a test, while a page that uses the wrong key does.
 */
const en = bundle['en-GB']!.translation as Record<string, string>;

/** The words of a markup text, as an element's text shows them. */
const words = (markup: string) => markup.replace(/<[^>]+>/g, '');
/** The items of a list text. */
const items = (markup: string) => [...markup.matchAll(/<li>(.*?)<\/li>/g)].map((match) => words(match[1]!));

/**
 * Opens the methodology as a member would, by its menu item, and returns helpers bound to this one
 * container. Every test calls it anew, so no colour, view or open panel carries over.
 */
async function methodology() {
  const fixture = await containerFixture('Mozilla/5.0', bundle);
  const { container, views, i18n } = fixture;
  i18n.render('en-GB');
  // Set on the prototype before any page opens, so it catches the calls of whichever instance the
  // app uses. The real method still runs.
  const events = vi.spyOn(Analytics.prototype, 'trackEvent');
  // The menu goes on the stack first; it is where the back button ends up when a methodology page
  // is left.
  container.showCurrentWidget(container.menuWidget);
  const page = (id: string) => container.root.querySelector<HTMLElement>(`#${id}`)!;
  const settle = () => {
    // A tile's pulse ends before its screen's fade-in starts.
    endAnimations();
    endAnimations();
  };
  // A selector that finds nothing gives null, and the click then throws, so a missing button fails
  // the test at the tap itself.
  const tap = (element: Element | null) => {
    (element as HTMLElement).click();
    settle();
  };
  const top = () => container.getCurrentWidget()?.root.id;
  const more = page('methodology-content-dialog') as HTMLDialogElement;
  tap(page('methodology-menu-item'));
  return { ...fixture, container, views, events, page, tap, top, more, settle };
}

type Methodology = Awaited<ReturnType<typeof methodology>>;

/** What a colour page or topic page shows of its colour and its parts. */
function look(root: HTMLElement) {
  const bar = root.querySelector<HTMLElement>('.status-bar')!;
  const title = bar.querySelector<HTMLElement>('.status-bar-title')!;
  // Colours are read from inline styles, so they show what the page set itself and nothing that
  // comes from a style sheet. A footer that is hidden and one that is absent both count as false,
  // and a page without a header picture gives undefined. That lets one expected object describe
  // quite different pages.
  return {
    title: title.textContent,
    surface: root.style.getPropertyValue('--methodology-surface'),
    bar: bar.style.backgroundColor,
    ink: title.style.color,
    pictures: [...bar.querySelectorAll<HTMLElement>('.icon')]
      .filter((icon) => !icon.hidden)
      .map((icon) => icon.className),
    footer: root.querySelector<HTMLElement>('.methodology-footer')?.hidden === false,
    picture:
      root.querySelector<HTMLImageElement>('.methodology-header-picture')?.getAttribute('src') ?? undefined,
  };
}

/**
 * Each kind of page has one root that is used again for every colour. The element returned
 * therefore changes with the next visit, and `look` has to be called while the colour in question
 * is shown.
 */
function openRow(m: Methodology, row: 'title' | 'content', color: string): HTMLElement {
  m.tap(m.page('methodologyWidget').querySelector(`[data-color="${color}"] .methodology-${row}-row`));
  return m.page(row === 'title' ? 'methodologyTitleColorWidget' : 'methodologyContentColorWidget');
}

afterEach(() => {
  // Takes the spy off the prototype again; left in place, it would carry its recorded calls into
  // the next test.
  vi.restoreAllMocks();
});

describe('the start page', () => {
  test('lists the seven colours in order and opens each title and content page in its colour', async () => {
    const m = await methodology();
    const start = m.page('methodologyWidget');
    // `splice(0)` reads the recorded views and empties the list, so later checks see only what
    // comes after. One entry is expected although the menu was opened before, so opening the menu
    // must not record a view.
    expect({
      top: m.top(),
      views: m.views.splice(0),
      titles: [...start.querySelectorAll('.methodology-title-row')].map((row) => row.textContent?.trim()),
      lines: [...start.querySelectorAll('[data-color="green"] .methodology-line')].map(
        (line) => line.textContent,
      ),
      menu: start.querySelector('.status-bar-menu .icon')?.className,
      back: start.querySelector('.status-bar-back')?.classList.contains('invisible'),
    }).toEqual({
      top: 'methodologyWidget',
      views: ['Methodology'],
      titles: ['YELLOW', 'GREEN', 'ORANGE', 'BLUE', 'RED', 'PURPLE', 'R'].map(
        (c) => en[`METHODOLOGY_${c}_TITLE`],
      ),
      lines: [1, 2, 3].map((n) => en[`METHODOLOGY_IMAGE_GREEN_LINE_${n}`]),
      menu: 'icon icon-menu grey',
      back: true,
    });

    // The attribute value is 'gray', while the text keys of the same colour use R, as in
    // METHODOLOGY_R_TITLE.
    openRow(m, 'content', 'gray');
    expect([m.top(), m.views.at(-1), m.container.methodologyWidget.getCurrentColorCode()]).toEqual([
      'methodologyContentColorWidget',
      'Methodology > Content > Gray',
      '#858484',
    ]);
    // Back to the start page first, as the teaser tapped next belongs to it.
    m.tap(m.page('methodologyContentColorWidget').querySelector('.status-bar-back'));
    m.tap(start.querySelector('.methodology-teaser'));
    expect([m.top(), m.views.at(-1)]).toEqual(['methodologyQuoteWidget', 'Methodology > Quote']);
    expect(m.page('methodologyQuoteWidget').querySelector('.methodology-body')?.textContent).toBe(
      words(en.METHODOLOGY_QUOTE_CONTENT!),
    );
  });

  // Names and codes are both taken, codes in either case: '#00549C' gives blue and comes back as
  // '#00549c'. An unknown name or code is ignored, so the yellow set before it stays.
  test.each([
    // given, current colour and code after it (the colour before was yellow)
    ['green', 'green', '#17946b'],
    ['#00549C', 'blue', '#00549c'],
    ['gray', 'gray', '#858484'],
    ['reflection', 'yellow', '#ffe061'],
    ['#123456', 'yellow', '#ffe061'],
  ])('setCurrentColor(%s)', async (given, name, code) => {
    const { container } = await methodology();
    const start = container.methodologyWidget;
    // A known colour first, so that an ignored value shows up as yellow and not as whatever the
    // page started with.
    start.setCurrentColor('yellow');
    start.setCurrentColor(given);
    expect([start.getCurrentColor(), start.getCurrentColorCode()]).toEqual([name, code]);
  });
});

describe('the colour pages', () => {
  // The surface is not always the colour's own code: green reports '#17946b' as its code but fills
  // the page with '#158560', and gray '#858484' with '#757474'. The others use one value for both.
  test.each([
    // colour, its surface, key colour, dark pictures; white text fails contrast on orange, green and grey
    ['yellow', '#ffe061', 'YELLOW', true],
    ['green', '#158560', 'GREEN', false],
    ['orange', '#be5631', 'ORANGE', false],
    ['blue', '#00549c', 'BLUE', false],
    ['red', '#d61f40', 'RED', false],
    ['purple', '#7859ad', 'PURPLE', false],
    ['gray', '#757474', 'R', false],
  ])(
    '%s: title and content page in the colour, a footer except for reflection',
    async (color, surface, key, dark) => {
      const m = await methodology();
      const set = dark ? 'black' : 'white';
      // What the title page and the content page of a colour have in common; only their titles
      // differ, so each check below adds its own.
      const shared = {
        surface,
        bar: surface,
        ink: dark ? '#000' : '#fff',
        pictures: [`icon icon-back ${set}`, `icon icon-menu ${set}`],
        footer: color !== 'gray',
        picture: picture('header', color as MethodologyColorName),
      };
      const title = openRow(m, 'title', color);
      expect(look(title)).toEqual({ ...shared, title: en[`METHODOLOGY_${key}_TITLE`] });
      expect(title.querySelector('.methodology-body')?.textContent).toBe(
        words(en[`METHODOLOGY_TITLE_${key}_PAGE_CONTENT`]!),
      );
      // The content row is on the start page, so the title page is left before it is tapped.
      m.tap(title.querySelector('.status-bar-back'));

      const content = openRow(m, 'content', color);
      // Gray has no drive text to show and repeats the title of its title page; yellow, for one,
      // takes YELLOW_DRIVE.
      expect(look(content)).toEqual({
        ...shared,
        title: en[color === 'gray' ? 'METHODOLOGY_R_TITLE' : `${key}_DRIVE`],
      });
      // The last two views are the title page and the content page, so the way back between them
      // must not record a view. List items are compared one by one, in the order of the text.
      expect({
        banner: [...content.querySelectorAll('.methodology-banner .methodology-line')].map(
          (line) => line.textContent,
        ),
        items: [...content.querySelectorAll('ul.methodology-body > li')].map((item) => item.textContent),
        views: m.views.slice(-2),
      }).toEqual({
        banner: [1, 2, 3].map((n) => words(en[`METHODOLOGY_CONTENT_BANNER_${key}_LINE_${n}`]!)),
        items: items(en[`METHODOLOGY_CONTENT_${key}_PAGE_CONTENT`]!),
        views: [
          `Methodology > Title > ${color[0]!.toUpperCase()}${color.slice(1)}`,
          `Methodology > Content > ${color[0]!.toUpperCase()}${color.slice(1)}`,
        ],
      });
    },
  );

  test('a colour that is not in the table changes nothing', async () => {
    const m = await methodology();
    const title = openRow(m, 'title', 'blue');
    const before = look(title);
    // Called directly, since no row on the start page carries such a colour. The page still shows
    // blue, title and pictures included.
    m.container.methodologyTitleColorWidget.render('#123456');
    expect(look(title)).toEqual(before);
  });
});

describe('the topic pages', () => {
  test('show the colour of the last title or content page opened, from either footer', async () => {
    const m = await methodology();
    // Green is opened first and left again. The topic below must then be yellow, which proves that
    // the last page opened decides and not the first.
    m.tap(openRow(m, 'content', 'green').querySelector('.status-bar-back'));
    const title = openRow(m, 'title', 'yellow');
    m.tap(title.querySelector('[data-open="showPitfallMethodologyWidget"]'));
    const topic = m.page('methodologyTopicWidget');
    // Takes the view and the body along with the look, so the comparison at the end covers
    // everything a visit produces.
    const seen = () => ({
      top: m.top(),
      view: m.views.at(-1),
      look: look(topic),
      body: topic.querySelector('ul.methodology-list')?.textContent,
    });
    const fromTitle = seen();
    expect(fromTitle).toEqual({
      top: 'methodologyTopicWidget',
      view: 'Methodology > Pitfall > Yellow',
      look: {
        title: en.PITFALL,
        surface: '#ffe061',
        bar: '#ffe061',
        ink: '#000',
        pictures: ['icon icon-back black', 'icon icon-info off-black'],
        footer: false,
        picture: undefined,
      },
      body: words(en.PITFALL_METHODOLOGY_YELLOW_PAGE_CONTENT!),
    });
    // Back from a topic leads to the page it was opened from, not to the start page.
    m.tap(topic.querySelector('.status-bar-back'));
    expect(m.top()).toBe('methodologyTitleColorWidget');
    m.tap(title.querySelector('.status-bar-back'));
    m.tap(openRow(m, 'content', 'yellow').querySelector('[data-open="showPitfallMethodologyWidget"]'));
    // Opened from the content page this time, and nothing may differ, not even the view name,
    // which does not mention where the topic was opened.
    expect(seen()).toEqual(fromTitle);
  });

  // The body has one element per key, each of the given form: two keys for Essence make two DIVs,
  // the others have one. The video's keys name no colour, so its text is the same for all of them.
  test.each([
    // opened by, from the page, title, body form, body keys for blue, info key, view
    [
      'showApproachWidget',
      'title',
      'APPROACH',
      'UL',
      ['APPROACH_BLUE_PAGE_CONTENT'],
      'APPROACH_DIALOG_INFO',
      'Style',
    ],
    [
      'showStrengthMethodologyWidget',
      'title',
      'STRENGTH',
      'UL',
      ['STRENGTH_METHODOLOGY_BLUE_PAGE_CONTENT'],
      'STRENGTH_METHODOLOGY_DIALOG_INFO',
      'Strength',
    ],
    [
      'showExampleWidget',
      'title',
      'EXAMPLE',
      'DIV',
      ['EXAMPLE_BLUE_PAGE_CONTENT'],
      'EXAMPLE_DIALOG_INFO',
      'Example',
    ],
    [
      'showEssenceWidget',
      'content',
      'ESSENCE',
      'DIV',
      ['ESSENCE_BLUE_PAGE_CONTENT_1', 'ESSENCE_BLUE_PAGE_CONTENT_2'],
      'ESSENCE_DIALOG_INFO',
      'Essence',
    ],
    ['showTimeWidget', 'content', 'TIME', 'P', ['TIME_BLUE_PAGE_CONTENT'], 'TIME_DIALOG_INFO', 'Time'],
    [
      'showThinkingStyleWidget',
      'content',
      'THINKING_STYLE',
      'DIV',
      ['THINKING_STYLE_BLUE_PAGE_CONTENT'],
      'THINKING_STYLE_DIALOG_INFO',
      'Thinking Style',
    ],
    [
      'showHumourWidget',
      'more',
      'HUMOUR',
      'UL',
      ['HUMOUR_BLUE_PAGE_CONTENT'],
      'HUMOUR_DIALOG_INFO',
      'Humour',
    ],
    [
      'showCommunicationWidget',
      'more',
      'COMMUNICATION',
      'UL',
      ['COMMUNICATION_BLUE_PAGE_CONTENT'],
      'COMMUNICATION_DIALOG_INFO',
      'Communication',
    ],
    [
      'showAbstractConcreteWidget',
      'more',
      'ABSTRACT_CONCRETE',
      'DIV',
      ['ABSTRACT_CONCRETE_BLUE_PAGE_CONTENT'],
      'ABSTRACT_CONCRETE_DIALOG_INFO',
      'Abstract Or Concrete',
    ],
    ['showVideoWidget', 'more', 'VIDEO', 'UL', ['VIDEO_TEXT'], 'VIDEO_INFO', 'Video'],
  ])(
    '%s from the %s page: its title, body and info in blue',
    async (operation, from, titleKey, form, bodyKeys, infoKey, view) => {
      const m = await methodology();
      // 'more' stands for the panel of the content page, so those topics start from the content
      // page as well.
      const page = openRow(m, from === 'title' ? 'title' : 'content', 'blue');
      if (from === 'more') {
        m.tap(page.querySelector('.methodology-more'));
        expect(m.more.open).toBe(true);
        // The choice has to close the panel as well as open the topic; `menu: false` below checks
        // that.
        m.tap(m.more.querySelector(`[data-open="${operation}"]`));
      } else {
        m.tap(page.querySelector(`.methodology-footer [data-open="${operation}"]`));
      }
      const topic = m.page('methodologyTopicWidget');
      // Opens the message dialog with the topic's info text and tracks an event, both read below.
      m.tap(topic.querySelector('.status-bar-info'));
      const body = topic.querySelector('.methodology-body')!;
      // The view name contains the colour itself, 'Blue', while the event keeps '[color]'
      // literally and passes 'blue' as a separate argument.
      expect({
        top: m.top(),
        menu: m.more.open,
        title: topic.querySelector('.status-bar-title')?.textContent,
        view: m.views.at(-1),
        form: [...body.children].map((child) => child.tagName),
        text: [...body.children].map((child) => child.textContent),
        info: m.page('message-dialog').querySelector('.message-dialog-text')?.textContent,
        event: m.events.mock.calls.at(-1),
      }).toEqual({
        top: 'methodologyTopicWidget',
        menu: false,
        title: en[titleKey],
        view: `Methodology > ${view} > Blue`,
        form: bodyKeys.map(() => form),
        text: bodyKeys.map((key) => words(en[key]!)),
        info: words(en[infoKey]!),
        event: ['Info', `Methodology > ${view} > [color]`, 'blue'],
      });
    },
  );
});

describe('the more menu', () => {
  test('closes on a tap outside and on the back button, which leaves the page as it is', async () => {
    const m = await methodology();
    const content = openRow(m, 'content', 'red');
    const open = () => m.tap(content.querySelector('.methodology-more'));
    open();
    expect(m.more.open).toBe(true);
    // A tap on the panel bubbles up to the dialog, yet must not close it; only a tap on the dialog
    // itself, around the panel, does.
    m.tap(m.more.querySelector('.methodology-more-panel'));
    expect(m.more.open).toBe(true);
    m.tap(m.more);
    expect(m.more.open).toBe(false);
    open();
    // An open panel uses up the back: it closes, and the content page stays on top.
    m.container.back();
    m.settle();
    expect([m.more.open, m.top()]).toEqual([false, 'methodologyContentColorWidget']);
    // Without an open panel, back returns to the menu.
    m.container.back();
    // One back goes from the content page straight to the menu, past the start page. The top is
    // read without settling, so the stack must change at once and not at the end of the animation.
    expect(m.top()).toBe('menuWidget');
  });
});

describe('the video page', () => {
  const LINK = 'https://www.youtube-nocookie.com/embed/blue-drive';

  test('shows the still; a tap tracks and plays where there is a link; every visit starts with the still', async () => {
    const m = await methodology();
    // Set before the page is opened. Yellow gets no link here, which the last part of the test
    // relies on.
    m.app.settings.videoLinks.blue = LINK;
    const video = m.page('methodologyTopicWidget');
    const openVideo = (color: string) => {
      const content = openRow(m, 'content', color);
      m.tap(content.querySelector('.methodology-more'));
      m.tap(m.more.querySelector('[data-open="showVideoWidget"]'));
    };
    // Without an iframe `player` is undefined, so still and player together tell which of the two
    // states the page is in.
    const seen = () => ({
      still: video.querySelector('.methodology-video-still img')?.getAttribute('src') ?? undefined,
      player: video.querySelector('iframe')?.getAttribute('src'),
      event: m.events.mock.calls.at(-1),
    });
    // Two steps back, from the video to the content page and on to the start page, where
    // `openVideo` finds its row.
    const leave = () => {
      m.tap(video.querySelector('.status-bar-back'));
      m.tap(m.page('methodologyContentColorWidget').querySelector('.status-bar-back'));
    };

    openVideo('blue');
    // The event is left out of this check, since opening the page is not what tracks it and the
    // spy keeps earlier calls.
    expect(seen()).toMatchObject({ still: picture('video', 'blue'), player: undefined });
    m.tap(video.querySelector('.methodology-video-still'));
    expect(seen()).toEqual({
      still: undefined,
      player: LINK,
      event: ['Play Video', 'Methodology > Video > [color]', 'blue'],
    });
    leave();
    // The player goes with the visit, so nothing plays on behind another screen, and the next
    // visit starts from the still again.
    expect(video.querySelector('iframe')).toBeNull();
    openVideo('blue');
    expect(seen()).toMatchObject({ still: picture('video', 'blue'), player: undefined });
    leave();

    // No link for yellow: the tap is tracked and nothing else happens.
    openVideo('yellow');
    m.tap(video.querySelector('.methodology-video-still'));
    // The event is the same as for blue apart from the colour, so tracking does not depend on a
    // link; the still stays where it is.
    expect(seen()).toEqual({
      still: picture('video', 'yellow'),
      player: undefined,
      event: ['Play Video', 'Methodology > Video > [color]', 'yellow'],
    });
  });
});
