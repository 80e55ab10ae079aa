/*
 * Checks how `DiversitySetX` builds a team's mean logic profile and how far each member deviates
 * from it. Fixed members go through the constructor first, with means and deviations worked out by
 * hand; then come the inputs that cannot be scaled, and last random teams, for which only general
 * rules can be stated. The tests share no changing state, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { value } from '../scoring/ColorProfile';
import { MEASURED_COLORS } from '../scoring/Color';
import { PersonalProfile } from '../scoring/PersonalProfile';
import { completeResult, surveyResult, type Seven } from '../scoring/testing';
import { DiversitySetX } from './DiversitySetX';

const member = (logic: Seven, id: string) => new PersonalProfile({}, surveyResult(logic), id);
/**
 * A colour missing from the mean becomes NaN, which matches no expected number, so the gap fails
 * the test instead of passing as 0.
 */
const meanOf = (set: DiversitySetX) => MEASURED_COLORS.map((color) => value(set.logicMean, color) ?? NaN);

/**
 * A, B and C each total 147, so members weigh equally in the mean and the scaling is a plain
 * average: for A and B, yellow is (40 + 10) × 147 / 294 = 25.
 */
const A: Seven = [40, 30, 20, 20, 15, 12, 10];
const B: Seven = [10, 15, 20, 25, 30, 35, 12];
const C: Seven = [20, 20, 25, 25, 20, 20, 17];

describe('DiversitySetX', () => {
  test.each<[string, Seven[], number[], number[]]>([
    // case, members' logic, logicMean, deviations (3 decimals)
    ['two members', [A, B], [25, 22.5, 20, 22.5, 22.5, 23.5, 11], [15.306, 15.306]], // they share 124.5 of 147
    [
      'three members',
      [A, B, C],
      [23.333, 21.667, 21.667, 23.333, 21.667, 22.333, 13],
      [17.007, 15.42, 6.122],
    ],
    ['one member', [A], [...A], [0]],
    ['two identical members', [C, C], [...C], [0, 0]],
  ])('%s', (_name, logics, mean, deviations) => {
    const members = logics.map((logic, i) => member(logic, `m${i}`));
    const set = new DiversitySetX(members);
    meanOf(set).forEach((v, i) => expect(v).toBeCloseTo(mean[i], 3));
    expect(set.elements.map((element) => element.respondent)).toEqual(members);
    set.elements.forEach((element, i) => expect(element.deviation).toBeCloseTo(deviations[i], 3));
    const max = Math.max(...deviations);
    if (max === 0) {
      // Checked exactly, because a closeness check with 3 decimals would accept a plain 0 as well.
      expect(set.deviationMaxNew1).toBe(Number.MIN_VALUE); // never 0, so that it can divide
    } else {
      expect(set.deviationMaxNew1).toBeCloseTo(max, 3);
    }
  });

  // Exact equality holds because the mean multiplies before it divides: yellow is 60 × 147 / 441 =
  // 20, with no rounding on the way.
  test('identical whole-number members deviate exactly 0', () => {
    const set = new DiversitySetX([member(C, 'a'), member(C, 'b'), member(C, 'c')]);
    expect(set.elements.map((element) => element.deviation)).toEqual([0, 0, 0]);
  });

  test('members whose logic values total 0 have a zero mean and deviate 0, without NaN', () => {
    const zero: Seven = [0, 0, 0, 0, 0, 0, 0];
    // In the last team the values 5 and −5 cancel, so the total is 0 although single sums are not;
    // scaling would divide by 0.
    for (const logics of [[zero], [zero, zero], [[5, 0, 0, 0, 0, -5, 0] as Seven, zero]]) {
      const set = new DiversitySetX(logics.map((logic, i) => member(logic, `m${i}`)));
      expect(meanOf(set)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      expect(set.elements.map((element) => element.deviation)).toEqual(logics.map(() => 0));
      expect(set.deviationMaxNew1).toBe(Number.MIN_VALUE);
    }
  });

  test('no members: no elements, zero mean', () => {
    const set = new DiversitySetX([]);
    expect(set.elements).toEqual([]);
    expect(meanOf(set)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(set.deviationMaxNew1).toBe(Number.MIN_VALUE);
  });
});

describe('DiversitySetX properties', () => {
  // At least one member, since the mean of an empty team totals 0 and not 147.
  const members = fc
    .array(completeResult, { minLength: 1, maxLength: 12 })
    .map((results) => results.map((result, i) => new PersonalProfile({}, result, `m${i}`)));

  test('the mean totals 147 and every deviation lies in 0 to 100', () => {
    fc.assert(
      fc.property(members, (team) => {
        const set = new DiversitySetX(team);
        expect(meanOf(set).reduce((sum, v) => sum + v, 0)).toBeCloseTo(147, 9);
        for (const { deviation } of set.elements) {
          expect(deviation).toBeGreaterThanOrEqual(0);
          expect(deviation).toBeLessThanOrEqual(100);
        }
        expect(set.deviationMaxNew1).toBe(
          Math.max(Number.MIN_VALUE, ...set.elements.map((e) => e.deviation)),
        );
      }),
    );
  });

  test('a team of identical members deviates 0 for each', () => {
    fc.assert(
      fc.property(completeResult, fc.integer({ min: 1, max: 30 }), (result, size) => {
        // The profiles are separate objects sharing one result, so only equal values can bring the
        // deviation to 0.
        const team = Array.from({ length: size }, (_, i) => new PersonalProfile({}, result, `m${i}`));
        const set = new DiversitySetX(team);
        expect(set.elements.map((element) => element.deviation)).toEqual(team.map(() => 0));
      }),
    );
  });
});
