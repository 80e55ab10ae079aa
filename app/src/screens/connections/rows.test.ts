/*
 * Checks how connection rows are counted, ordered and drawn, and how blank text is taken out of
 * their markup. The graph tests build members from logic values, draw them through a real
 * MatrixGraph and the real graph template, and compare either serialised markup or inline styles,
 * so no layout is needed. A drawing kept by RowGraphs is held against one made afresh by the same
 * steps: the bar, the sequence, then boxGraph. The box tests pin exact numbers in the units of the
 * graph's viewBox, so a change to the template's geometry shows up here as well.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { graphTemplate, MatrixGraph } from '../../graphs';
import { I18nManager } from '../../i18n/I18nManager';
import { languageTexts } from '../../i18n/translations';
import { MemoryStore } from '../../platform/memory';
import { PersonalProfile } from '../../scoring';
import { createConnectionProfile } from '../../service/profiles';
import {
  boxGraph,
  inScreenOrder,
  relationOf,
  RowGraphs,
  rowsShown,
  ROW_HEIGHT,
  withoutBlankText,
} from './rows';
import { entries, person, scores } from './testing';

/**
 * The manager holds real British English texts, so the text alternatives compared below are actual
 * wording.
 */
function english(): I18nManager {
  const i18n = new I18nManager(new MemoryStore());
  i18n.init({ 'en-GB': { translation: languageTexts('en-GB') } });
  return i18n;
}

/** A connection whose logic values are these, the others as in every fixture. */
function connection(id: string, yellow: number, reflection = 15) {
  // The one result set here replaces whatever the fixture gave, so two members with the same
  // yellow and reflection have the same seven logic values even when their ids differ.
  const record = person(id, id.toUpperCase(), { connection: true });
  record.results = [scores({ yellow, orange: 10, red: 8, purple: 20, blue: 12, green: 5, reflection })];
  return createConnectionProfile(record);
}

/** Markup without the layout's indentation, which shows nothing. */
const markup = (element: Element) => element.outerHTML.replace(/>\s+</g, '><');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the rows drawn at once', () => {
  test.each([
    // list height, rows: never fewer than the shortest rows that fill it
    [715, 10],
    [ROW_HEIGHT, 1],
    [ROW_HEIGHT + 1, 2],
  ])('a list %d pixels high shows at most %d rows', (height, rows) => {
    // The division is rounded up, so a row cut off at the bottom still counts: 715 / 73 is about
    // 9.8 and gives 10, and 74 / 73 gives 2.
    expect(rowsShown(height)).toBe(rows);
  });

  test('a list not laid out yet gets more rows than the tallest phone shows', () => {
    // 16 rows of 73 pixels make 1168.
    expect(rowsShown(undefined) * ROW_HEIGHT).toBeGreaterThan(1000);
    // A height of 0 has to count as unknown; dividing it by the row height would give no rows at
    // all.
    expect(rowsShown(0)).toBe(rowsShown(undefined));
  });

  test('the entries come in the order of their lists on the screen, each list in the service order', () => {
    // The relations are interleaved on purpose: n1 is given second yet must come out last, while
    // c1 stays ahead of c2 within its list.
    const list = entries(
      person('c1', 'C1', { connection: true }),
      person('n1', 'N1'),
      person('s1', 'S1', { sentInvitation: true }),
      person('c2', 'C2', { connection: true }),
      person('r1', 'R1', { receivedInvitation: true }),
      person('s2', 'S2', { sentInvitation: true }),
      person('r2', 'R2', { receivedInvitation: true }),
    );
    expect(inScreenOrder(list).map((entry) => `${relationOf(entry)} ${entry.id}`)).toEqual([
      'received r1',
      'received r2',
      'connection c1',
      'connection c2',
      'sent s1',
      'sent s2',
      'none n1',
    ]);
  });
});

