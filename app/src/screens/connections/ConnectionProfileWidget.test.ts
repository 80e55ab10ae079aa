/*
 * Renders a connection's profile and checks its title, photo, rows, tracked views and the
 * comparison graph it draws for another screen. The container is a recorder, so a tap on a row
 * shows up as an operation name with its arguments. Pages are changed by calling the menu update
 * directly, without a swipe on the slider. Nothing is awaited after a render or a page change, so
 * outside a swipe the rows and the graph must be in place when the call returns.
 */
import type { ConnectionExplanatoryTexts } from '@orvo/protocol';
import { expect, test } from 'vitest';
import { graphTemplate } from '../../graphs';
import { createConnectionProfile, createPersonalProfile } from '../../service/profiles';
import { mount, namedTexts } from '../profile/testing';
import { ConnectionProfileWidget } from './ConnectionProfileWidget';
import { connectionsFixture, person, scores } from './testing';

// The subject's strongest logic colour is blue.
const subject = createPersonalProfile({
  ...person('me', 'Mia'),
  results: [scores({ yellow: 20, orange: 12, red: 5, purple: 15, blue: 30, green: 8, reflection: 18 })],
});

/**
 * The first name and the full name differ on purpose: the comparison row uses the first, the title
 * the second.
 */
function connection(
  id: string,
  first: string,
  logic = { yellow: 40, orange: 12, red: 5, purple: 10, blue: 10, green: 8, reflection: 15 },
) {
  const profile = createConnectionProfile({
    ...person(id, first, { connection: true }, { name: `${first} de Vries` }),
    results: [scores(logic)],
  });
  // The match texts can stay empty, because the comparison graph is drawn from the two profiles
  // and not from texts.
  profile.explanatoryText = {
    ...namedTexts(),
    match: { logic: {} },
  } as unknown as ConnectionExplanatoryTexts;
  return profile;
}

async function screen() {
  const root = await mount('ConnectionProfileWidget', 'connections');
  const f = connectionsFixture();
  // Every container operation the rows call is recorded.
  const calls: [string, unknown[]][] = [];
  // Any property read gives a function that records its call, so a new row needs no stub of its
  // own. The matrix graphs receive this container too, which is why the tests look at the last
  // call and not at the whole list.
  const container = new Proxy({} as Record<string, unknown>, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) =>
        calls.push([name, args]),
  });
  const differenceGraph = graphTemplate('matchDifferenceGraph');
  const widget = new ConnectionProfileWidget({
    ...f.host,
    container: container as never,
    // Returns the same element each time, as drawing has to reach the graph that the tests hold.
    differenceGraph: () => differenceGraph,
  });
  widget.init(root);
  // The rows of the page on display: its list is the one not hidden.
  const labels = () =>
    [...root.querySelectorAll<HTMLElement>('.profile-page-menu:not([aria-hidden]) .profile-row-item')]
      .filter((item) => !item.hidden)
      .map((item) => item.querySelector('.profile-row-label')!.textContent);
  const title = () => root.querySelector('.status-bar-title')!.textContent;
  return { ...f, root, widget, calls, differenceGraph, labels, title };
}

test('the logic page: the connection in the bar, the comparison row first, then the six rows', async () => {
  const s = await screen();
  s.widget.render(subject, connection('a', 'Anna'), 'a');
  expect(s.title()).toBe('Anna de Vries');
  // The photo is looked up by the id passed as the third argument of render.
  expect(s.root.querySelector('.status-bar-photo')!.getAttribute('src')).toBe('blob:a');
  expect(s.labels()).toEqual(['You and Anna', 'Summary', 'Focus', 'Logic', 'Strength', 'Tension', 'Pitfall']);
  expect(s.tracked).toEqual(['Connections > Logic']);
  s.root.querySelector<HTMLElement>('.profile-row')!.click();
  expect(s.calls.at(-1)).toEqual(['showComparisonWidget', []]);
  // The detail rows hand the connection over and open with the connections' views.
  s.root.querySelectorAll<HTMLElement>('.profile-row')[2]!.click();
  // Index 2 is Focus: the comparison row is 0 and Summary is 1.
  expect(s.calls.at(-1)).toEqual(['showFocusWidget', ['Connections > Logic > Focus']]);
});

// Only the logic page adds the comparison row, so these lists start with the page's own rows.
test.each([
  // page, rows shown, view
  [1, ['Rejection', 'Pitfall'], 'Connections > Rejection'],
  [2, ['Energising', 'Energy draining'], 'Connections > Energy Balance'],
  [3, ['Summary', 'Potential strength', 'Tips'], 'Connections > Mindset'],
])('page %d shows its rows and keeps the full name as the title', async (page, rows, view) => {
  const s = await screen();
  s.widget.render(subject, connection('a', 'Anna'), 'a');
  s.widget.updatePageMenu(page);
  // Rendering has already tracked the logic view, so the page's view is the last entry and not the
  // only one.
  expect({ rows: s.labels(), title: s.title(), view: s.tracked.at(-1) }).toEqual({
    rows,
    title: 'Anna de Vries',
    view,
  });
});

test('each logic page draws the comparison of this connection; a second connection leaves nothing of the first', async () => {
  const s = await screen();
  // Looked up at each use, so the check still reads the current bar if a redraw replaces it.
  const bar0 = () => s.differenceGraph.querySelector('.differenceBar .bar')!;
  s.widget.render(
    subject,
    connection('a', 'Anna', {
      yellow: 40,
      orange: 12,
      red: 5,
      purple: 10,
      blue: 60,
      green: 8,
      reflection: 15,
    }),
    'a',
  );
  // Bar 0 is the subject's strongest colour, blue; Anna has 30 more of it.
  expect(bar0().getAttribute('transform')).toBe('matrix(1 0 0 1 0 0)');
  // Bram has 2 blue against the subject's 30, which is 28 less, so the same bar must now be
  // mirrored: its horizontal scale goes from 1 to -1.
  s.widget.render(
    subject,
    connection('b', 'Bram', {
      yellow: 40,
      orange: 12,
      red: 5,
      purple: 10,
      blue: 2,
      green: 8,
      reflection: 15,
    }),
    'b',
  );
  expect(bar0().getAttribute('transform')).toBe('matrix(-1 0 0 1 0 0)');
  expect(s.labels()[0]).toBe('You and Bram');
  expect(s.title()).toBe('Bram de Vries');
  // Back on the logic page, the graph is drawn once more.
  s.widget.updatePageMenu(1);
  // Without this the transform left by Bram's render would satisfy the last check even if nothing
  // were redrawn.
  bar0().removeAttribute('transform');
  s.widget.updatePageMenu(0);
  expect(bar0().getAttribute('transform')).toBe('matrix(-1 0 0 1 0 0)');
});
