/*
 * Checks the drawing functions by their output: the path text of a sector, and the attributes left
 * on template elements after a render. `drawn` supplies the SVG, `part` finds an element in it,
 * and `sector` splits a path back into numbers. Much of the expected geometry is read from the
 * template's own `quenzel:` attributes, so those checks do not depend on its size. Several tests
 * render twice into the same SVG, so that leftovers of the earlier drawing would show.
 */
import { describe, expect, test } from 'vitest';
import { Color, ColorValue, DRIVE_COLORS } from '../scoring';
import { Graph, getSectorPathUsingRadians, getTranslationTransform } from './Graph';
import { drawn, part } from './testing';

const values = (...numbers: number[]) => numbers.map((n, i) => new ColorValue(DRIVE_COLORS[i], n));

/** The tokens of a sector path: start point, radius, large-arc flag, end point. */
function sector(chart: Element, i: number) {
  const element = part(chart, `sector${i}`);
  // A path reads `m x y A r r 0 flag 0 x y L …`, hence positions 1, 2, 4, 7, 9 and 10. A hidden
  // sector has an empty `d`, which turns its numbers into NaN, so only `shown` means anything
  // then.
  const t = (element.getAttribute('d') ?? '').split(' ');
  return {
    shown: element.getAttribute('display') !== 'none',
    fill: element.getAttribute('fill'),
    start: [Number(t[1]), Number(t[2])],
    r: Number(t[4]),
    largeArc: t[7],
    end: [Number(t[9]), Number(t[10])],
  };
}

describe('sector paths', () => {
  test('the tokens start on the larger angle, arc back with sweep 0 and close through the centre', () => {
    // An angle of 90° points down, as y grows downwards: the start is (10, 20 + 5), and the end at
    // angle 0 is (10 + 5, 20).
    expect(getSectorPathUsingRadians(10, 20, 5, 0, Math.PI / 2)).toBe('m 10 25 A 5 5 0 0 0 15 20 L 10 20 z');
    expect(getSectorPathUsingRadians(0, 0, 1, 0, 1.5 * Math.PI).split(' ')[7]).toBe('1');
  });

  test('a sector that is the whole pie is drawn as two half arcs that meet', () => {
    const path = getSectorPathUsingRadians(0, 0, 10, 0, 2 * Math.PI);
    expect(path).toBe('m 10 0 A 10 10 0 0 0 -10 0 A 10 10 0 0 0 10 0 z');
  });
});

describe('renderPieChart', () => {
  const graph = new Graph();

  test('exactly half the total: large-arc flag 0; more than half: 1', () => {
    const svg = drawn('teamLogicGraph');
    const chart = part(svg, 'chart');
    // 4 of 8 is 180°, which still counts as the small arc; 5 of 9 below is 200° and needs the
    // large one.
    graph.renderPieChart(svg, values(4, 1, 1, 1, 1, 0));
    expect(sector(chart, 0).largeArc).toBe('0');
    graph.renderPieChart(svg, values(5, 1, 1, 1, 1, 0));
    expect(sector(chart, 0).largeArc).toBe('1');
    expect(sector(chart, 1).largeArc).toBe('0');
  });

  test('team logic 4, 1, 1, 1, 1, 0: yellow spans 180° with r2, the next four 45° with r1, green hidden', () => {
    const svg = drawn('teamLogicGraph');
    const chart = part(svg, 'chart');
    const [cx, cy, r1, r2] = ['cx', 'cy', 'r1', 'r2'].map((a) => Number(chart.getAttribute(`quenzel:${a}`)));
    // The threshold is a percentage, so 56° is passed as about 15.56. The sectors of 45° stay
    // below it and keep r1, while the one of 180° passes it.
    graph.renderPieChart(svg, values(4, 1, 1, 1, 1, 0), (56 / 360) * 100);
    // Yellow starts at three o'clock (angle 2π) and ends at π, on the left.
    expect(sector(chart, 0)).toMatchObject({
      shown: true,
      fill: '#ffe061',
      r: r2,
      start: [cx + r2, cy],
      end: [cx - r2, cy],
    });
    for (const i of [1, 2, 3, 4]) {
      expect(sector(chart, i)).toMatchObject({ shown: true, r: r1, fill: DRIVE_COLORS[i].rgbString });
    }
    // 180° and four times 45° fill the circle, so sector 4 ends at three o'clock again. The sum
    // may carry rounding errors, hence the comparison by closeness.
    expect(sector(chart, 4).end[0]).toBeCloseTo(cx + r1);
    expect(sector(chart, 5).shown).toBe(false);
  });

  // A threshold of 25 per cent is 90°. 1 of 6 is 60°, 30 of 100 is 108°, and 90 of 100 is 324°.
  test.each([
    // values, threshold, sector 0 radius: r1 or r2
    [[1, 1, 1, 1, 1, 1], 25, 'r1'],
    [[30, 14, 14, 14, 14, 14], 25, 'r2'],
    [[25, 15, 15, 15, 15, 15], 25, 'r1'], // exactly 90°: not past the threshold
    [[90, 2, 2, 2, 2, 2], undefined, 'r1'], // no threshold: every sector r1
  ])('%j with threshold %s gives sector 0 radius %s', (numbers, threshold, radius) => {
    const svg = drawn('allPlusGraph');
    const chart = part(svg, 'chart');
    graph.renderPieChart(svg, values(...numbers), threshold);
    expect(sector(chart, 0).r).toBe(Number(chart.getAttribute(`quenzel:${radius}`)));
  });

  test('values all 0 hide every sector, also over an earlier drawing', () => {
    const svg = drawn('allMinusGraph');
    graph.renderPieChart(svg, values(3, 2, 1, 1, 1, 1), 25);
    // With a total of 0 the angles become NaN; each sector is hidden before they can reach a path.
    graph.renderPieChart(svg, values(0, 0, 0, 0, 0, 0), 25);
    for (let i = 0; i < 6; i++) {
      expect(sector(part(svg, 'chart'), i).shown).toBe(false);
    }
  });
});

