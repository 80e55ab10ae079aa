/*
 * Exercises the personal profile screen as a whole: four pages of graphs, each with its own menu
 * of rows. A recording container stands in for the navigation, so a test reads which detail pages
 * were filled, readied or opened, and in what order, from one `calls` list, while `tracked` holds
 * the views. Most tests render the same subject, change page directly or by a simulated swipe, and
 * then compare the title, the rows and those two lists.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FullProfile } from '../../scoring';
import { surveyResult } from '../../scoring/testing';
import { PersonalProfileWidget, type ProfileNavigation } from './PersonalProfileWidget';
import { mount, namedTexts, profileWith, screenFixture } from './testing';

/** A container that records every operation the screen calls, with its arguments. */
function recordingContainer() {
  const calls: unknown[][] = [];
  const container = new Proxy(
    {},
    {
      // Any property read gives a function that records its own name and arguments, so the
      // container needs no list of operations. An operation the screen calls unexpectedly is
      // recorded too and shows up in the comparisons.
      get:
        (_, name) =>
        (...args: unknown[]) =>
          calls.push([String(name), ...args]),
    },
  ) as ProfileNavigation;
  return { calls, container };
}

async function screen() {
  const root = await mount('PersonalProfileWidget');
  const f = screenFixture();
  const { calls, container } = recordingContainer();
  const widget = new PersonalProfileWidget({ ...f, container });
  // Both arrays run yellow, orange, red, purple, blue, green, reflection; the first is logic, the
  // second rejection.
  widget.init(root);
  // Logic: blue 40, orange 30, purple 25, green 22, yellow 20, red 10, reflection 8.
  const subject = profileWith([20, 30, 10, 25, 40, 22, 8], [5, 30, 12, 28, 2, 9, 0], namedTexts());
  // The rows of the page on display: its list is the one not hidden.
  const shownList = () => {
    // Reading the list through `aria-hidden` also checks, at each use, that exactly one page is
    // within reach.
    const lists = root.querySelectorAll<HTMLElement>('.profile-page-menu:not([aria-hidden])');
    expect(lists).toHaveLength(1);
    return lists[0]!;
  };
  const rows = () =>
    [...shownList().querySelectorAll<HTMLElement>('.profile-row-item')]
      .filter((item) => !item.hidden)
      .map((item) => item.querySelector('.profile-row-label')!.textContent);
  const title = () => root.querySelector('.status-bar-title')!.textContent;
  const row = (label: string) =>
    [...shownList().querySelectorAll<HTMLElement>('.profile-row-item:not([hidden]) .profile-row')].find(
      (button) => button.querySelector('.profile-row-label')!.textContent === label,
    )!;
  const tap = (label: string) => row(label).click();
  // Only the press, without the click that would follow, so that readying a page can be told apart
  // from opening it.
  const press = (label: string) => row(label).dispatchEvent(new Event('pointerdown'));
  return { ...f, root, widget, calls, subject, rows, title, row, tap, press, shownList };
}

