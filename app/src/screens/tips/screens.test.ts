/*
 * Runs the four tips screens against their real layouts and English texts, with a service that
 * only records what is asked of it. `fixture` builds the document, the texts and the fake service,
 * and each group wraps it in a helper that creates and initialises its widget. A test then
 * renders, answers a recorded request by calling its `success` handler, and compares what the page
 * shows. Since no answer comes by itself, a test decides when one arrives, or that none does.
 */
import type { Message, MessageList, MessagesRecord } from '@orvo/protocol';
import { MESSAGE_CHANNELS } from '@orvo/protocol';
import { describe, expect, test, vi } from 'vitest';
import { I18nManager } from '../../i18n/I18nManager';
import { languageTexts } from '../../i18n/translations';
import { MemoryStore } from '../../platform/memory';
import type { CallHandlers } from '../../service/calls';
import type { ServiceRequest } from '../../service/http';
import { composedLayout } from '../../shell/testKit';
import { AdvancedTipsWidget } from './AdvancedTipsWidget';
import { BasicTipsWidget } from './BasicTipsWidget';
import type { TipsService } from './tips';
import { TipsByColorWidget } from './TipsByColorWidget';
import { TipsHomeWidget } from './TipsHomeWidget';

/**
 * Expected texts are mostly taken from here by key, so that rewording a translation does not break
 * those tests.
 */
const english = languageTexts('en-GB');
/**
 * In milliseconds, the unit of `nextMessageTime`.
 */
const HOUR = 3_600_000;

/** The screen's layout with its imports, composed by the real importer, and the English texts. */
async function fixture(screen: string) {
  // Replacing the body's children removes the previous test's page, so the `section.widget` looked
  // up next belongs to this screen. The spread copies the live collection before its nodes move.
  document.body.replaceChildren(...(await composedLayout(`src/screens/tips/${screen}.html`)).children);
  const root = document.querySelector<HTMLElement>('section.widget')!;
  const i18n = new I18nManager(new MemoryStore());
  // The texts must be in place before a widget is initialised, since `init` already translates
  // titles and entries.
  i18n.init({ 'en-GB': { translation: english } });
  // The requests the screen starts; a test answers them through their handlers.
  const calls: { request: string; handlers: CallHandlers<unknown> }[] = [];
  // Yields a readable string in place of a request: `readMessages` with 'advancedTipsYellow' gives
  // "readMessages advancedTipsYellow", and `getMessages` without a channel gives just its name.
  // Tests compare these strings, hence the cast.
  const request = (name: string) => (channel?: string) =>
    `${name}${channel ? ` ${channel}` : ''}` as unknown as ServiceRequest<never>;
  // `authorizedCall` runs `start` at once but only stores the handlers. The index in `calls` is
  // therefore the order in which the screen made its requests.
  const service = {
    authorizedCall: <T>(start: () => unknown, handlers: CallHandlers<T> = {}) => {
      calls.push({ request: start() as string, handlers: handlers as CallHandlers<unknown> });
    },
    getMessages: request('getMessages'),
    readMessages: request('readMessages'),
  } as unknown as TipsService;
  const container = { showMenuWidget: vi.fn(), hideBasicTipsWidget: vi.fn() };
  return { root, i18n, calls, service, container };
}

/**
 * A missing element reads as an empty string, and the layout's surrounding white space is trimmed.
 */
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * An element also counts as out of sight when an ancestor is hidden or when it carries the class
 * `invisible`. The selector must match something, otherwise reading `hidden` throws.
 */
const shown = (root: ParentNode, selector: string) => {
  const element = root.querySelector<HTMLElement>(selector)!;
  return !element.hidden && !element.closest('[hidden]') && !element.classList.contains('invisible');
};
/**
 * Tells white from everything else: an icon without the class `white`, or no icon at all, comes
 * back as 'black'.
 */
const icon = (root: ParentNode, button: string) =>
  root.querySelector(`${button} .icon`)?.classList.contains('white') ? 'white' : 'black';