describe('renderHorizontalBar and renderSequenceCircles', () => {
  const graph = new Graph();

  test('a bar of six slots and two values: each half the width, the other slots hidden', () => {
    const bar = drawn('focusBar');
    const [x, width] = [Number(bar.getAttribute('quenzel:x')), Number(bar.getAttribute('quenzel:width'))];
    // All six slots are filled first, so the second call has something to clear in slots 2 to 5.
    graph.renderHorizontalBar(bar, values(9, 8, 7, 6, 5, 4));
    graph.renderHorizontalBar(bar, [new ColorValue(Color.red, 5), new ColorValue(Color.blue, 3)]);
    const slots = [0, 1, 2, 3, 4, 5].map((i) => part(bar, `element${i}`));
    expect(
      slots.map((s) => [s.getAttribute('x'), s.getAttribute('width'), s.getAttribute('display')]),
    ).toEqual([
      [String(x), String(width / 2), null],
      [String(x + width / 2), String(width / 2), null],
      ...[2, 3, 4, 5].map(() => [expect.any(String), '0', 'none']),
    ]);
    expect(slots.slice(0, 2).map((s) => s.getAttribute('fill'))).toEqual(['#d61f40', '#00549c']);
  });

  test('circle i gets entry i; reflection is outlined and the R moves onto it', () => {
    const strip = drawn('logicSequence');
    const r = Number(strip.getAttribute('quenzel:r'));
    const entries = [
      Color.yellow,
      Color.orange,
      Color.reflection,
      Color.red,
      Color.purple,
      Color.blue,
      Color.green,
    ];
    graph.renderSequenceCircles(
      strip,
      entries.map((color) => new ColorValue(color, 1)),
    );
    const circle2 = part(strip, 'circle2');
    // Half of a stroke lies outside the circle's edge, so the radius shrinks by half the stroke
    // width to keep the outline within r.
    expect([circle2.getAttribute('fill'), Number(circle2.getAttribute('r'))]).toEqual([
      '#ffffff',
      r - 0.7651 / 2,
    ]);
    expect([circle2.getAttribute('stroke'), circle2.getAttribute('stroke-width')]).toEqual([
      '#BCBEC0',
      '.7651',
    ]);
    expect(part(strip, 'reflection').getAttribute('x')).toBe(circle2.getAttribute('cx'));
    expect(part(strip, 'circle3').getAttribute('stroke')).toBeNull();
  });
});

test('getTranslationTransform: to a point, or by the distance from an origin', () => {
  expect(getTranslationTransform(12.5, -3)).toBe('matrix(1 0 0 1 12.5 -3)');
  expect(getTranslationTransform(10, 10, 4, 12)).toBe('matrix(1 0 0 1 6 -2)');
});