describe('the graphs of connection rows', () => {
  test('a kept drawing is the one drawn afresh, text alternatives included', () => {
    const i18n = english();
    const graphs = new RowGraphs(new MatrixGraph(i18n));
    // Bypasses the kept drawings with a template and a MatrixGraph of its own, so it gives the
    // expected markup whatever RowGraphs holds.
    const fresh = (profile: ReturnType<typeof connection>) => {
      const graph = graphTemplate('focusBarLogicSequence', document);
      const matrix = new MatrixGraph(i18n);
      matrix.drawLogicBar(graph, profile.profile);
      matrix.drawLogicSequence(graph, profile.profile);
      return markup(boxGraph(graph));
    };
    // Two members alike; one whose yellow differs a little (the same order, other words), one whose yellow
    // falls behind (another order).
    const [first, alike, close, other] = [30, 30, 29, 4].map((yellow, i) => connection(`m${i}`, yellow));
    // The first member comes round again at the end, when the other drawings are already kept, so
    // a key that confused two members would show here. Yellow 30 and 29 both lead purple's 20;
    // yellow 4 drops below green's 5 to the last place.
    for (const member of [first!, alike!, close!, other!, first!]) {
      expect(markup(graphs.graph(member, document))).toBe(fresh(member));
    }
    // Guards the key: with 29 and 30 the order is the same, so a key made of the order alone would
    // hand one member the other's words.
    expect(markup(graphs.graph(close!, document))).not.toBe(markup(graphs.graph(first!, document)));
    // A copy is the caller's own: drawing on it leaves the kept one as it was.
    const copy = graphs.graph(first!, document);
    copy.setAttribute('aria-label', 'changed');
    expect(markup(graphs.graph(first!, document))).toBe(fresh(first!));
  });

  test('a list fetched anew is drawn from the kept drawings without deriving its full profiles', () => {
    const graphs = new RowGraphs(new MatrixGraph(english()));
    // A function, so that each call builds new member objects; a drawing can then be found again
    // only by its values, not by object identity.
    const list = () => [30, 29, 4, 30].map((yellow, i) => connection(`m${i}`, yellow));
    const first = list().map((member) => markup(graphs.graph(member, document)));
    // The spy goes in after the first pass, whose drawings do read full profiles, and before the
    // second list is built, so building that list must not read one either. It still calls the
    // real getter.
    const derived = vi.spyOn(PersonalProfile.prototype, 'profile', 'get');
    const again = list();
    expect(again.map((member) => markup(graphs.graph(member, document)))).toEqual(first);
    expect(derived).not.toHaveBeenCalled();
    // One whose values are new is drawn from its profile, and as a fresh drawing would be.
    const other = connection('n', 30, 16);
    // Reflection 16 instead of 15 keeps the order of the colours but makes a new key, so nothing
    // kept fits.
    expect(markup(graphs.graph(other, document))).not.toBe(first[0]);
    // Also shows that the spy sees the getter, without which the check that it was not called
    // would prove nothing.
    expect(derived).toHaveBeenCalled();
    // The getter sits on a prototype shared by all profiles, so the spy must not outlast this
    // test.
    derived.mockRestore();
  });

  test('a row copy carries the graph in its side; the template stays as it was', () => {
    const graphs = new RowGraphs(new MatrixGraph(english()));
    const template = document.createElement('li');
    template.innerHTML = '<span class="name"></span><span class="side"></span>';
    const member = connection('a', 30);
    // The first call builds the kept row from the template; the second is answered from that kept
    // row.
    const rows = [graphs.row(member, template, '.side'), graphs.row(member, template, '.side')];
    expect(rows[0]).not.toBe(rows[1]);
    for (const row of rows) {
      expect(markup(row.querySelector('.side > .connection-graph')!)).toBe(
        markup(graphs.graph(member, document)),
      );
    }
    // The graph is appended to a clone; if it went into the template, every later row made from it
    // would carry this member's graph.
    expect(template.querySelector('.connection-graph')).toBeNull();
  });

  // Circles stand 20 units apart, so a shadow's offset is its place times 20: reflection in third
  // place is at 40px, and its letter at 10 + 40 = 50. Its fill is listed before its stroke because
  // the first shadow in a list lies on top; the other way round the ring would cover the fill. The
  // fill's spread is smaller by one stroke width, 0.7651.
  test.each([
    {
      case: 'reflection third',
      logic: { yellow: 30, orange: 10, red: 8, purple: 20, blue: 12, green: 5, reflection: 15 },
      // The first circle is the box; a stroked circle is its fill over its stroke.
      sequence: {
        'background-color': '#ffe061',
        'box-shadow':
          '20px 0px 0 0px #7859ad, 40px 0px 0 -0.7651px #ffffff, 40px 0px 0 0px #BCBEC0, 60px 0px 0 0px #00549c, ' +
          '80px 0px 0 0px #ed6c3d, 100px 0px 0 0px #d61f40, 120px 0px 0 0px #17946b',
      },
      gradient: 'linear-gradient(to right, #ffe061 0% 100%)',
      letterX: '50',
    },
    {
      case: 'reflection first',
      logic: { yellow: 30, orange: 10, red: 8, purple: 28, blue: 12, green: 5, reflection: 40 },
      // The first circle stroked: its stroke is an inset ring.
      sequence: {
        'background-color': '#ffffff',
        'box-shadow':
          'inset 0 0 0 0.7651px #BCBEC0, 20px 0px 0 0px #ffe061, 40px 0px 0 0px #7859ad, 60px 0px 0 0px #00549c, ' +
          '80px 0px 0 0px #ed6c3d, 100px 0px 0 0px #d61f40, 120px 0px 0 0px #17946b',
      },
      gradient: 'linear-gradient(to right, #ffe061 0% 50%, #7859ad 50% 100%)',
      letterX: '10',
    },
  ])('a row graph with the $case: the drawing in boxes, text alternatives kept', (fixture) => {
    const svg = graphTemplate('focusBarLogicSequence', document);
    const record = person('a', 'A', { connection: true });
    record.results = [scores(fixture.logic)];
    const { profile } = createConnectionProfile(record);
    const matrix = new MatrixGraph(english());
    matrix.drawLogicBar(svg, profile);
    matrix.drawLogicSequence(svg, profile);
    const graph = boxGraph(svg);
    const sequence = graph.querySelector<HTMLElement>('.logicSequence')!;
    const bar = graph.querySelector<HTMLElement>('.logicBar')!;
    // Reads inline styles only; a property that was not set comes back as an empty string.
    const style = (box: HTMLElement, ...names: string[]) =>
      Object.fromEntries(names.map((name) => [name, box.style.getPropertyValue(name)]));
    expect(graph.style.getPropertyValue('--graph-width')).toBe('140');
    // The boxes are found by the class names of the drawn parts, which they take over along with
    // role and label. The drawing is still there to compare with, since boxGraph reads it without
    // changing it.
    expect([sequence, bar].map((box) => [box.getAttribute('role'), box.getAttribute('aria-label')])).toEqual(
      ['logicSequence', 'logicBar'].map((part) => {
        const drawn = svg.querySelector(`.${part}`)!;
        return [drawn.getAttribute('role'), drawn.getAttribute('aria-label')];
      }),
    );
    // Without this, the comparison above would also pass if both labels were missing.
    expect(sequence.getAttribute('aria-label')).toMatch(/^Logic sequence: /);
    // Laid out in the drawing's units, placed where its first circle and its bar are.
    expect(style(sequence, 'transform', 'width', 'height', 'background-color', 'box-shadow')).toEqual({
      transform: 'scale(var(--scale)) translate(1.5px, 1.5px)',
      width: '17px',
      height: '17px',
      ...fixture.sequence,
    });
    // The bar runs from 1.5 to 138.5 of the 140 units, and the gradient's percentages are shares
    // of its 137.
    expect(style(bar, 'transform', 'width', 'height', 'background-color', 'background-image')).toEqual({
      transform: 'scale(var(--scale)) translate(1.5px, 25px)',
      width: '137px',
      height: '8px',
      'background-color': '#f1f2f2',
      'background-image': fixture.gradient,
    });
    // The letter's frame keeps the drawing's viewBox, so the letter's x means the same as in the
    // drawing. It is hidden from assistive technology because the sequence's label already speaks
    // for it.
    const letter = graph.querySelector('svg.connection-graph-letter')!;
    expect(letter.getAttribute('viewBox')).toBe('0 0 140 34');
    expect(letter.getAttribute('aria-hidden')).toBe('true');
    expect(
      [...letter.children].map((text) => [
        text.getAttribute('class'),
        text.getAttribute('x'),
        text.textContent,
      ]),
    ).toEqual([['reflection', fixture.letterX, 'R']]);
  });

  test('the bar keeps its rounded ends where no segment covers them', () => {
    const svg = graphTemplate('focusBarLogicSequence', document);
    const bar = svg.querySelector('.logicBar')!;
    // The bar's first child is its ground, skipped here; the segments follow it.
    const [, first, second] = [...bar.children];
    const drawn = (box: HTMLElement) => [box.style.borderRadius, box.style.backgroundImage];
    // A segment counts only once its display attribute is gone, so it is placed first and then
    // revealed.
    const show = (segment: Element, place: Record<string, string>) => {
      for (const [name, value] of Object.entries(place)) {
        segment.setAttribute(name, value);
      }
      segment.removeAttribute('display');
    };
    // No segment at all: the bar's ground alone, rounded.
    expect(drawn(boxGraph(svg).querySelector('.logicBar')!)).toEqual(['1.5px', '']);
    // One segment on the left half: square on the left, its gradient ending where the segment does.
    show(first!, { width: '68.5', fill: '#ffe061' });
    // 68.5 is half of 137. The radii run clockwise from the top left, so the zeros at both ends of
    // the list are the left corners.
    expect(drawn(boxGraph(svg).querySelector('.logicBar')!)).toEqual([
      '0px 1.5px 1.5px 0px',
      'linear-gradient(to right, #ffe061 0% 50%)',
    ]);
    // A gap between two segments shows the ground.
    show(second!, { x: '104.25', width: '34.25', fill: '#7859ad' });
    // The second segment starts at (104.25 - 1.5) / 137 = 75% and ends at 138.5, the bar's right
    // end, so the right corners turn square too and the four equal radii read back as one.
    expect(drawn(boxGraph(svg).querySelector('.logicBar')!)).toEqual([
      '0px',
      'linear-gradient(to right, #ffe061 0% 50%, transparent 50% 75%, #7859ad 75% 100%)',
    ]);
  });

  test('blank text between elements goes, the text of the graph stays', () => {
    const part = document.createElement('div');
    part.innerHTML = `
      <svg xmlns="http://www.w3.org/2000/svg">
        <g class="logicSequence">
          <text class="reflection"> R </text>
        </g>
      </svg>
      <span> a  b </span>
    `;
    // Works on the part in place. A text node is removed whole or left untouched, so the spaces
    // around R and inside "a  b" must survive.
    withoutBlankText(part);
    expect(part.innerHTML).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><g class="logicSequence"><text class="reflection"> R </text></g></svg><span> a  b </span>',
    );
  });
});
