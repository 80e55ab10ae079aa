/*
 * Checks the sums a `TeamProfile` derives from its members' logic and rejection values. Each logic
 * value is first reduced to a bracket from 0 to 4; brackets are summed per colour, and the focus
 * colours are those whose sum exceeds a fixed share of the six-colour total. Energy balances
 * follow a separate path into a plus and a minus sequence. Fixed examples pin the limits, and
 * random teams check the rules that hold for any members.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { ColorValue } from '../scoring/ColorValue';
import { FOCUS_THRESHOLD } from '../scoring/constants';
import type { ColorSequence } from '../scoring/ColorSequence';
import { PersonalProfile } from '../scoring/PersonalProfile';
import { completeResult, surveyResult, type Seven } from '../scoring/testing';
import { getBracketedLogicValue, TeamProfile } from './TeamProfile';

const member = (logic: Seven, rejection?: Seven, id = 'm') =>
  new PersonalProfile({}, surveyResult(logic, rejection), id);
const pairs = (sequence: ColorSequence, order: 'colorOrder' | 'naturalOrder' = 'colorOrder') =>
  sequence[order].map((entry) => [entry.color.name, entry.value]);

describe('getBracketedLogicValue', () => {
  // Each bracket includes its lower limit and excludes its upper one, so the rows come in pairs
  // around a limit: 29.99 still counts 1 while 30 counts 2. Negative values count 0.
  test.each([
    [-1, 0],
    [19.99, 0],
    [20, 1], // 20 is not a personal focus value, but counts 1 here
    [29.99, 1],
    [30, 2],
    [44.99, 2],
    [45, 3],
    [59.99, 3],
    [60, 4],
    [147, 4],
  ])('%d counts %d', (logicValue, bracket) => {
    expect(getBracketedLogicValue(logicValue)).toBe(bracket);
    expect(TeamProfile.getBracketedLogicValue(logicValue)).toBe(bracket);
  });
});

describe('TeamProfile', () => {
  test('one member: bracket sums and focus above 56/360 of the total', () => {
    // The brackets are 50 → 3, 35 → 2 and 22 → 1, with 0 for everything below 20, so the six
    // colours total 6.
    const team = new TeamProfile([member([50, 35, 22, 15, 10, 10, 5])]);
    expect(pairs(team.logic)).toEqual([
      ['yellow', 3],
      ['orange', 2],
      ['red', 1],
      ['purple', 0],
      ['blue', 0],
      ['green', 0],
      ['reflection', 0],
    ]);
    // Six entries instead of seven, because reflection is left out here and does not raise the
    // focus threshold.
    expect(team.logicColors.colorOrder).toHaveLength(6);
    expect(team.logicColors.total).toBe(6);
    expect(pairs(team.focus, 'naturalOrder')).toEqual([
      ['yellow', 3],
      ['orange', 2],
      ['red', 1], // 1 > 6 × 56/360 = 0.933
    ]);
  });

  // In the first case yellow is 4 + 0 and the sums total 8; the second member's reflection of 67
  // would count 4 but stays out. In the second case yellow is 4 + 3 = 7, which equals the
  // threshold, and since the comparison is strict it is no focus colour.
  test.each<[string, Seven[], number[], string[]]>([
    // case, logic of the members, six-colour bracket sums, focus colours
    [
      'threshold 8 × 56/360 = 1.244',
      [
        [60, 20, 20, 10, 10, 10, 17],
        [10, 10, 10, 20, 20, 10, 67],
      ],
      [4, 1, 1, 1, 1, 0],
      ['yellow'],
    ],
    [
      'a sum of exactly 45 × 56/360 = 7 is not focus',
      [
        [60, 60, 60, 60, 60, 60, 0],
        [45, 60, 60, 60, 45, 45, 0],
      ],
      [7, 8, 8, 8, 7, 7],
      ['orange', 'red', 'purple'],
    ],
  ])('focus: %s', (_name, logics, sums, focus) => {
    const team = new TeamProfile(logics.map((logic, i) => member(logic, undefined, `m${i}`)));
    expect(team.logicColors.colorOrder.map((entry) => entry.value)).toEqual(sums);
    expect(team.focus.naturalOrder.map((entry) => entry.color.name)).toEqual(focus);
  });

  // A balance is logic minus rejection, capped for each member before summing. For yellow, 60 − 10
  // = 50 adds 40 to the plus side and 10 − 70 = −60 adds 40 to the minus side; the two do not
  // cancel out.
  test('energy balances are capped at 40 per member and split by sign', () => {
    const team = new TeamProfile([
      member([60, 20, 20, 20, 17, 10, 0], [10, 20, 20, 20, 20, 10, 0], 'a'), // yellow +50, blue −3
      member([10, 20, 20, 20, 20, 10, 47], [70, 20, 20, 20, 10, 0, 0], 'b'), // yellow −60, blue +10, green +10
    ]);
    expect(pairs(team.allPlus)).toEqual([
      ['yellow', 40],
      ['orange', 0], // energy balance 0 adds to neither
      ['red', 0],
      ['purple', 0],
      ['blue', 10],
      ['green', 10],
    ]);
    expect(pairs(team.allMinus)).toEqual([
      ['yellow', 40],
      ['orange', 0],
      ['red', 0],
      ['purple', 0],
      ['blue', 3],
      ['green', 0],
    ]);
  });

  test('no members: zero sums in colour order, no focus, no diversity elements', () => {
    const team = new TeamProfile([]);
    expect(pairs(team.logic).map(([name]) => name)).toEqual([
      'yellow',
      'orange',
      'red',
      'purple',
      'blue',
      'green',
      'reflection',
    ]);
    for (const sequence of [team.logic, team.logicColors, team.allPlus, team.allMinus]) {
      // `every` also passes on an empty list, so the checks on names and length are what prove
      // that the zero entries exist.
      expect(sequence.colorOrder.every((entry) => entry.value === 0)).toBe(true);
      expect(sequence.total).toBe(0);
    }
    expect(team.allPlus.colorOrder).toHaveLength(6);
    // With a total of 0 the threshold is 0 as well, and a sum of 0 is not above it.
    expect(team.focus.colorOrder).toEqual([]);
    expect(team.diversity.elements).toEqual([]);
    expect(team.diversity.deviationMaxNew1).toBe(Number.MIN_VALUE);
  });
});

describe('TeamProfile properties', () => {
  // Empty teams are included on purpose: the rules below must hold for them too.
  const team = fc
    .array(completeResult, { minLength: 0, maxLength: 12 })
    .map((results) => results.map((result, i) => new PersonalProfile({}, result, `m${i}`)));

  test('every sequence is sorted, holds each colour once, and focus is above the threshold', () => {
    fc.assert(
      fc.property(team, (members) => {
        const profile = new TeamProfile(members);
        for (const sequence of [
          profile.logic,
          profile.logicColors,
          profile.focus,
          profile.allPlus,
          profile.allMinus,
        ]) {
          // `sort` works in place, so it runs on a copy; otherwise the sequence would be compared
          // with itself and always match.
          expect(sequence.naturalOrder.slice().sort(ColorValue.compare)).toEqual(sequence.naturalOrder);
          expect(sequence.colorOrder.slice().sort(ColorValue.colorCompare)).toEqual(sequence.colorOrder);
          expect(new Set(sequence.colorOrder.map((entry) => entry.color)).size).toBe(
            sequence.colorOrder.length,
          );
          expect(new Set(sequence.naturalOrder)).toEqual(new Set(sequence.colorOrder));
        }
        const threshold = FOCUS_THRESHOLD * profile.logicColors.total;
        const focus = new Set(profile.focus.colorOrder.map((entry) => entry.color));
        // Checked in both directions: a colour above the threshold must be in focus, and one at or
        // below it must not.
        for (const entry of profile.logicColors.colorOrder) {
          expect(focus.has(entry.color)).toBe(entry.value > threshold);
        }
        for (const entry of [...profile.allPlus.colorOrder, ...profile.allMinus.colorOrder]) {
          expect(entry.value).toBeGreaterThanOrEqual(0);
          // The cap bounds each sum by the team size: three members give at most 120, and no
          // members give 0.
          expect(entry.value).toBeLessThanOrEqual(40 * members.length);
        }
      }),
    );
  });
});
