/*
 * Drives the profile detail widget over a mounted layout and checks what each page definition puts
 * into the DOM. A test takes a row from `DETAIL_PAGES`, hands the widget a made-up profile through
 * `setProfile`, then calls `render` with a view and, where the page has variants, a mode. The
 * row's `fill` turns scores and texts into paragraphs, signed lines or blocks, which small reader
 * functions turn back into plain values to compare. The last group covers timing: content written
 * in idle time, a page readied by a press, and views tracked after the slide has begun. There the
 * order of `setProfile`, `prepare`, `render` and `show` matters.
 */
import { describe, expect, test, vi } from 'vitest';
import type { View } from '../../analytics/Views';
import type { Seven } from '../../scoring/testing';
import { DETAIL_PAGES, DETAIL_MODES, type DetailPageName } from './details';
import { ProfileDetailWidget } from './ProfileDetailWidget';
import { mount, namedTexts, profileWith, screenFixture, textsRecord } from './testing';

// Logic: yellow, orange, red, purple, blue, green, reflection.
const BLUE_FIRST: Seven = [20, 30, 10, 25, 40, 22, 8];

/**
 * Builds one widget on a freshly mounted layout. The fixture is spread into the result so that
 * tests can reach what it recorded, such as `tracked`, and its `i18n`. `lines`, `paragraphs` and
 * `title` are functions, not values, because a later render replaces the content and each call
 * must query the DOM again.
 */
async function page(name: DetailPageName) {
  const root = await mount('ProfileDetailWidget');
  const f = screenFixture();
  const widget = new ProfileDetailWidget(DETAIL_PAGES[name], { ...f, container: {} });
  widget.init(root);
  const lines = () =>
    [...root.querySelectorAll('.detail-line')].map((line) => {
      const sign = line.querySelector('.detail-sign svg')!;
      // The label's `text` element has a fill of its own, reported separately as `labelFill`, so
      // it is kept out here.
      const fills = [...sign.querySelectorAll('[fill]')]
        .filter((part) => part.tagName !== 'text')
        .map((part) => part.getAttribute('fill'));
      // The second class of the svg tells the kinds of sign apart. Repeated fills collapse to one,
      // so a sign in a single colour reads as one value, while a tension pair reads as two in
      // drawing order, such as `#6f2c90 #ffe061`.
      return {
        sign: sign.classList.item(1),
        fills: [...new Set(fills)].join(' '),
        label: sign.querySelector('text')?.textContent ?? undefined,
        labelFill: sign.querySelector('text')?.getAttribute('fill') ?? undefined,
        text: line.querySelector('.detail-text')!.textContent,
      };
    });
  // Rich blocks carry the `detail-paragraph` class too, so they are listed here along with the
  // plain paragraphs, in page order.
  const paragraphs = () => [...root.querySelectorAll('.detail-paragraph')].map((p) => p.innerHTML);
  const title = () => root.querySelector('.status-bar-title')!.textContent;
  return { ...f, root, widget, lines, paragraphs, title };
}

/**
 * Unless overridden in `fields`, a text reads as its own field name, as the expectations below
 * show. An expected `logicSequence3` therefore proves which field was read, and an override of ''
 * stands for an empty text.
 */
const drawn = (logic: Seven, rejection?: Seven, fields?: Record<string, unknown>) =>
  profileWith(logic, rejection, namedTexts(fields));

