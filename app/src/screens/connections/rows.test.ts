import { afterEach, describe, expect, test } from 'vitest';
import { graphTemplate, MatrixGraph } from '../../graphs';
import { I18nManager } from '../../i18n/I18nManager';
import { languageTexts } from '../../i18n/translations';
import { MemoryStore } from '../../platform/memory';
import { createConnectionProfile } from '../../service/profiles';
import { inScreenOrder, relationOf, RowGraphs, rowsShown, ROW_HEIGHT, withoutBlankText } from './rows';
import { entries, person, scores } from './testing';

function english(): I18nManager {
  const i18n = new I18nManager(new MemoryStore());
  i18n.init({ 'en-GB': { translation: languageTexts('en-GB') } });
  return i18n;
}

/** A connection whose logic values are these, the others as in every fixture. */
function connection(id: string, yellow: number, reflection = 15) {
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
    expect(rowsShown(height)).toBe(rows);
  });

  test('a list not laid out yet gets more rows than the tallest phone shows', () => {
    expect(rowsShown(undefined) * ROW_HEIGHT).toBeGreaterThan(1000);
    expect(rowsShown(0)).toBe(rowsShown(undefined));
  });

  test('the entries come in the order of their lists on the screen, each list in the service order', () => {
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
    const fresh = (profile: ReturnType<typeof connection>) => {
      const graph = graphTemplate('focusBarLogicSequence', document);
      graph.classList.add('connection-graph');
      const matrix = new MatrixGraph(i18n);
      matrix.drawLogicBar(graph, profile.profile);
      matrix.drawLogicSequence(graph, profile.profile);
      return markup(graph);
    };
    // Two members alike; one whose yellow differs a little (the same order, other words), one whose yellow
    // falls behind (another order).
    const [first, alike, close, other] = [30, 30, 29, 4].map((yellow, i) => connection(`m${i}`, yellow));
    for (const member of [first!, alike!, close!, other!, first!]) {
      expect(markup(graphs.graph(member.profile, document))).toBe(fresh(member));
    }
    expect(markup(graphs.graph(close!.profile, document))).not.toBe(
      markup(graphs.graph(first!.profile, document)),
    );
    // A copy is the caller's own: drawing on it leaves the kept one as it was.
    const copy = graphs.graph(first!.profile, document);
    copy.setAttribute('aria-label', 'changed');
    expect(markup(graphs.graph(first!.profile, document))).toBe(fresh(first!));
  });

  test('a row copy carries the graph in its side; the template stays as it was', () => {
    const graphs = new RowGraphs(new MatrixGraph(english()));
    const template = document.createElement('li');
    template.innerHTML = '<span class="name"></span><span class="side"></span>';
    const member = connection('a', 30);
    const rows = [
      graphs.row(member.profile, template, '.side'),
      graphs.row(member.profile, template, '.side'),
    ];
    expect(rows[0]).not.toBe(rows[1]);
    for (const row of rows) {
      expect(markup(row.querySelector('.side > svg.connection-graph')!)).toBe(
        markup(graphs.graph(member.profile, document)),
      );
    }
    expect(template.querySelector('svg')).toBeNull();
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
    withoutBlankText(part);
    expect(part.innerHTML).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><g class="logicSequence"><text class="reflection"> R </text></g></svg><span> a  b </span>',
    );
  });
});
