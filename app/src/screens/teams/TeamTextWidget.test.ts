/*
 * Mounts the text screen's own layout and checks how pages that share one root and one status bar
 * take turns on it. A builder creates the summary, pitfall and focus pages on a common host and
 * hands back helpers that tap elements and read the screen. The tests render a page, tap, and
 * compare the observed state in one piece. Reading also empties the list of tracked events, so the
 * moment of a reading decides which events it reports. The later tests use teams with a computed
 * profile to check the focus bar beside the title.
 */
import { sampleMember, sampleResult } from '@orvo/protocol/test/records';
import { describe, expect, test, vi } from 'vitest';
import { recordingAnalytics, screenLayout } from '../../shell/testKit';
import { I18nManager } from '../../i18n/I18nManager';
import { MemoryStore } from '../../platform/memory';
import { createConnectionProfile } from '../../service/profiles';
import { Team } from '../../teams/Team';
import { TEAM_TEXT_PAGES } from './textPages';
import { TeamTextWidget } from './TeamTextWidget';

const mount = await screenLayout('src/screens/teams/TeamTextWidget.html');

const texts = {
  teamAllPlusPitfallsIntroduction: ['Together you rush.', ''],
  teamAllPlusPitfallsColors: [
    { annotation: { symbol: 'plusSymbol', color: 'red' }, texts: 'Red pushes on.' },
    { annotation: { symbol: 'focusSymbol', color: 'blue' }, texts: 'Blue checks.' },
  ],
  teamAllPlusPitfallsConclusion: ['Slow down now and then.'],
  teamDiversitySummaryIntroduction: ['A varied team.'],
  teamDiversitySummaryColors: [],
  teamDiversitySummaryConclusion: [],
  teamLogicFocusIntroduction: ['Where you look together.'],
  teamLogicFocusColors: [{ annotation: { symbol: 'focusSymbol', color: 'yellow' }, texts: 'Yellow leads.' }],
  teamLogicFocusConclusion: [],
};

function family() {
  // The layout must be in the document before the root element is looked up further down.
  mount();
  const i18n = new I18nManager(new MemoryStore());
  i18n.init({
    'en-GB': {
      translation: {
        SUMMARY: 'Summary',
        FOCUS: 'Focus',
        TEAM_PITFALL: 'Pitfall',
        TEAM_PITFALL_DIALOG_INFO_ALL_PLUS: 'About pitfalls',
      },
    },
  });
  const tracked: string[] = [];
  const analytics = recordingAnalytics(tracked);
  // The pages need the host when they are constructed, and the container inside it needs the
  // pages. It therefore starts with the hide spies alone and receives the pages once they exist.
  const container: Record<string, unknown> = {
    hideTeamSummaryWidget: vi.fn(),
    hideTeamPitfallWidget: vi.fn(),
    hideTeamFocusWidget: vi.fn(),
  };
  const host = { container, i18n, analytics };
  const summary = new TeamTextWidget(TEAM_TEXT_PAGES.teamSummaryWidget, host);
  const pitfall = new TeamTextWidget(TEAM_TEXT_PAGES.teamPitfallWidget, host);
  const focus = new TeamTextWidget(TEAM_TEXT_PAGES.teamFocusWidget, host);
  Object.assign(container, {
    teamSummaryWidget: summary,
    teamPitfallWidget: pitfall,
    teamFocusWidget: focus,
  });
  const root = document.getElementById('teamTextWidget')!;
  summary.init(root);
  pitfall.init(root);
  focus.init(root);
  const team = { explanatoryText: texts };
  // Reads the DOM afresh on each call. The splice empties the tracked list while returning it, so
  // a second call reports only the events recorded since the first.
  const observe = () => ({
    title: root.querySelector('.status-bar-title')!.textContent,
    introduction: [...root.querySelectorAll('.team-text-introduction p')].map((p) => p.textContent),
    lines: [...root.querySelectorAll('.team-text-line')].map((line) => [
      line.querySelector('.symbol')!.getAttribute('class'),
      line.querySelector('.team-text-line-text')!.textContent,
    ]),
    conclusion: [...root.querySelectorAll('.team-text-conclusion p')].map((p) => p.textContent),
    tracked: tracked.splice(0),
  });
  const tap = (selector: string) => root.querySelector<HTMLElement>(selector)!.click();
  return { root, container, summary, pitfall, focus, team, observe, tap };
}