describe('logic sequence numbering', () => {
  // Only the reflection score, the last value, differs between the rows. At 50 it beats blue's 40
  // and leads; at 24 it falls between purple 25 and green 22, so R comes fourth and green still
  // counts 4; at 8 it comes last. R never uses up a number.
  test.each([
    // logic values, labels in logic order
    [[20, 30, 10, 25, 40, 22, 50], 'R 1 2 3 4 5 6'],
    [[20, 30, 10, 25, 40, 22, 24], '1 2 3 R 4 5 6'],
    [BLUE_FIRST, '1 2 3 4 5 6 R'],
  ] as [Seven, string][])('%j reads %s', async (logic, labels) => {
    const p = await page('logicWidget');
    p.widget.setProfile(drawn(logic));
    p.widget.render('Profile > Logic > Logic');
    expect(
      p
        .lines()
        .map((line) => line.label)
        .join(' '),
    ).toBe(labels);
  });

  test('drives in their graph colours, black on yellow; reflection black with a white R', async () => {
    const p = await page('logicWidget');
    p.widget.setProfile(drawn(BLUE_FIRST, undefined, { logicSequence7: '' }));
    p.widget.render('Profile > Logic > Logic');
    // BLUE_FIRST sorts to blue 40, orange 30, purple 25, green 22, yellow 20, red 10, reflection
    // 8. The text number follows this position, not the colour, so `logicSequence1` belongs to
    // blue here.
    expect(p.lines()).toEqual([
      {
        sign: 'logicSequenceCircle',
        fills: '#00549c',
        label: '1',
        labelFill: '#ffffff',
        text: 'logicSequence1',
      },
      {
        sign: 'logicSequenceCircle',
        fills: '#ed6c3d',
        label: '2',
        labelFill: '#ffffff',
        text: 'logicSequence2',
      },
      {
        sign: 'logicSequenceCircle',
        fills: '#7859ad',
        label: '3',
        labelFill: '#ffffff',
        text: 'logicSequence3',
      },
      {
        sign: 'logicSequenceCircle',
        fills: '#17946b',
        label: '4',
        labelFill: '#ffffff',
        text: 'logicSequence4',
      },
      {
        sign: 'logicSequenceCircle',
        fills: '#ffe061',
        label: '5',
        labelFill: '#000000',
        text: 'logicSequence5',
      },
      {
        sign: 'logicSequenceCircle',
        fills: '#d61f40',
        label: '6',
        labelFill: '#ffffff',
        text: 'logicSequence6',
      },
      // Every position shows, even without its text.
      { sign: 'logicSequenceCircle', fills: '#000000', label: 'R', labelFill: '#ffffff', text: '' },
    ]);
  });
});

