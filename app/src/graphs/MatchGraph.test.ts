/*
 * Checks how a capped difference becomes block length, direction, colour, arrows and R label in
 * the SVG. The single-bar cases go through singleBar, which sets known geometry on a new template
 * and returns a reader for the result; the graph-wide cases keep the template's own geometry and
 * use profiles with known differences. One MatchGraph serves the whole suite, since it writes its
 * drawings to the SVG and keeps only its label helper.
 */
import { describe, expect, test } from 'vitest';
import { Color, ColorValue, MatchProfile } from '../scoring';
import { MatchGraph } from './MatchGraph';
import { attr, drawn, fullProfile, part, translations } from './testing';

const graphs = new MatchGraph(translations());

/** A single bar with round parameters: the block is as long as the difference, up to 30. */
function singleBar() {
  const svg = drawn('matchDifferenceBar');
  const bar = part(svg, 'differenceBar');
  // These go on the bar itself because drawDifferenceBarGraph takes its geometry from that
  // element, at the start of the drawing.
  bar.setAttribute('quenzel:bar-size-max', '30');
  bar.setAttribute('quenzel:bar-offset', '6');
  bar.setAttribute('quenzel:bar-radius', '8');
  bar.setAttribute('quenzel:reflection-stroke-width', '1.5');
  // A function, so that each call reads what the latest drawing left behind.
  const state = () =>
    Object.fromEntries(
      ['bar', 'arrowUp', 'arrowDown', 'rLabel'].map((name) => {
        const element = part(bar, name);
        const attrs = ['transform', 'width', 'fill', 'stroke', 'stroke-width', 'visibility'];
        // Absent attributes are dropped, so a toEqual against this record also proves that no
        // stroke or transform remains.
        return [
          name,
          Object.fromEntries(attrs.map((a) => [a, element.getAttribute(a)]).filter(([, v]) => v !== null)),
        ];
      }),
    );
  return { svg, state };
}

describe('difference bars', () => {
  // The cap turns these values into 0, which satisfies both w >= 0 and w <= 0; hence neither arrow
  // is grey.
  test.each([1.5, -1.9, 0])(
    'difference %f: a 40-unit block centred on the axis, both arrows coloured',
    (value) => {
      const { svg, state } = singleBar();
      graphs.drawDifferenceBarGraph(svg, new ColorValue(Color.red, value));
      expect(state()).toMatchObject({
        bar: { transform: 'matrix(1 0 0 1 -20 0)', width: '40', fill: '#d61f40' },
        arrowUp: { fill: '#d61f40' },
        arrowDown: { fill: '#d61f40' },
        rLabel: { visibility: 'hidden' },
      });
    },
  );

  // The mirroring comes from the -1 scale in the transform, so the width stays positive: 30 × 2/30
  // + 6 = 8.
  test('−2: a block of 2/30 of the largest plus the offset, mirrored left; only the down arrow coloured', () => {
    const { svg, state } = singleBar();
    graphs.drawDifferenceBarGraph(svg, new ColorValue(Color.blue, -2));
    expect(state()).toEqual({
      bar: { transform: 'matrix(-1 0 0 1 0 0)', width: '8', fill: '#00549c' },
      arrowUp: { fill: '#DDDDDD' },
      arrowDown: { fill: '#00549c' },
      rLabel: expect.objectContaining({ visibility: 'hidden' }),
    });
  });

  test('+45 fills the bar to the right; drawing again removes a reflection outline', () => {
    const { svg, state } = singleBar();
    // At -20 the reflection outlines the block and the down arrow and shows the R label, so the
    // green drawing has all three to undo. Its 45 is capped to 30, and the offset makes that 36.
    graphs.drawDifferenceBarGraph(svg, new ColorValue(Color.reflection, -20));
    graphs.drawDifferenceBarGraph(svg, new ColorValue(Color.green, 45));
    expect(state()).toEqual({
      bar: { transform: 'matrix(1 0 0 1 0 0)', width: '36', fill: '#17946b' },
      arrowUp: { fill: '#17946b' },
      arrowDown: { fill: '#DDDDDD' },
      rLabel: expect.objectContaining({ visibility: 'hidden' }),
    });
  });

  // The label needs a length strictly above 14.5, so 14.5 itself still hides it.
  test.each([
    // reflection difference, R label transform or hidden
    [14.5, undefined],
    [-14.5, undefined],
    [15, 'matrix(1 0 0 1 13 0)'],
    [-15, 'matrix(1 0 0 1 -13 0)'], // −(15 + offset 6 − radius 8)
  ])('reflection %f: outlined block and arrow, R label %s', (value, transform) => {
    const { svg, state } = singleBar();
    graphs.drawDifferenceBarGraph(svg, new ColorValue(Color.reflection, value));
    // Hides the imported drawn for the rest of this callback; singleBar is declared outside and
    // still uses the import.
    const drawn = state();
    expect(drawn.bar).toMatchObject({ fill: '#ffffff', stroke: '#000000', 'stroke-width': '1.5' });
    expect(drawn[value > 0 ? 'arrowUp' : 'arrowDown']).toEqual({
      fill: '#ffffff',
      stroke: '#000000',
      'stroke-width': '1.5',
    });
    if (transform) {
      expect([drawn.rLabel.transform, drawn.rLabel.visibility]).toEqual([transform, undefined]);
    } else {
      expect(drawn.rLabel.visibility).toBe('hidden');
    }
  });
});