describe('page menus', () => {
  test('each page lists its rows and titles the screen; rows hand the profile over before any tap', async () => {
    const s = await screen();
    s.widget.render(s.subject);
    expect({ title: s.title(), rows: s.rows() }).toEqual({
      title: 'Logic',
      rows: ['Summary', 'Focus', 'Logic', 'Strength', 'Tension', 'Pitfall'],
    });
    expect(s.calls.map(([name]) => name)).toEqual([
      'populateSummaryWidgetWithProfile',
      'populateFocusWidgetWithProfile',
      'populateLogicWidgetWithProfile',
      'populateStrengthWithProfile',
      'populateTensionWithProfile',
      'populatePitfallWidgetWithProfile',
    ]);
    // Compared by identity: every detail page gets the very subject that was rendered, not a copy.
    expect(s.calls.every(([, profile]) => profile === s.subject)).toBe(true);
    // Page 0 comes last to show that returning to the first page restores its title and all six
    // rows.
    const pages = [1, 2, 3, 0].map((page) => {
      s.widget.updatePageMenu(page);
      return [s.title(), ...s.rows()];
    });
    expect(pages).toEqual([
      ['Rejection', 'Rejection', 'Pitfall'],
      ['Energy balance', 'Energising', 'Energy draining'],
      ['Mindset', 'Summary', 'Potential strength', 'Tips'],
      ['Logic', 'Summary', 'Focus', 'Logic', 'Strength', 'Tension', 'Pitfall'],
    ]);
    // There are pages 0 to 3 only. An index of 4 must leave the six logic rows in place and track
    // no view, which is why the list below ends with the return to logic.
    s.widget.updatePageMenu(4);
    expect(s.rows()).toHaveLength(6);
    expect(s.tracked).toEqual([
      'Profile > Logic',
      'Profile > Rejection',
      'Profile > Energy Balance',
      'Profile > Mindset',
      'Profile > Logic',
    ]);
  });

  test('the other pages’ rows wait drawn in place, out of reach; a page change writes none of them', async () => {
    const s = await screen();
    s.widget.render(s.subject);
    const lists = [...s.root.querySelectorAll<HTMLElement>('.profile-page-menu')];
    const labels = (list: HTMLElement) =>
      [...list.querySelectorAll('.profile-row-label')].map((label) => label.textContent);
    // Drawn in idle time, before their pages show.
    await vi.waitFor(() =>
      expect(lists.map(labels)).toEqual([
        ['Summary', 'Focus', 'Logic', 'Strength', 'Tension', 'Pitfall'],
        ['Rejection', 'Pitfall'],
        ['Energising', 'Energy draining'],
        ['Summary', 'Potential strength', 'Tips'],
      ]),
    );
    // Both ways into a waiting row are read: `aria-hidden` for assistive technology and the tab
    // index for the keyboard.
    const reach = () =>
      lists.map((list) => ({
        hidden: list.getAttribute('aria-hidden'),
        tabbable: [...list.querySelectorAll('button')].map((button) => button.tabIndex === 0),
      }));
    // Attributes are not observed, since a page change has to alter them; only added, removed or
    // rewritten content counts.
    const writes = new MutationObserver(() => undefined);
    writes.observe(s.root.querySelector('.profile-menu')!, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    for (const page of [1, 2, 3, 0]) {
      s.widget.updatePageMenu(page);
      expect(reach()).toEqual(
        lists.map((list, index) => ({
          hidden: index === page ? null : 'true',
          tabbable: [...list.querySelectorAll('button')].map(() => index === page),
        })),
      );
    }
    // The loop above has no `await`, so the observer's callback has not run and the records are
    // still queued here. A pause in the loop would hand them to the empty callback and let this
    // check pass for nothing.
    expect(writes.takeRecords()).toEqual([]);
  });

  test('a row with the focus hands it to the row in its place on the new page, or lets it go', async () => {
    const s = await screen();
    // An element can take the focus only while it is in the document.
    s.root.ownerDocument.body.append(s.root);
    s.widget.render(s.subject);
    const focused = () =>
      s.root.ownerDocument.activeElement?.querySelector('.profile-row-label')?.textContent;
    // "Focus" is the second row of the logic page, so the focus goes to the second row of the
    // rejection page, "Pitfall".
    s.row('Focus').focus();
    s.widget.updatePageMenu(1);
    expect(focused()).toBe('Pitfall');
    expect(s.shownList().contains(s.root.ownerDocument.activeElement)).toBe(true);
    s.widget.updatePageMenu(0);
    // "Tension" is the fifth row and the rejection page has two, so no row stands in its place.
    // The focus must then not stay behind in a hidden list.
    s.row('Tension').focus();
    s.widget.updatePageMenu(1);
    expect(s.root.querySelector('.profile-page-menu[aria-hidden] :focus')).toBeNull();
  });

  test.each([
    // page, row, operation with its arguments, the page and mode a finger on the row readies
    [0, 'Summary', ['showSummaryWidget', 'Profile > Logic > Summary'], ['summaryWidget']],
    [0, 'Focus', ['showFocusWidget', 'Profile > Logic > Focus'], ['focusWidget']],
    [0, 'Logic', ['showLogicWidget', 'Profile > Logic > Logic'], ['logicWidget']],
    [
      0,
      'Strength',
      ['showStrengthWidget', 'logic', 'Profile > Logic > Strength'],
      ['strengthWidget', 'logic'],
    ],
    [0, 'Tension', ['showTensionWidget', 'Profile > Logic > Tension'], ['tensionWidget']],
    [0, 'Pitfall', ['showPitfallWidget', 'logic', 'Profile > Logic > Pitfall'], ['pitfallWidget', 'logic']],
    [1, 'Rejection', ['showRejectionWidget', 'Profile > Rejection > Rejection'], ['rejectionWidget']],
    [
      1,
      'Pitfall',
      ['showPitfallWidget', 'rejection', 'Profile > Rejection > Pitfall'],
      ['pitfallWidget', 'rejection'],
    ],
    [
      2,
      'Energising',
      ['showEnergisingWidget', 'Profile > Energy Balance > Energising'],
      ['energisingWidget'],
    ],
    [
      2,
      'Energy draining',
      ['showEnergyDrainingWidget', 'Profile > Energy Balance > Energy Draining'],
      ['energyDrainingWidget'],
    ],
    [
      3,
      'Summary',
      ['showPitfallWidget', 'mindset', 'Profile > Mindset > Summary'],
      ['pitfallWidget', 'mindset'],
    ],
    [
      3,
      'Potential strength',
      ['showStrengthWidget', 'mindset', 'Profile > Mindset > Potential Strength'],
      ['strengthWidget', 'mindset'],
    ],
    [3, 'Tips', ['showTipsWidget', '', 'Profile > Mindset > Tips'], ['tipsWidget']],
  ])('page %i, row %s', async (page, label, call, [ready, mode]) => {
    const s = await screen();
    s.widget.render(s.subject);
    s.widget.updatePageMenu(page);
    // Drops the hand-overs made by the render and the page change, leaving just what the finger
    // causes.
    s.calls.length = 0;
    // The finger readies the very page and mode that the tap then opens, with the tap's view.
    s.press(label);
    // The view is the last argument of each opening call. Rows whose page has no mode have one
    // entry in the last column, so `mode` is undefined for them.
    expect(s.calls).toEqual([['prepareDetailPage', ready, call.at(-1), mode]]);
    s.calls.length = 0;
    s.tap(label);
    expect(s.calls).toEqual([call]);
  });

  test('the focus and logic rows show the member’s own focus bar and logic sequence', async () => {
    const s = await screen();
    s.widget.render(s.subject);
    const icons = [...s.root.querySelectorAll('.profile-row-icon svg')].map((svg) => svg.classList.item(0));
    // Just these two rows carry a drawing.
    expect(icons).toEqual(['focusBar', 'logicSequence']);
    const fills = [...s.root.querySelectorAll('.profile-row-icon .logicSequence circle')].map((c) =>
      c.getAttribute('fill'),
    );
    // Blue leads the logic scores with 40, so its code fills the first circle; after the change
    // below, yellow leads with 50.
    expect(fills[0]).toBe('#00549c');
    // Another active result changes the subject's profile in place: the icons follow it.
    (s.subject as { profile: FullProfile }).profile = new FullProfile(
      surveyResult([50, 30, 10, 25, 40, 22, 8]),
    );
    s.widget.render(s.subject);
    const first = s.root.querySelector('.profile-row-icon .logicSequence circle')!.getAttribute('fill');
    expect(first).toBe('#ffe061');
  });
});

describe('a swipe that comes to rest on a page', () => {
  afterEach(() => vi.useRealTimers());

  /** The screen on the logic page, and a swipe that the browser reports at rest on a page. */
  async function swiped() {
    // Only animation frames are faked. Mounting and other asynchronous work go on in real time,
    // while the tests step through the frames one by one.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const s = await screen();
    s.root.ownerDocument.body.append(s.root);
    s.widget.render(s.subject);
    const track = s.widget.graphSlider.pageSlider!.track;
    // happy-dom lays nothing out: every page is 300 pixels wide here.
    Object.defineProperty(track, 'clientWidth', { value: 300, configurable: true });
    // Page 2, for example, rests at 600 pixels, two page widths along the track. The event has to
    // come after the position is set, as it reports the swipe at rest there.
    const swipeTo = (page: number) => {
      Object.defineProperty(track, 'scrollLeft', { value: page * 300, configurable: true });
      track.dispatchEvent(new Event('scrollend'));
    };
    // Emptied in place, because the container goes on pushing to this same array; a new one would
    // stay empty.
    s.calls.length = 0;
    s.tracked.length = 0;
    // The views are copied, so a state taken earlier does not grow with later tracking.
    const state = () => ({
      title: s.title(),
      rows: s.rows(),
      tracked: [...s.tracked],
      calls: s.calls.map(([name]) => name),
    });
    return { ...s, swipeTo, state };
  }

  test('changes the rows in its last frame, and the title, the view and the hand-over in the next', async () => {
    const s = await swiped();
    s.swipeTo(1);
    const atRest = { title: 'Logic', rows: ['Rejection', 'Pitfall'], tracked: [], calls: [] };
    expect(s.state()).toEqual(atRest);
    // Scroll events come before the frame's animation callbacks: that frame is still the swipe's.
    vi.advanceTimersToNextFrame();
    expect(s.state()).toEqual(atRest);
    vi.advanceTimersToNextFrame();
    const next = {
      title: 'Rejection',
      rows: ['Rejection', 'Pitfall'],
      tracked: ['Profile > Rejection'],
      calls: ['populateRejectionWidgetWithProfile', 'populatePitfallWidgetWithProfile'],
    };
    expect(s.state()).toEqual(next);
    // A further frame must not repeat the hand-over or track the view twice.
    vi.advanceTimersToNextFrame();
    expect(s.state()).toEqual(next);
  });

  test('a touch, a key, another page change or leaving completes the one before first, in order', async () => {
    const s = await swiped();
    s.swipeTo(1);
    // No frame passes between the two swipes, so the second one itself has to finish the first:
    // rejection is titled and tracked while energy balance still waits.
    s.swipeTo(2);
    expect(s.state()).toMatchObject({ title: 'Rejection', tracked: ['Profile > Rejection'] });
    // A finger on a row: its detail page has the profile before it is made ready.
    s.press('Energising');
    expect(s.state()).toMatchObject({
      title: 'Energy balance',
      tracked: ['Profile > Rejection', 'Profile > Energy Balance'],
    });
    // The order matters: the two hand-overs of the waiting page come first, and only then is the
    // detail page readied.
    expect(s.calls.slice(-3).map(([name]) => name)).toEqual([
      'populateEnergisingWidgetWithProfile',
      'populateEnergisingDrainingWidgetWithProfile',
      'prepareDetailPage',
    ]);
    s.swipeTo(3);
    s.root.ownerDocument.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(s.state()).toMatchObject({ title: 'Mindset' });
    s.swipeTo(0);
    s.widget.hide();
    // Runs the frames out after leaving, so that a change completed twice would show as an extra
    // view in the list.
    for (let frame = 0; frame < 3; frame += 1) {
      vi.advanceTimersToNextFrame();
    }
    expect(s.tracked).toEqual([
      'Profile > Rejection',
      'Profile > Energy Balance',
      'Profile > Mindset',
      'Profile > Logic',
    ]);
  });
});

describe('graph colours', () => {
  test.each([
    // graph, element, colour and text passed
    ['logic', '.sections .yellow', ['yellow', 'logicYellow', 'Profile > Logic > [color]']],
    ['logic', '.reflection', ['gray', 'reflection', 'Profile > Logic > [color]']],
    ['rejection', '.sections .purple', ['purple', 'rejectionPurple', 'Profile > Rejection > [color]']],
    [
      'energyBalance',
      '.sections .green',
      ['green', 'energyBalanceGreen', 'Profile > Energy Balance > [color]'],
    ],
    // Mindset (logic plus rejection): orange 60, purple 53, blue 42: not the logic order.
    ['mindset', '.sector0', ['orange', 'mindsetSequence1', 'Profile > Mindset > [color]']],
    ['mindset', '.sector2', ['blue', 'mindsetSequence3', 'Profile > Mindset > [color]']],
  ])('a tap on the %s graph’s %s opens its colour page', async (graph, selector, args) => {
    const s = await screen();
    s.widget.render(s.subject);
    s.calls.length = 0;
    // SVG elements have no `click` method, so the event is dispatched by hand.
    s.root.querySelector<SVGElement>(`svg.${graph} ${selector}`)!.dispatchEvent(new MouseEvent('click'));
    expect(s.calls).toEqual([['showGraphColorWidget', ...args]]);
  });
});

test('each render draws afresh on the logic page; hiding drops the graphs', async () => {
  const s = await screen();
  s.widget.render(s.subject);
  const first = s.root.querySelector('svg.logic');
  // Leaves the logic page before hiding, so that the return to page 0 below comes from the new
  // render and not from where the screen already was.
  s.widget.updatePageMenu(2);
  s.widget.hide();
  expect(s.root.querySelector('.profile-graphs')!.children).toHaveLength(0);
  s.widget.render(s.subject);
  s.widget.show();
  // A different element proves that the graph was drawn again and not kept from the first render.
  expect(s.root.querySelector('svg.logic')).not.toBe(first);
  expect(s.root.querySelectorAll('.profile-slide svg.graph')).toHaveLength(5);
  expect({ page: s.widget.page, title: s.title(), rows: s.rows().length }).toEqual({
    page: 0,
    title: 'Logic',
    rows: 6,
  });
  expect(s.root.querySelectorAll('.page-slider-bullet')).toHaveLength(4);
});

test.each([
  ['no subject', undefined],
  ['a result without any drive measured', profileWith([0, 0, 0, 0, 0, 0, 0])],
  ['a result with a value missing', profileWith([20, 30, Number.NaN, 25, 40, 22, 8])],
])('%s: a notice instead of empty graphs', async (_, subject) => {
  const s = await screen();
  // A good profile goes first, so that there are graphs, rows and a page title for the second
  // render to clear away.
  s.widget.render(s.subject);
  s.widget.render(subject);
  // The title falls back to the general "Profile", as no page is on display to name.
  expect({
    notice: s.root.querySelector<HTMLElement>('.profile-notice')!.hidden,
    content: s.root.querySelector<HTMLElement>('.profile-content')!.hidden,
    graphs: s.root.querySelectorAll('.profile-graphs svg').length,
    title: s.title(),
  }).toEqual({ notice: false, content: true, graphs: 0, title: 'Profile' });
});
