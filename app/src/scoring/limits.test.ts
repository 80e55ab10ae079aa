/*
 * Checks the number limiters and filters at and around their boundaries, partly through the
 * configured constants. The tables matter most where a value equals a limit, since some
 * comparisons include it and others do not.
 */
import { describe, expect, test } from 'vitest';
import {
  CIRCLE_LIMITS,
  DIFFERENCE_BAR_CAP,
  ENERGY_BALANCE_CAP,
  ENERGY_BALANCE_LIMITS,
  REFLECTION_LIMITS,
} from './constants';
import { BandPassValueFilter, HighPassValueFilter, ValueCap } from './limits';

describe('LimitedValue', () => {
  test.each([
    // limiter, input, expected
    ['circle', CIRCLE_LIMITS, -3, 0],
    ['circle', CIRCLE_LIMITS, 0, 0], // at the floor: zeroed, not lifted to the minimum
    ['circle', CIRCLE_LIMITS, 5, 8.823],
    ['circle', CIRCLE_LIMITS, 8.823, 8.823],
    ['circle', CIRCLE_LIMITS, 30, 30],
    ['circle', CIRCLE_LIMITS, 61, 50],
    ['energy balance', ENERGY_BALANCE_LIMITS, 0, 0],
    ['energy balance', ENERGY_BALANCE_LIMITS, 0.01, 0.05],
    ['energy balance', ENERGY_BALANCE_LIMITS, 12, 12],
    ['energy balance', ENERGY_BALANCE_LIMITS, 55, 40],
    ['reflection', REFLECTION_LIMITS, -1, 0],
    ['reflection', REFLECTION_LIMITS, 50, 50],
    ['reflection', REFLECTION_LIMITS, 51, 50],
  ])('%s limits: %d gives %d', (_name, limiter, input, expected) => {
    expect(limiter.getValue(input)).toBe(expected);
  });
});

describe('ValueCap', () => {
  // The threshold is strict here: 2 itself passes, whereas a LimitedValue zeroes a value equal to
  // its floor.
  const bar = new ValueCap(30, 0, 2);
  test.each([
    [bar, 1.9, 0],
    [bar, 2, 2],
    [bar, 31, 30],
    [ENERGY_BALANCE_CAP, -5, 0],
    [ENERGY_BALANCE_CAP, 0, 0],
    [ENERGY_BALANCE_CAP, 39, 39],
    [ENERGY_BALANCE_CAP, 41, 40],
    [new ValueCap(10, 5), 3, 5], // below the floor but above the threshold: lifted
    [new ValueCap(undefined, 0, 0), 1e300, 1e300], // no cap value caps nothing
  ])('cap(%#): %d gives %d', (cap, input, expected) => {
    expect(cap.cap(input)).toBe(expected);
    // Both entry points must agree, because value only forwards to cap.
    expect(cap.value(input)).toBe(expected);
  });
});

describe('DifferenceCap', () => {
  // The size is capped first and the sign put back afterwards: −45 becomes 30 / 30 = 1, then −1.
  // For −1.9 the result must be plain 0, as toBe tells −0 from 0.
  test.each([
    [1.5, 0],
    [-1.9, 0],
    [-2, -2 / 30],
    [2, 2 / 30],
    [15, 0.5],
    [30, 1],
    [45, 1],
    [-45, -1],
  ])('%d gives %d', (input, expected) => {
    expect(DIFFERENCE_BAR_CAP.cap(input)).toBe(expected);
    // The inherited value method reaches the overridden cap, so it returns the signed share too.
    expect(DIFFERENCE_BAR_CAP.value(input)).toBe(expected);
  });
});

describe('BandPassValueFilter', () => {
  // Both bounds are exclusive, and a bound left out does not restrict: −100 passes when only the
  // upper one is set.
  test.each([
    [new HighPassValueFilter(10), 10, undefined],
    [new HighPassValueFilter(10), 10.0001, 10.0001],
    [new HighPassValueFilter(10), undefined, undefined],
    [new BandPassValueFilter(undefined, 5), 5, undefined],
    [new BandPassValueFilter(undefined, 5), -100, -100],
    [new BandPassValueFilter(1, 5), 3, 3],
    [new BandPassValueFilter(), 0, 0],
  ])('filter %#: %s gives %s', (filter, input, expected) => {
    expect(filter.value(input)).toBe(expected);
  });
});