describe('lines per colour', () => {
  test('rejection: highest first in bullet colours, an empty text gives no line', async () => {
    const p = await page('rejectionWidget');
    // The rejection scores sort to orange 30, purple 28, red 12, green 9, yellow 5, blue 2. Red's
    // text is blank, so its line drops out between purple and green. These fields are named by
    // colour, so a gap shifts no other text.
    p.widget.setProfile(drawn(BLUE_FIRST, [5, 30, 12, 28, 2, 9, 0], { rejectionRejectionRed: '' }));
    p.widget.render('Profile > Rejection > Rejection');
    expect(p.paragraphs()).toEqual(['rejectionRejectionIntro']);
    // Six colours less the blank red leave five lines. Reflection is no part of this sequence.
    expect(p.lines().map(({ fills, text }) => [fills, text])).toEqual([
      ['#ed6c3d', 'rejectionRejectionOrange'],
      // The bullets' purple, not the graphs'.
      ['#6f2c90', 'rejectionRejectionPurple'],
      ['#17946b', 'rejectionRejectionGreen'],
      ['#ffe061', 'rejectionRejectionYellow'],
      ['#00549c', 'rejectionRejectionBlue'],
    ]);
  });

  test('energy balance 0 energises; all negative leaves the energising page its two paragraphs', async () => {
    const energising = await page('energisingWidget');
    // Energy balances: yellow 0, orange 10, red −2, purple −3, blue 40, green 0.
    energising.widget.setProfile(drawn([20, 30, 10, 25, 40, 22, 0], [20, 20, 12, 28, 0, 22, 0]));
    // A balance is the logic score less the rejection score: blue 40 − 0 = 40, orange 30 − 20 =
    // 10, yellow 20 − 20 = 0. Zero counts as energising, and the tie between yellow and green
    // keeps the order of the input values.
    energising.widget.render('Profile > Energy Balance > Energising');
    expect(energising.lines().map(({ sign, text }) => `${sign} ${text}`)).toEqual([
      'energyBalancePlusCharacteristic energyBalancePlusBlue',
      'energyBalancePlusCharacteristic energyBalancePlusOrange',
      'energyBalancePlusCharacteristic energyBalancePlusYellow',
      'energyBalancePlusCharacteristic energyBalancePlusGreen',
    ]);
    // Each colour is rejected by 10 more than its logic score, for example yellow 20 − 30 and blue
    // 40 − 50, so the energising sequence is empty.
    energising.widget.setProfile(drawn(BLUE_FIRST, [30, 40, 20, 35, 50, 32, 0]));
    energising.widget.render('Profile > Energy Balance > Energising');
    expect(energising.lines()).toEqual([]);
    // The second entry is the rich text block, which is written even when there are no lines above
    // it.
    expect(energising.paragraphs()).toEqual(['energyBalancePlusIntro', 'energyBalancePlusAddOn1']);

    const draining = await page('energyDrainingWidget');
    draining.widget.setProfile(drawn([20, 30, 10, 25, 40, 22, 0], [20, 20, 12, 28, 0, 22, 0]));
    draining.widget.render('Profile > Energy Balance > Energy Draining');
    // The most negative balance comes first: purple 25 − 28 = −3, then red 10 − 12 = −2. The two
    // zero balances, yellow and green, must not turn up on this page as well.
    expect(draining.lines().map(({ sign, text }) => `${sign} ${text}`)).toEqual([
      'energyBalanceMinusCharacteristic energyBalanceMinusPurple',
      'energyBalanceMinusCharacteristic energyBalanceMinusRed',
    ]);
  });

  test('focus: one block per colour above 20, kept without its text; exactly 20 is no focus', async () => {
    const p = await page('focusWidget');
    // Green at 21 just qualifies and yellow at 20 just misses, which pins the limit from both
    // sides.
    p.widget.setProfile(drawn([20, 30, 10, 25, 40, 21, 1], undefined, { logicFocusSequence3: '' }));
    p.widget.render('Profile > Logic > Focus');
    const blocks = [...p.root.querySelectorAll('.detail-sign svg rect')].map((rect) =>
      rect.getAttribute('class'),
    );
    // A focus block carries its colour as a class on the rect, not as a fill, so the test reads
    // the class rather than `fills`.
    expect(blocks).toEqual(['blue', 'orange', 'purple', 'green']);
    // Texts are numbered by position in the focus sequence. Purple, third with 25, keeps its block
    // with an empty text, and green still takes number 4.
    expect(p.lines().map((line) => line.text)).toEqual([
      'logicFocusSequence1',
      'logicFocusSequence2',
      '',
      'logicFocusSequence4',
    ]);
    expect(p.paragraphs()).toEqual(['logicFocusIntro', 'logicFocusEpilogue']);
    // Reflection at 60 is far above the limit yet gets no block: only the six colours can be a
    // focus.
    p.widget.setProfile(drawn([20, 20, 10, 5, 12, 20, 60]));
    p.widget.render('Profile > Logic > Focus');
    expect(p.lines()).toEqual([]);
  });

  test('tension: pairs in bullet colours; an empty entry or empty text gives no line', async () => {
    const p = await page('tensionWidget');
    // Three ways an entry can arrive: complete, an empty string in place of the object, and an
    // object whose `texts` is empty. `TextRecord.entry` gives undefined for the last two, so the
    // page skips them before it draws a sign.
    p.widget.setProfile(
      drawn(BLUE_FIRST, undefined, {
        logicTension1: { texts: 'first', annotation: { color: 'purple', tension: 'yellow' } },
        logicTension2: '',
        logicTension3: { texts: '', annotation: { color: 'red', tension: 'blue' } },
      }),
    );
    p.widget.render('Profile > Logic > Tension');
    expect(p.lines()).toEqual([
      {
        sign: 'tensionCharacteristic',
        fills: '#6f2c90 #ffe061',
        label: undefined,
        labelFill: undefined,
        text: 'first',
      },
    ]);
    expect(p.paragraphs()).toEqual(['logicTensionConclusion']);
  });
});