const message = (text: string, type: string, color = 'red'): Message => ({ text, type, color });
/**
 * The default of 36 hours matters only to tests that look at the state line; the others pass
 * messages and perhaps a count of new ones.
 */
const list = (messages: Message[], totalNewMessages = 0, nextMessageTime = 36 * HOUR): MessageList => ({
  totalNewMessages,
  nextMessageTime,
  messages,
});

describe('the general tips page', () => {
  // Gathers the whole visible state in one object, with `undefined` for a part that is out of
  // sight, so that one comparison also catches a part showing when it should not.
  async function basic(answer: MessageList) {
    const f = await fixture('BasicTipsWidget');
    const widget = new BasicTipsWidget(f);
    widget.init(f.root);
    widget.render(answer);
    const { root } = f;
    return {
      color: root.dataset.color,
      title: text(root, '.status-bar-title'),
      back: shown(root, '.status-bar-back') ? icon(root, '.status-bar-back') : 'none',
      menu: shown(root, '.status-bar-menu'),
      assignment: shown(root, '.basic-tips-assignment') ? text(root, '.basic-tips-assignment') : undefined,
      question: shown(root, '.basic-tips-question') ? text(root, '.basic-tips-question') : undefined,
      empty: shown(root, '.basic-tips-empty') ? text(root, '.basic-tips-empty-next') : undefined,
    };
  }

  test.each([
    [
      'two messages: the assignment, and the question under the follow-up label',
      [
        message('Ask a colleague.', 'assignment', 'yellow'),
        message('What did you learn?', 'followup', 'yellow'),
      ],
      {
        color: 'yellow',
        title: 'Follow-up',
        back: 'black',
        assignment: 'Ask a colleague.',
        question: 'What did you learn?',
      },
    ],
    [
      'one tip of reflection on the grey page, titled with its type',
      [message('Pause before you answer.', 'insight', 'reflection')],
      {
        color: 'gray',
        title: 'Insight',
        back: 'white',
        assignment: 'Pause before you answer.',
        question: undefined,
      },
    ],
  ])('%s', async (_case, messages, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the first case may leave out
    // what it does not expect. In the second case the message's colour is 'reflection' while the
    // page must carry 'gray', the name `tipsColor` gives it.
    expect(await basic(list(messages))).toEqual({ ...expected, menu: false, empty: undefined });
  });

  test('an empty channel says when the first tip comes, on a plain page', async () => {
    // Three days are 72 hours, which selects the text for 3 days. The colour is undefined because
    // `paint` deletes the attribute instead of emptying it.
    expect(await basic(list([], 0, 3 * 24 * HOUR))).toEqual({
      color: undefined,
      title: english.BASIC_TIPS_TITLE,
      back: 'black',
      menu: false,
      assignment: undefined,
      question: undefined,
      empty: english.NEW_TIP_AVAILABLE_IN_3_DAYS,
    });
  });
});