test('the difference graph draws bar i from entry i, the subject’s strongest colour first', () => {
  // Values run yellow, orange, red, purple, blue, green, reflection. The four colours tied at 20
  // keep that order among themselves.
  const subject = fullProfile([15, 20, 20, 20, 40, 20, 12]);
  const connection = fullProfile([30, 20, 18, 20, 20, 27, 12]);
  const svg = drawn('matchDifferenceGraph');
  graphs.drawDifferenceGraph(svg, new MatchProfile(subject, connection));
  const bars = svg.getElementsByClassName('differenceBar');
  expect(bars).toHaveLength(7);
  // Subject's order: blue 40, orange, red, purple, green 20, yellow 15, reflection 12.
  expect(Array.from(bars).map((bar) => [attr(bar, 'bar', 'fill'), attr(bar, 'bar', 'transform')])).toEqual([
    ['#00549c', 'matrix(-1 0 0 1 0 0)'],
    ['#ed6c3d', 'matrix(1 0 0 1 -20 0)'],
    ['#d61f40', 'matrix(-1 0 0 1 0 0)'],
    ['#7859ad', 'matrix(1 0 0 1 -20 0)'],
    ['#17946b', 'matrix(1 0 0 1 0 0)'],
    ['#ffe061', 'matrix(1 0 0 1 0 0)'],
    ['#ffffff', 'matrix(1 0 0 1 -20 0)'],
  ]);
  expect(part(svg, 'differenceBars').getAttribute('aria-label')).toBe(
    'Difference: blue -20, orange 0, red -2, purple 0, green +7, yellow +15, reflection 0.',
  );
});

test('drawing over a drawn difference graph gives the same graph as drawing a fresh copy', () => {
  const subject = fullProfile([15, 20, 20, 20, 40, 20, 12]);
  const redrawn = drawn('matchDifferenceGraph');
  // Reflection differs by 27 - 12 = 15 here, enough to show the R label. The second drawing
  // compares the subject with itself, so every bar must return to the zero state.
  graphs.drawDifferenceGraph(redrawn, new MatchProfile(subject, fullProfile([30, 20, 18, 20, 20, 12, 27])));
  graphs.drawDifferenceGraph(redrawn, new MatchProfile(subject, subject));
  const fresh = drawn('matchDifferenceGraph');
  graphs.drawDifferenceGraph(fresh, new MatchProfile(subject, subject));
  // Comparing the markup also covers attributes that the test doesn't name, such as the text
  // alternative.
  expect(redrawn.outerHTML).toBe(fresh.outerHTML);
});