test('the summary under pressure follows entries 1, 2, 3, 6, 5, 4 with the sign of each symbol', async () => {
  // Builds an entry in the form `TextRecord.entry` accepts: a non-empty text with an annotation
  // object. The symbol picks the sign and the colour its fill.
  const annotated = (texts: string, symbol: string, color = 'red') => ({
    texts,
    annotation: { color, symbol },
  });
  const p = await page('pitfallWidget');
  p.widget.setProfile(
    drawn(BLUE_FIRST, undefined, {
      mindsetPitfallsExaggeratedNegativeBehaviourColor1: annotated('one', 'plus', 'purple'),
      mindsetPitfallsExaggeratedNegativeBehaviourColor2: annotated('two', 'minus'),
      mindsetPitfallsExaggeratedNegativeBehaviourColor3: '',
      mindsetPitfallsColor4: annotated('four', 'circle', 'green'),
      mindsetPitfallsColor5: annotated('five', 'star'),
      mindsetPitfallsColor6: annotated('six', 'circle', 'yellow'),
    }),
  );
  p.widget.render('Profile > Mindset > Summary', DETAIL_MODES.MINDSET);
  // Entry 3 is an empty string, and entry 5 has the symbol `star`, which has no sign; neither
  // gives a line. Six stands before four because the field list runs 6, 5, 4 after the first
  // three.
  expect(p.lines().map(({ sign, fills, text }) => `${text} ${sign} ${fills}`)).toEqual([
    'one energyBalancePlusCharacteristic #6f2c90',
    'two energyBalanceMinusCharacteristic #d61f40',
    'six circle #ffe061',
    'four circle #17946b',
  ]);
  expect(p.paragraphs()).toEqual(['mindsetPitfallsIntro']);
  // The mindset variant brings its own title, which replaces the row's `Pitfall`.
  expect(p.title()).toBe('Summary');
});

test('a tips block without a title is left out, whatever its content', async () => {
  const p = await page('tipsWidget');
  // Block 2 loses only its title and still has the content `mindsetTips2a`, so its absence below
  // shows that the title alone decides. Block 5 has neither.
  p.widget.setProfile(
    drawn(BLUE_FIRST, undefined, { mindsetTips2: '', mindsetTips5: '', mindsetTips5a: '' }),
  );
  p.widget.render('Profile > Mindset > Tips');
  const blocks = [...p.root.querySelectorAll('.detail-block')].map((block) =>
    [...block.children].map((part) => part.textContent).join(': '),
  );
  expect(blocks).toEqual([1, 3, 4, 6, 7, 8].map((k) => `mindsetTips${k}: mindsetTips${k}a`));
});