describe('the tips of one colour', () => {
  async function byColor() {
    const f = await fixture('TipsByColorWidget');
    const widget = new TipsByColorWidget(f);
    widget.init(f.root);
    // A function rather than a list, so each call reads the page as it is at that moment.
    const blocks = () =>
      [...f.root.querySelectorAll<HTMLElement>('.tip-block')].map((block) => ({
        text: text(block, '.tip-block-text'),
        label: text(block, '.tip-block-label'),
        bold: block.classList.contains('new'),
      }));
    return { ...f, widget, blocks };
  }
  // Newest first, the order in which `fill` expects the service's answer.
  const three = [
    message('Third.', 'assignment'),
    message('Second.', 'insight'),
    message('First.', 'insight'),
  ];

  // The number becomes `totalNewMessages`. With 1, the block at index 0 gets both the class `new`
  // and the "NEW" label; with 3 or 0, `marked` is false and it looks like the rest.
  test.each([
    // new tips, the first block
    [1, { text: 'Third.', label: 'NEW ASSIGNMENT', bold: true }],
    [3, { text: 'Third.', label: 'ASSIGNMENT', bold: false }], // with several new, none is marked
    [0, { text: 'Third.', label: 'ASSIGNMENT', bold: false }],
  ])('%d new: the first block is %o, the others plain', async (fresh, first) => {
    const screen = await byColor();
    screen.widget.render('red');
    screen.calls[0]!.handlers.success!(list(three, fresh));
    expect(screen.blocks()).toEqual([
      first,
      { text: 'Second.', label: 'INSIGHT', bold: false },
      { text: 'First.', label: 'INSIGHT', bold: false },
    ]);
  });

  test.each([
    ['yellow', 'advancedTipsYellow', 'Yellow tips', 'black', '#000'],
    ['gray', 'advancedTipsReflection', 'Reflection tips', 'white', '#fff'],
    ['blue', 'advancedTipsBlue', 'Blue tips', 'white', '#fff'],
  ])('%s reads %s, is titled "%s" with %s pictures', async (color, channel, title, pictures, titleColor) => {
    // The table's colours are typed as plain strings; the cast in the next line only satisfies the
    // parameter type of `render`.
    const screen = await byColor();
    screen.widget.render(color as 'yellow');
    const { root } = screen;
    // The request is left unanswered: the colour, title and icons must be right before any tip
    // arrives. For grey, both the channel and the title say reflection.
    expect({
      requests: screen.calls.map((call) => call.request),
      color: root.dataset.color,
      title: text(root, '.status-bar-title'),
      titleColor: root.querySelector<HTMLElement>('.status-bar-title')!.style.color,
      back: icon(root, '.status-bar-back'),
      menu: shown(root, '.status-bar-menu'),
    }).toEqual({
      requests: [`readMessages ${channel}`],
      color,
      title,
      titleColor,
      back: pictures,
      menu: false,
    });
  });

  test('each showing starts empty; an answer for a page already left is dropped', async () => {
    const screen = await byColor();
    screen.widget.render('red');
    screen.calls[0]!.handlers.success!(list(three, 1));
    screen.widget.hide();
    screen.widget.render('green');
    // Green has not been answered yet, so an empty list proves that `render` itself removed the
    // three red blocks.
    expect(screen.blocks()).toEqual([]);
    // The red answer comes late, after the member has gone on to green.
    screen.widget.render('red');
    // Index 1 is the request of the green showing; red's second one is at index 2. After `hide`
    // the widget's colour is undefined, so the answer matches no colour and adds no block.
    const late = screen.calls[1]!;
    screen.widget.hide();
    late.handlers.success!(list(three, 1));
    expect(screen.blocks()).toEqual([]);
  });

  test('a channel without tips says when the first comes', async () => {
    const screen = await byColor();
    screen.widget.render('purple');
    // Ten days is beyond the texts that count single days, and the line speaks of a week.
    screen.calls[0]!.handlers.success!(list([], 0, 10 * 24 * HOUR));
    expect({
      blocks: screen.blocks(),
      empty: shown(screen.root, '.tips-list-empty'),
      next: text(screen.root, '.tips-list-empty-next'),
    }).toEqual({ blocks: [], empty: true, next: english.NEW_TIP_AVAILABLE_IN_A_WEEK });
  });
});

