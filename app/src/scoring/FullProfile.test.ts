/*
 * Checks everything a full profile derives from a survey result: balance and mindset values,
 * sorted sequences, the plus and minus split, the focus colours and the characteristic pair.
 * Inputs list their values from yellow to reflection, and the logic series written out here each
 * add up to 147. Worked examples pin the threshold and tie cases, while the property test at the
 * end states what must hold for any generated result. The personal profile is covered too, as the
 * holder that builds a full profile from its result.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { Color } from './Color';
import { ColorValue } from './ColorValue';
import { FullProfile } from './FullProfile';
import { PersonalProfile } from './PersonalProfile';
import { completeResult, surveyResult, type Seven } from './testing';

const names = (list: readonly ColorValue[]) => list.map((entry) => entry.color.name);
const pairs = (list: readonly ColorValue[]) => list.map((entry) => [entry.color.name, entry.value]);

describe('FullProfile', () => {
  test('derives every field of a result', () => {
    // Blue gives 40 − 10 = 30 for balance and 40 + 10 = 50 for mindset, orange 12 − 15 = −3 and
    // 27. The rejection reflection of 9 appears in no expected list, because only logic
    // contributes a reflection entry.
    const profile = new FullProfile(surveyResult([30, 12, 25, 10, 40, 20, 10], [20, 15, 25, 5, 10, 22, 9]));
    expect(profile.variant).toBe('Standard');
    expect(profile.energyBalance).toEqual({ yellow: 10, orange: -3, red: 0, purple: 5, blue: 30, green: -2 });
    expect(profile.mindset).toEqual({ yellow: 50, orange: 27, red: 50, purple: 15, blue: 50, green: 42 });
    expect(names(profile.logicSequence)).toEqual([
      'blue',
      'yellow',
      'red',
      'green',
      'orange',
      'purple',
      'reflection', // ties purple at 10, comes last by colour order
    ]);
    expect(names(profile.rejectionSequence)).toEqual(['red', 'green', 'yellow', 'orange', 'blue', 'purple']);
    // Yellow, red and blue all reach 50, so this also checks that ties follow colour order.
    expect(names(profile.mindsetSequence)).toEqual(['yellow', 'red', 'blue', 'green', 'orange', 'purple']);
    expect(pairs(profile.energyBalanceSequence)).toEqual([
      ['blue', 30],
      ['yellow', 10],
      ['purple', 5],
      ['red', 0],
      ['green', -2],
      ['orange', -3],
    ]);
    // Red balances to exactly 0 and belongs to the plus side, so the minus side holds strictly
    // negative values.
    expect(names(profile.energyBalancePlusSequence)).toEqual(['blue', 'yellow', 'purple', 'red']);
    expect(names(profile.energyBalanceMinusSequence)).toEqual(['orange', 'green']);
    expect(names(profile.focusSequence)).toEqual(['blue', 'yellow', 'red']); // green 20 is not above 20
    expect(names(profile.logicCharacteristics)).toEqual(['blue', 'none']); // yellow is exactly 30
  });

  test('derived lists hold the very colour values they come from', () => {
    const profile = new FullProfile(surveyResult([30, 12, 25, 10, 40, 20, 10], [20, 15, 25, 5, 10, 22, 9]));
    // toContain compares array items by identity, so an equal copy of an entry would fail here.
    for (const entry of [...profile.energyBalancePlusSequence, ...profile.energyBalanceMinusSequence]) {
      expect(profile.energyBalanceSequence).toContain(entry);
    }
    // Only the first characteristic is looked up: the second is the shared empty value, which is
    // not an entry of the logic sequence.
    for (const entry of [...profile.focusSequence, ...profile.logicCharacteristics.slice(0, 1)]) {
      expect(profile.logicSequence).toContain(entry);
    }
  });

  // Both limits are strict: 30 is not yet a characteristic and 20 is not yet focus. Reflection
  // never counts as focus, and when it leads it stands alone, so yellow 35 behind reflection 40
  // gives no second characteristic. In second place behind blue 33, reflection 31 does count.
  test.each<[string, Seven, string[], string[]]>([
    // case, logic, characteristics, focus
    ['reflection largest', [35, 20, 20, 10, 10, 12, 40], ['reflection', 'none'], ['yellow']],
    ['reflection second', [10, 20, 20, 10, 33, 23, 31], ['blue', 'reflection'], ['blue', 'green']],
    ['largest exactly 30', [30, 30, 30, 20, 17, 10, 10], ['none', 'none'], ['yellow', 'orange', 'red']],
    ['second exactly 30', [30, 31, 20, 20, 16, 15, 15], ['orange', 'none'], ['orange', 'yellow']],
    ['two above 30', [31, 40, 20, 20, 16, 10, 10], ['orange', 'yellow'], ['orange', 'yellow']],
    ['20.5 is focus', [20.5, 20, 20, 20, 20, 20, 26.5], ['none', 'none'], ['yellow']],
    ['nothing above 20', [20, 20, 20, 20, 20, 20, 27], ['none', 'none'], []],
  ])('%s', (_name, logic, characteristics, focus) => {
    const profile = new FullProfile(surveyResult(logic));
    expect(names(profile.logicCharacteristics)).toEqual(characteristics);
    expect(names(profile.focusSequence)).toEqual(focus);
  });

  test('equal logic values keep colour order', () => {
    const profile = new FullProfile(surveyResult([25, 10, 25, 20, 20, 20, 27]));
    // Yellow and red tie at 25 behind reflection 27, so the tie has to put yellow first.
    expect(names(profile.logicSequence).slice(0, 3)).toEqual(['reflection', 'yellow', 'red']);
  });

  test('the empty characteristic is colour none with value 0', () => {
    const [first, second] = new FullProfile(surveyResult([21, 21, 21, 21, 21, 21, 21])).logicCharacteristics;
    expect([first.color, first.value, second.color, second.value]).toEqual([Color.none, 0, Color.none, 0]);
  });

  test('energy balance −3 blue and −10 orange', () => {
    // Blue is 17 − 20 = −3 and orange 10 − 20 = −10. The minus list starts with the most negative
    // value, whereas the full balance sequence runs largest first, so the two colours appear in
    // opposite orders.
    const profile = new FullProfile(surveyResult([20, 10, 30, 20, 17, 25, 25], [10, 20, 20, 10, 20, 15, 0]));
    expect(names(profile.energyBalanceMinusSequence)).toEqual(['orange', 'blue']);
    const order = names(profile.energyBalanceSequence);
    expect(order.indexOf('blue')).toBeLessThan(order.indexOf('orange'));
  });

  test('PersonalProfile keeps the details and builds the full profile', () => {
    const details = { name: 'Ada Lovelace' };
    const result = surveyResult([30, 12, 25, 10, 40, 20, 10]);
    const member = new PersonalProfile(details, result, 'm1', true);
    expect(member.personalDetails).toBe(details);
    // Reading the profile is what builds it; its logic must be the very object the result carries.
    expect(member.profile.logic).toBe(result.logic);
    expect([member.id, member.connection, member.explanatoryText]).toEqual(['m1', true, undefined]);
    expect(new PersonalProfile(details, result, 'm2').connection).toBe(false);
  });
});

describe('FullProfile properties', () => {
  const sortedAndComplete = (
    list: readonly ColorValue[],
    compare: typeof ColorValue.compare,
    count: number,
  ) => {
    // Works on a slice because sort would reorder the profile's own list and make the comparison
    // meaningless.
    expect(list.slice().sort(compare)).toEqual(list);
    expect(new Set(list.map((entry) => entry.color)).size).toBe(list.length);
    expect(list).toHaveLength(count);
  };

  test('sequences are sorted, hold each colour once, and split and pick as they should', () => {
    fc.assert(
      fc.property(completeResult, (result) => {
        const profile = new FullProfile(result);
        sortedAndComplete(profile.logicSequence, ColorValue.compare, 7);
        sortedAndComplete(profile.rejectionSequence, ColorValue.compare, 6);
        sortedAndComplete(profile.mindsetSequence, ColorValue.compare, 6);
        sortedAndComplete(profile.energyBalanceSequence, ColorValue.compare, 6);
        const plus = profile.energyBalancePlusSequence;
        const minus = profile.energyBalanceMinusSequence;
        // Plus, minus and focus vary in length from result to result, so passing their own length
        // leaves order and uniqueness as the checks that count.
        sortedAndComplete(plus, ColorValue.compare, plus.length);
        sortedAndComplete(minus, ColorValue.negativeCompare, minus.length);
        sortedAndComplete(profile.focusSequence, ColorValue.compare, profile.focusSequence.length);

        // Plus and minus partition the energy balance sequence, by the very same objects.
        expect(new Set([...plus, ...minus])).toEqual(new Set(profile.energyBalanceSequence));
        // A set hides an entry that sits in both lists; the lengths adding up to six rules that
        // out.
        expect(plus.length + minus.length).toBe(6);
        expect(plus.every((entry) => entry.value >= 0) && minus.every((entry) => entry.value < 0)).toBe(true);

        const [first, second] = profile.logicCharacteristics;
        // The two colours may be equal only when both are none. It also means an empty first
        // characteristic cannot be followed by a real second one.
        expect(first.color === second.color).toBe(first.color === Color.none);
        expect(
          profile.logicCharacteristics.every((entry) => entry.color !== Color.none || entry.value === 0),
        ).toBe(true);
      }),
    );
  });
});