describe('modes', () => {
  test('strength: mindset lines in graph colours, gone again in mode logic with the title back', async () => {
    const p = await page('strengthWidget');
    p.widget.setProfile(drawn(BLUE_FIRST, undefined, { mindsetStrengthsColor2: '' }));
    p.widget.render('Profile > Mindset > Potential Strength', DETAIL_MODES.MINDSET);
    expect(p.title()).toBe('Potential strength');
    // These two texts are followed by the lines of the three strongest mindset colours. Orange,
    // second with 30, has the blank `mindsetStrengthsColor2` and drops out; purple keeps number 3,
    // since the number is the position in the sequence and not a count of lines shown.
    expect(p.paragraphs()).toEqual(['mindsetStrengthsIntro', 'mindsetStrengthsText1']);
    // Mindset: blue 40, orange 30, purple 25 strongest; the graphs' purple.
    expect(p.lines().map(({ fills, text }) => `${fills} ${text}`)).toEqual([
      '#00549c mindsetStrengthsColor1',
      '#7859ad mindsetStrengthsColor3',
    ]);
    // The logic variant has no title of its own, so the page must fall back to the row's title
    // instead of keeping the one from the previous mode.
    p.widget.render('Profile > Logic > Strength', DETAIL_MODES.LOGIC);
    expect(p.title()).toBe('Strength');
    expect(p.lines()).toEqual([]);
    expect(p.paragraphs()).toEqual(['logicStrengthsColor', 'logicStrengthsRequirements']);
  });

  test.each([
    // mode, view, title, info key, paragraphs
    [DETAIL_MODES.LOGIC, 'Profile > Logic > Pitfall', 'Pitfall', 'PITFALL_DIALOG_INFO_LOGIC'],
    [DETAIL_MODES.REJECTION, 'Connections > Rejection > Pitfall', 'Pitfall', 'PITFALL_DIALOG_INFO_REJECTION'],
    [DETAIL_MODES.MINDSET, 'Profile > Mindset > Summary', 'Summary', 'PITFALL_DIALOG_INFO_MINDSET'],
  ] as [string, View, string, string][])('pitfall in mode %s', async (mode, view, title, infoKey) => {
    const p = await page('pitfallWidget');
    p.widget.setProfile(drawn(BLUE_FIRST));
    // A render in another mode first: nothing of it may remain.
    p.widget.render('Profile > Logic > Pitfall', mode === DETAIL_MODES.REJECTION ? 'mindset' : 'rejection');
    p.widget.render(view, mode);
    expect(p.title()).toBe(title);
    // With default texts, rejection gives one line for each of the six colours. Mindset gives
    // none, because its line fields hold plain strings here and `TextRecord.entry` accepts only
    // annotated objects.
    const expected = {
      logic: {
        lines: 0,
        paragraphs: ['logicPitfalls1', 'logicPitfalls2', 'logicPitfalls3', 'logicPitfalls4'],
      },
      rejection: { lines: 6, paragraphs: ['rejectionPitfallsOther'] },
      mindset: { lines: 0, paragraphs: ['mindsetPitfallsIntro'] },
    }[mode];
    expect({ lines: p.lines().length, paragraphs: p.paragraphs() }).toEqual(expected);
    p.widget.showInfoPage();
    // The visit's view waits for the slide's first frame; the info event comes after it.
    await vi.waitFor(() => expect(p.tracked.slice(-2)).toEqual([view, `${view} => Info`]));
    // The dialog text must come from the variant last rendered, so the info key differs in each of
    // the three cases.
    expect(document.querySelector('.message-dialog-text')!.textContent).toBe(p.i18n.getTranslation(infoKey));
  });
});

// The sanitising itself is checked in Chromium (sanitiser.e2e.ts): happy-dom's parser defeats DOMPurify.
test('the two rich texts go in as markup through the sanitising helper; every other field as plain text', async () => {
  const markup = 'A <i>short</i> note';
  const pitfall = await page('pitfallWidget');
  pitfall.widget.setProfile(drawn(BLUE_FIRST, undefined, { rejectionPitfallsOther: markup }));
  pitfall.widget.render('Profile > Rejection > Pitfall', DETAIL_MODES.REJECTION);
  const energising = await page('energisingWidget');
  energising.widget.setProfile(drawn(BLUE_FIRST, undefined, { energyBalancePlusAddOn1: markup }));
  energising.widget.render('Profile > Energy Balance > Energising');
  // An `i` element can be found only if the text was parsed as markup; written as plain text, the
  // tags would be characters inside the block.
  for (const root of [pitfall.root, energising.root]) {
    expect(root.querySelector('.detail-rich i')?.textContent).toBe('short');
  }
  pitfall.widget.setProfile(drawn(BLUE_FIRST, undefined, { logicPitfalls1: markup }));
  pitfall.widget.render('Profile > Logic > Pitfall', DETAIL_MODES.LOGIC);
  // `textContent` equals the whole string, tags included, which holds only when the field was
  // written as text and no element was made from it.
  expect(pitfall.root.querySelector('.detail-paragraph')!.textContent).toBe(markup);
});

