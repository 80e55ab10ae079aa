/*
 * Checks the two comparison screens against one fixed pair of profiles: the overview with its
 * seven bars, and the screen for a single colour. Both widgets are built on the same host, so the
 * views they track end up in one list and the container's calls can be checked there. Positions
 * follow the member's own logic sequence, not the connection's. The colour screen must be rendered
 * before a position is chosen, because rendering makes the match that the position is looked up
 * in.
 */
import type { ConnectionExplanatoryTexts } from '@orvo/protocol';
import { describe, expect, test } from 'vitest';
import { Color } from '../../scoring';
import { createConnectionProfile, createPersonalProfile } from '../../service/profiles';
import { ComparisonColorWidget, ComparisonWidget } from './ComparisonWidget';
import { connectionsFixture, mount, person, scores } from './testing';

// The subject's logic sequence: blue, yellow, reflection, purple, orange, green, red.
const subject = createPersonalProfile({
  ...person('me', 'Mia'),
  results: [scores({ yellow: 20, orange: 12, red: 5, purple: 15, blue: 30, green: 8, reflection: 18 })],
});
/**
 * Yellow and reflection lead here while blue is low, so an order taken from the connection would
 * not pass for the subject's. The full name differs from the first name to show which one the
 * title uses.
 */
const connection = createConnectionProfile({
  ...person('a', 'Anna', { connection: true }, { name: 'Anna de Vries' }),
  results: [scores({ yellow: 40, orange: 12, red: 5, purple: 10, blue: 10, green: 8, reflection: 40 })],
});
// Builds two texts per colour, such as differenceBlue with "Blue differs" and summaryBlue with
// "Blue in short". The capital in the key matters: the screen capitalises the colour name before
// it looks a text up.
connection.explanatoryText = {
  match: {
    logic: Object.fromEntries(
      ['Yellow', 'Orange', 'Red', 'Purple', 'Blue', 'Green', 'Reflection'].flatMap((c) => [
        [`difference${c}`, `${c} differs`],
        [`summary${c}`, `${c} in short`],
      ]),
    ),
  },
} as unknown as ConnectionExplanatoryTexts;

async function screens() {
  const roots = await mount('ComparisonWidget', 'ComparisonColorWidget');
  const f = connectionsFixture();
  const comparison = new ComparisonWidget(f.host);
  comparison.init(roots.comparisonWidget!);
  const color = new ComparisonColorWidget(f.host);
  color.init(roots.comparisonColorWidget!);
  return { ...f, roots, comparison, color };
}

describe('the comparison', () => {
  test('title, view and one named button per bar, which opens that colour', async () => {
    const s = await screens();
    s.comparison.render(subject, connection);
    const root = s.roots.comparisonWidget!;
    expect(root.querySelector('.status-bar-title')!.textContent).toBe('Anna and you');
    expect(s.tracked).toEqual(['Connections > Logic > You and ...']);
    const bars = [...root.querySelectorAll<HTMLElement>('.comparison-bar')];
    expect(bars.map((bar) => bar.getAttribute('aria-label'))).toEqual(
      ['blue', 'yellow', 'reflection', 'purple', 'orange', 'green', 'red'].map((c) =>
        expect.stringContaining(c),
      ),
    );
    // The third bar stands for reflection, but the click hands over its position, 2, and leaves
    // the colour to the other screen.
    bars[2]!.click();
    expect(s.container.showComparisonColorWidget).toHaveBeenCalledWith(2);
    // Rendering draws nothing into the graph; this only shows that init put the graph's template
    // into the page.
    expect(root.querySelector('.matchDifferenceGraph .differenceBars')).not.toBeNull();
  });

  test('the info dialog tracks "Info" on the comparison view', async () => {
    const s = await screens();
    // Works without a render, since the dialog needs no profile; that is why no plain view comes
    // before the info event.
    s.comparison.showComparisonInfoPage();
    expect(s.tracked).toEqual(['Connections > Logic > You and ... => Info']);
    expect(document.querySelector('#message-dialog')!.textContent).toContain('Each bar compares one colour');
  });
});

describe('one colour of the comparison', () => {
  test.each([
    // position, colour tracked, colour code, title colour, texts
    [0, 'Blue', '#00549c', '#fff', 'Blue'],
    [1, 'Yellow', '#ffe061', '#000', 'Yellow'],
    [2, 'Reflection', 'gray', '#fff', 'Reflection'],
  ])('position %d shows %s', async (position, tracked, background, title, texts) => {
    const s = await screens();
    // Rendering tracks no view here. The view is tracked once the colour is known, so the list
    // below holds exactly one entry.
    s.color.render(subject, connection);
    s.color.setColorImage(position);
    const root = s.roots.comparisonColorWidget!;
    // The colours are compared as strings, so the test relies on the DOM returning a hex code as
    // it was set.
    const bar = root.querySelector('.status-bar')! as HTMLElement;
    expect({
      tracked: s.tracked,
      title: root.querySelector('.status-bar-title')!.textContent,
      bar: bar.style.backgroundColor,
      screen: root.style.backgroundColor,
      titleColour: (root.querySelector('.status-bar-title') as HTMLElement).style.color,
      back: root.querySelector('.status-bar-back .icon')!.className,
      texts: [...root.querySelectorAll('.comparison-color-texts p')].map((p) => p.textContent),
      graphs: root.querySelectorAll('.comparison-color-bar .matchDifferenceBar').length,
    }).toEqual({
      tracked: [`Connections > Logic > You and ... > ${tracked}`],
      title: 'Anna and you',
      bar: background,
      screen: background,
      titleColour: title,
      back: `icon icon-back ${title === '#fff' ? 'white' : 'black'}`,
      texts: [`${texts} differs`, `${texts} in short`],
      graphs: 1,
    });
    // The info event takes its colour from the last position shown, which the widget remembers.
    s.color.showComparisonColorInfoPage();
    expect(s.tracked.at(-1)).toBe(`Connections > Logic > You and ... > ${tracked} => Info`);
  });

  test('drawing another position replaces the bar', async () => {
    const s = await screens();
    s.color.render(subject, connection);
    s.color.setColorImage(0);
    // 6 is the last valid position; a higher one would find no entry and leave the screen as it
    // was.
    s.color.setColorImage(6);
    const root = s.roots.comparisonColorWidget!;
    expect(root.querySelectorAll('.matchDifferenceBar')).toHaveLength(1);
    // Position 6 is the subject's weakest logic colour, red.
    expect(root.querySelector('.bar')!.getAttribute('fill')).toBe(Color.byName('red')!.rgbString);
    expect(root.dataset.color).toBe('red');
  });
});
