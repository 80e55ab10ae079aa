/*
 * Checks how colour values are ordered, filtered and totalled, first through the comparators alone
 * and then through the sequence that applies them. Fixed examples pin ties, the strict filter
 * boundary and empty results. A property test then repeats the filter condition on random input
 * and holds the sequence's entries, order and total against it. Lists are compared by colour name
 * where order matters and by object identity where sharing matters.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { Color } from './Color';
import { ColorSequence } from './ColorSequence';
import { ColorValue } from './ColorValue';
import { BandPassValueFilter, HighPassValueFilter } from './limits';

const names = (list: readonly ColorValue[]) => list.map((entry) => entry.color.name);

describe('ColorValue comparators', () => {
  const red25 = new ColorValue(Color.red, 25);
  const yellow25 = new ColorValue(Color.yellow, 25);
  const blue30 = new ColorValue(Color.blue, 30);

  test.each([
    // comparator, expected order of red 25, yellow 25, blue 30
    ['compare', ColorValue.compare, ['blue', 'yellow', 'red']],
    ['negativeCompare', ColorValue.negativeCompare, ['yellow', 'red', 'blue']],
    ['colorCompare', ColorValue.colorCompare, ['yellow', 'red', 'blue']],
  ])('%s', (_name, comparator, expected) => {
    // Array sort is stable, so a comparator returning 0 for red 25 and yellow 25 would leave them
    // as they came. Running both starting orders shows that colour order breaks the tie, not input
    // order.
    expect(names([red25, yellow25, blue30].sort(comparator))).toEqual(expected);
    expect(names([blue30, yellow25, red25].sort(comparator))).toEqual(expected);
  });

  test('equal values of the same colour tie', () => {
    expect(ColorValue.compare(red25, new ColorValue(Color.red, 25))).toBe(0);
  });
});

describe('ColorSequence', () => {
  test('keeps colour order, sorts the same objects, totals', () => {
    const sequence = new ColorSequence(10, 30, 20, 30, 0, 5, 12);
    expect(names(sequence.colorOrder)).toEqual([
      'yellow',
      'orange',
      'red',
      'purple',
      'blue',
      'green',
      'reflection',
    ]);
    expect(names(sequence.naturalOrder)).toEqual([
      'orange',
      'purple',
      'red',
      'reflection',
      'yellow',
      'green',
      'blue',
    ]);
    // Identity, not equality: the sorted list is a new array over the same entries. Orange 30
    // leads because its tie with purple 30 goes by colour order.
    expect(sequence.naturalOrder[0]).toBe(sequence.colorOrder[1]);
    expect(sequence.total).toBe(107);
    expect(sequence.purple).toBe(30);
  });

  test('reflection omitted gives six entries at most', () => {
    const sequence = new ColorSequence(1, 2, 3, 4, 5, 6);
    expect(sequence.colorOrder).toHaveLength(6);
    expect(sequence.reflection).toBeUndefined();
  });

  test('the filter drops values but the profile fields keep them', () => {
    // The high pass is strict, so yellow 10 and green 10 drop along with red 9, and the total is
    // 11 + 50 + 10.5 = 71.5. The absent purple stays undefined and gets no entry.
    const sequence = new ColorSequence(10, 11, 9, undefined, 50, 10, 10.5, new HighPassValueFilter(10));
    expect(sequence.colorOrder.map((e) => [e.color.name, e.value])).toEqual([
      ['orange', 11],
      ['blue', 50],
      ['reflection', 10.5],
    ]);
    expect(sequence.yellow).toBe(10);
    expect(sequence.total).toBe(71.5);
  });

  test('a filter that drops everything leaves empty lists and total 0', () => {
    const sequence = new ColorSequence(1, 2, 3, 4, 5, 6, 7, new BandPassValueFilter(10));
    expect(sequence.colorOrder).toEqual([]);
    expect(sequence.naturalOrder).toEqual([]);
    expect(sequence.total).toBe(0);
  });

  test('a given comparator sorts the natural order', () => {
    const sequence = ColorSequence.of(
      { yellow: 3, red: -4, green: 3 },
      undefined,
      ColorValue.negativeCompare,
    );
    expect(names(sequence.naturalOrder)).toEqual(['red', 'yellow', 'green']);
    expect(names(sequence.colorOrder)).toEqual(['yellow', 'red', 'green']);
  });
});

describe('ColorSequence properties', () => {
  // NaN is kept out because the value comparators would return 1 for it in either argument order,
  // which defines no sort order.
  const maybe = fc.option(fc.double({ min: -1e6, max: 1e6, noNaN: true }), { nil: undefined });
  const comparators = fc.constantFrom(
    ColorValue.compare,
    ColorValue.negativeCompare,
    ColorValue.colorCompare,
  );

  test('sorted by its comparator, each colour once, total of the kept values', () => {
    fc.assert(
      fc.property(
        fc.tuple(maybe, maybe, maybe, maybe, maybe, maybe, maybe),
        fc.option(fc.double({ min: -1e6, max: 1e6, noNaN: true }), { nil: undefined }),
        comparators,
        (values, low, comparator) => {
          const filter = low === undefined ? undefined : new HighPassValueFilter(low);
          const sequence = new ColorSequence(...values, filter, comparator);
          const kept = values.filter((v): v is number => v !== undefined && (low === undefined || v > low));
          expect(sequence.colorOrder.map((entry) => entry.value)).toEqual(kept);
          // Sorting works in place, so a slice is sorted; a list already in order must come back
          // unchanged.
          expect(sequence.naturalOrder.slice().sort(comparator)).toEqual(sequence.naturalOrder);
          expect(new Set(sequence.naturalOrder.map((entry) => entry.color)).size).toBe(kept.length);
          expect(sequence.total).toBeCloseTo(
            kept.reduce((sum, v) => sum + v, 0),
            6,
          );
        },
      ),
    );
  });
});