test('without a profile or texts a page tracks its view and shows nothing; the summary shows its paragraphs', async () => {
  const p = await page('logicWidget');
  p.widget.render('Profile > Logic > Logic');
  // Tracking does not happen within the `render` call, so the test has to wait for it.
  await vi.waitFor(() => expect(p.tracked).toEqual(['Profile > Logic > Logic']));
  expect(p.root.querySelector('.detail-content')!.children).toHaveLength(0);

  const summary = await page('summaryWidget');
  summary.widget.setProfile(profileWith(BLUE_FIRST, undefined, textsRecord({ logicSummary2: 'Two' })));
  summary.widget.render('Connections > Logic > Summary');
  // `TextRecord` reads a missing field as an empty text and the summary writes a paragraph for
  // each of its seven fields, so 'Two' stays in second place among blanks.
  expect(summary.paragraphs()).toEqual(['', 'Two', '', '', '', '', '']);
  summary.widget.setProfile(profileWith(BLUE_FIRST));
  summary.widget.render('Profile > Logic > Summary');
  // With no texts record, nothing may be left of the 'Two' written for the profile before.
  expect(summary.paragraphs().join('')).toBe('');
});

describe('written ahead, readied by a press', () => {
  test('each mode is written in idle time once a profile is handed over, and kept for that profile', async () => {
    const p = await page('pitfallWidget');
    // The spy still runs the real `fill`, and must be in place before `setProfile`, which sets off
    // the writing in idle time. It sits on the shared `DETAIL_PAGES` object, hence the
    // `mockRestore` at the end.
    const logic = vi.spyOn(DETAIL_PAGES.pitfallWidget.variants.logic, 'fill');
    const profile = drawn(BLUE_FIRST);
    p.widget.setProfile(profile);
    await vi.waitFor(() => expect(logic).toHaveBeenCalledTimes(1));
    // The render that a tap makes writes nothing: the content written ahead goes in as it is.
    p.widget.render('Profile > Logic > Pitfall', DETAIL_MODES.LOGIC);
    const first = p.root.querySelector('.detail-paragraph');
    p.widget.render('Profile > Mindset > Summary', DETAIL_MODES.MINDSET);
    p.widget.render('Profile > Logic > Pitfall', DETAIL_MODES.LOGIC);
    expect(logic).toHaveBeenCalledTimes(1);
    // The same node, not merely equal text: switching to mindset and back puts the earlier content
    // in again rather than rebuilding it.
    expect(p.root.querySelector('.detail-paragraph')).toBe(first);
    // New texts for the same profile (another language), then another profile: written anew.
    profile.explanatoryText = namedTexts({ logicPitfalls1: 'In other words' });
    // The profile object is the one already written for; only its texts record was replaced. Kept
    // content must therefore depend on the record as well as on the profile.
    p.widget.render('Profile > Logic > Pitfall', DETAIL_MODES.LOGIC);
    expect(p.paragraphs()[0]).toBe('In other words');
    p.widget.setProfile(drawn(BLUE_FIRST, undefined, { logicPitfalls1: 'Someone else' }));
    p.widget.render('Connections > Logic > Pitfall', DETAIL_MODES.LOGIC);
    expect(p.paragraphs()[0]).toBe('Someone else');
    logic.mockRestore();
  });

  test('a press readies the page offscreen, out of reach and untracked; its tap keeps what is laid out', async () => {
    const p = await page('strengthWidget');
    // Off the stack, as the container keeps it.
    p.root.hidden = true;
    p.widget.setProfile(drawn(BLUE_FIRST));
    p.widget.prepare('Profile > Mindset > Potential Strength', DETAIL_MODES.MINDSET);
    // The layout has to be unhidden to be laid out at all, so the waiting class and `aria-hidden`
    // keep the page out of sight and reach meanwhile. The title is already that of the mindset
    // variant, and no view counts as visited yet.
    expect({
      hidden: p.root.hidden,
      waiting: p.root.classList.contains('detail-waiting'),
      unseen: p.root.getAttribute('aria-hidden'),
      title: p.title(),
      tracked: p.tracked,
    }).toEqual({ hidden: false, waiting: true, unseen: 'true', title: 'Potential strength', tracked: [] });
    expect(p.widget.readied).toBe(true);
    // Laid out while the finger was down: the tap's render leaves the content alone.
    const changes = new MutationObserver(() => undefined);
    changes.observe(p.root.querySelector('.detail-content')!, { childList: true, subtree: true });
    p.widget.render('Profile > Mindset > Potential Strength', DETAIL_MODES.MINDSET);
    p.widget.show();
    // `takeRecords` returns the changes queued so far, at once. With no `await` since `observe`,
    // none can have gone to the empty callback instead, so an empty list means that `render` and
    // `show` left the content untouched.
    expect(changes.takeRecords()).toEqual([]);
    changes.disconnect();
    // The tap only starts the slide: the page leaves its offscreen place with the slide's first frame.
    const state = () => ({
      waiting: p.root.classList.contains('detail-waiting'),
      unseen: p.root.hasAttribute('aria-hidden'),
    });
    expect(state()).toEqual({ waiting: true, unseen: true });
    expect(p.widget.readied).toBe(false);
    // Opening, the page is not readied again by another press meanwhile.
    p.widget.prepare('Profile > Logic > Strength', DETAIL_MODES.LOGIC);
    expect(p.title()).toBe('Potential strength');
    // Tracked once the slide's first frame is drawn, not in the tap's task.
    expect(p.tracked).toEqual([]);
    await vi.waitFor(() => expect(state()).toEqual({ waiting: false, unseen: false }));
    await vi.waitFor(() => expect(p.tracked).toEqual(['Profile > Mindset > Potential Strength']));
    // Open, the page is not readied again by another press.
    p.widget.prepare('Profile > Logic > Strength', DETAIL_MODES.LOGIC);
    expect(p.title()).toBe('Potential strength');
  });

  test('a press that brings no tap hides the layout again, unless a page of it opened meanwhile', async () => {
    const p = await page('strengthWidget');
    // A second page set up on the same root, as pages of this family share one layout. Hiding the
    // layout for one of them would hide the other too.
    const pitfall = new ProfileDetailWidget(DETAIL_PAGES.pitfallWidget, {
      ...screenFixture(),
      container: {},
    });
    pitfall.init(p.root);
    p.root.hidden = true;
    p.widget.setProfile(drawn(BLUE_FIRST));
    pitfall.setProfile(drawn(BLUE_FIRST));
    // Switched on before `prepare`, so that timers started from here on run only when the test
    // advances the clock.
    vi.useFakeTimers();
    try {
      p.widget.prepare('Profile > Logic > Strength', DETAIL_MODES.LOGIC);
      // The press ends without a tap, as when it turns into a scroll. No `render` or `show`
      // follows, so the readied layout has to go back to hidden by itself.
      window.dispatchEvent(new Event('pointercancel'));
      vi.advanceTimersByTime(1000);
      expect({ hidden: p.root.hidden, waiting: p.root.classList.contains('detail-waiting') }).toEqual({
        hidden: true,
        waiting: false,
      });
      // Readied by one row; the tap came on another whose page shares the layout.
      p.widget.prepare('Profile > Logic > Strength', DETAIL_MODES.LOGIC);
      // Lifting the finger also ends the press for the strength page, which is never shown. Its
      // clean-up must notice that the pitfall page has since opened on the shared root and leave
      // the layout visible.
      window.dispatchEvent(new Event('pointerup'));
      pitfall.render('Profile > Logic > Pitfall', DETAIL_MODES.LOGIC);
      pitfall.show();
      vi.advanceTimersByTime(1000);
      expect({ hidden: p.root.hidden, title: p.title() }).toEqual({ hidden: false, title: 'Pitfall' });
    } finally {
      // In `finally`, so that a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