describe('the team text family', () => {
  test('a page shows its section for the item, tracks its view and explains itself', () => {
    const f = family();
    // ALL_PLUS leads to the teamAllPlusPitfalls texts. Their first colour line, a plusSymbol in
    // red, ends up as an element with the class "plusSymbol symbol red".
    f.pitfall.render(f.team, 'ALL_PLUS');
    expect(f.observe()).toEqual({
      title: 'Pitfall',
      introduction: ['Together you rush.'],
      lines: [
        ['plusSymbol symbol red', 'Red pushes on.'],
        ['focusSymbol symbol blue', 'Blue checks.'],
      ],
      conclusion: ['Slow down now and then.'],
      tracked: ['Teams > All Plus > Pitfall'],
    });
    f.tap('.status-bar-info');
    f.tap('.status-bar-back');
    // The reading above already took the view event, so only the info tap is left here. The counts
    // 1 and 0 show that back closes the rendered page and not the summary page, which was
    // initialised on the same bar.
    expect({
      tracked: f.observe().tracked,
      dialog: document.querySelector('.message-dialog-text')!.textContent,
      closed: [f.container.hideTeamPitfallWidget, f.container.hideTeamSummaryWidget].map(
        (hide) => (hide as ReturnType<typeof vi.fn>).mock.calls.length,
      ),
    }).toEqual({ tracked: ['Teams > All Plus > Pitfall => Info'], dialog: 'About pitfalls', closed: [1, 0] });
  });

  test('the next page of the shared layout replaces every section and takes the bar over', () => {
    const f = family();
    f.pitfall.render(f.team, 'ALL_PLUS');
    // Nothing is read between the two renders, so both views are expected below. The diversity
    // section has no colour lines, so an empty list proves that the two pitfall lines were
    // removed.
    f.summary.render(f.team, 'DIVERSITY');
    f.tap('.status-bar-back');
    expect({
      ...f.observe(),
      summaryClosed: (f.container.hideTeamSummaryWidget as ReturnType<typeof vi.fn>).mock.calls.length,
    }).toEqual({
      title: 'Summary',
      introduction: ['A varied team.'],
      lines: [],
      conclusion: [],
      tracked: ['Teams > All Plus > Pitfall', 'Teams > Diversity > Summary'],
      summaryClosed: 1,
    });
  });

  test('an item the page does not serve leaves it empty and tracks nothing, nor does its info', () => {
    const f = family();
    f.pitfall.render(f.team, 'ALL_PLUS');
    // Drains the first page view, so the empty tracked list below speaks only for the second
    // render and the info tap.
    f.observe();
    // The page sets its title before it stops at the unserved item, which is why the title is
    // still expected while the sections are empty.
    f.pitfall.render(f.team, 'DIVERSITY');
    f.tap('.status-bar-info');
    expect(f.observe()).toEqual({
      title: 'Pitfall',
      introduction: [],
      lines: [],
      conclusion: [],
      tracked: [],
    });
  });
});

describe('the team focus page', () => {
  // Yellow and green lead both members; blue only the second one.
  const member = (id: string, blue: number) =>
    createConnectionProfile(
      sampleMember(
        id,
        {},
        {
          connection: true,
          results: [
            sampleResult({
              logic: { yellow: 40, orange: 5, red: 5, purple: 5, blue, green: 30, reflection: 10 },
            }),
          ],
        },
      ),
    );
  // A Team instance brings a profile computed from its members, which the plain object in the
  // builder lacks; without a profile no focus bar is drawn. The members differ only in blue, 5
  // against 35.
  const team = () =>
    Object.assign(
      new Team(
        {
          id: 't1',
          name: 'Pair',
          sortName: 'pair',
          searchName: 'pair',
          photoUrl: 'teams/photo/t1',
          members: ['a', 'b'],
        },
        [member('a', 5), member('b', 35)],
      ),
      { explanatoryText: texts },
    );
  /** The focus bar in the status bar: the colours of its shown slots, left to right. */
  const barIcon = (root: HTMLElement) => {
    // The selector below matches slots whose class attribute starts with "element", so putting
    // another class in front would drop a slot from the result. No bar gives undefined, distinct
    // from a bar without shown slots, which gives an empty list.
    const bar = root.querySelectorAll('.tabbed-status-bar svg.focusBar');
    return bar.length === 0
      ? undefined
      : [...bar[0]!.querySelectorAll<SVGRectElement>('[class^="element"]')]
          .filter((slot) => slot.getAttribute('display') !== 'none')
          .map((slot) => [slot.getAttribute('fill'), Number(slot.getAttribute('width'))]);
  };

  test("heads its bar with the team's focus bar, the focus colours strongest first, beside its lines", () => {
    const f = family();
    const shown = team();
    // The order is pinned by colour name first, because the bar is then compared with this same
    // list.
    const focus = shown.profile!.focus.naturalOrder;
    expect(focus.map((entry) => entry.color.name)).toEqual(['yellow', 'green', 'blue']);
    f.focus.render(shown);
    // The 40 is the width expected of all three slots alike, not yellow's logic value of 40.
    expect({ bar: barIcon(f.root), ...f.observe() }).toEqual({
      bar: focus.map((entry) => [entry.color.rgbString, 40]),
      title: 'Focus',
      introduction: ['Where you look together.'],
      lines: [['focusSymbol symbol yellow', 'Yellow leads.']],
      conclusion: [],
      tracked: ['Teams > Logic > Focus'],
    });
  });

  test('the other pages of the layout show no bar icon, and the focus page of another team shows its own', () => {
    const f = family();
    f.focus.render(team());
    // This team has a profile too, so the absent bar cannot be put down to missing data.
    f.summary.render(team(), 'LOGIC');
    expect(barIcon(f.root)).toBeUndefined();
    const alone = Object.assign(
      new Team(
        {
          id: 't2',
          name: 'One',
          sortName: 'one',
          searchName: 'one',
          photoUrl: 'teams/photo/t2',
          members: ['a'],
        },
        [member('a', 5)],
      ),
      { explanatoryText: texts },
    );
    f.focus.render(alone);
    // Only the colours are compared here; the widths are dropped.
    expect(barIcon(f.root)?.map(([colour]) => colour)).toEqual(
      alone.profile!.focus.naturalOrder.map((entry) => entry.color.rgbString),
    );
    // A new bar goes in directly after the title, ahead of a leftover one, and the helper reads
    // the first match. The colours alone would therefore not reveal a stale bar; the count does.
    expect(f.root.querySelectorAll('.tabbed-status-bar svg.focusBar')).toHaveLength(1);
  });
});