describe('the overview of the colours', () => {
  // Fills in every channel a test does not name with an empty list due in 20 days. In the state
  // lines below those are blue, red and purple, which read "soon".
  const record = (lists: Partial<Record<string, MessageList>>): MessagesRecord =>
    Object.fromEntries(
      MESSAGE_CHANNELS.map((channel) => [channel, lists[channel] ?? list([], 0, 20 * 24 * HOUR)]),
    ) as MessagesRecord;

  async function overview() {
    const f = await fixture('AdvancedTipsWidget');
    const showTipsByColor = vi.fn();
    const widget = new AdvancedTipsWidget({ ...f, showTipsByColor });
    widget.init(f.root);
    // Joins title and state into one line per entry, in page order, so the comparison checks the
    // order of the colours as well.
    const entries = () =>
      [...f.root.querySelectorAll<HTMLElement>('.tips-color-entry')].map(
        (entry) => `${text(entry, '.tips-color-entry-title')}: ${text(entry, '.tips-color-entry-state')}`,
      );
    return { ...f, widget, entries, showTipsByColor };
  }

  test('every showing fetches the channels and fills the state lines; a failure keeps them', async () => {
    const screen = await overview();
    screen.widget.render();
    // Yellow and reflection also carry the default 36 hours, yet their line must announce a new
    // tip: a count above zero outweighs the waiting time. Green, with the same 36 hours and
    // nothing new, reads 1 day, and orange with 48 hours reads 2 days.
    screen.calls[0]!.handlers.success!(
      record({
        advancedTipsYellow: list([], 3),
        advancedTipsGreen: list([], 0, 36 * HOUR),
        advancedTipsOrange: list([], 0, 48 * HOUR),
        advancedTipsReflection: list([], 1),
      }),
    );
    const filled = [
      `Yellow: ${english.NEW_TIP_AVAILABLE}`,
      `Green: ${english.NEW_TIP_AVAILABLE_IN_1_DAY}`,
      `Orange: ${english.NEW_TIP_AVAILABLE_IN_2_DAYS}`,
      `Blue: ${english.NEW_TIP_AVAILABLE_SOON}`,
      `Red: ${english.NEW_TIP_AVAILABLE_SOON}`,
      `Purple: ${english.NEW_TIP_AVAILABLE_SOON}`,
      `Reflection: ${english.NEW_TIP_AVAILABLE}`,
    ];
    expect(screen.entries()).toEqual(filled);
    // The entry is found under 'gray' while its description comes from the key ending in
    // REFLECTION, so this checks the mapping between the two names.
    expect(text(screen.root, '[data-color="gray"] .tips-color-entry-description')).toBe(
      english.TIPS_DESCRIPTION_REFLECTION,
    );

    // The second request stays unanswered, which is all the screen would notice of a failure, as
    // it passes no handler but `success`.
    screen.widget.render();
    expect(screen.calls.map((call) => call.request)).toEqual(['getMessages', 'getMessages']);
    // A failure is handled centrally; the success never comes.
    expect(screen.entries()).toEqual(filled);
  });

  test('an entry opens the page of its colour, grey for reflection', async () => {
    const screen = await overview();
    // No `render` is needed here, because `init` already creates the entries and their click
    // handlers.
    for (const color of ['green', 'gray']) {
      screen.root.querySelector<HTMLElement>(`.tips-color-entry[data-color="${color}"]`)!.click();
    }
    expect(screen.showTipsByColor.mock.calls).toEqual([['green'], ['gray']]);
  });
});

test('the tips home has no back button, a grey menu button and two ways on', async () => {
  const f = await fixture('TipsHomeWidget');
  const showBasicTipsWidget = vi.fn();
  // Adds the two operations that the page's entries open; they must be on the container before
  // `init` binds the entries to it.
  const container = { ...f.container, showBasicTipsWidget, showAdvancedTipsWidget: vi.fn() };
  new TipsHomeWidget({ ...f, container }).init(f.root);
  // The click lands on the first entry's description, not on the entry itself, so it also shows
  // that the whole entry responds.
  f.root.querySelector<HTMLElement>('.tips-home-entry-description')!.click();
  // The grey icon is checked by its class, since the `icon` helper knows only white and black.
  expect({
    title: text(f.root, '.status-bar-title'),
    back: shown(f.root, '.status-bar-back'),
    menu: f.root.querySelector('.status-bar-menu .icon')?.classList.contains('grey'),
    entries: [...f.root.querySelectorAll('.tips-home-entry-title')].map((title) => title.textContent),
    opened: showBasicTipsWidget.mock.calls.length,
  }).toEqual({
    title: english.TIPS_HOME_PAGE_TITLE,
    back: false,
    menu: true,
    entries: [english.BASIC_TIPS_TITLE, english.ADVANCED_TIPS_TITLE],
    opened: 1,
  });
});
