/*
 * Checks the comparison of two people's logic values, both as signed differences per colour and as
 * one percentage of shared total.
 */
import { describe, expect, test } from 'vitest';
import { FullProfile } from './FullProfile';
import { getLogicMatchCoefficient, MatchProfile } from './MatchProfile';
import { profileOf, surveyResult } from './testing';

describe('MatchProfile', () => {
  test('differences in the subject logic order, connection minus subject', () => {
    const subject = new FullProfile(surveyResult([20, 15, 25, 20, 37, 10, 20]));
    const connection = new FullProfile(surveyResult([40, 30, 20, 20, 15, 12, 10]));
    const differences = new MatchProfile(subject, connection).logicDifference;
    // Subject values sort to blue 37, red 25, then yellow, purple and reflection tied at 20; blue
    // gives 15 − 37 = −22.
    expect(differences.map((entry) => [entry.color.name, entry.value])).toEqual([
      ['blue', -22], // the subject's strongest colour comes first
      ['red', -5],
      ['yellow', 20],
      ['purple', 0],
      ['reflection', -10],
      ['orange', 15],
      ['green', 2],
    ]);
    expect(differences[0].color).toBe(subject.logicSequence[0].color);
  });
});

describe('getLogicMatchCoefficient', () => {
  // The coefficient sums the smaller value per colour. The last pair shares 25 + 22.5 + 20 + 20 +
  // 15 + 12 + 10 = 124.5 of 147.
  test.each([
    // a, b, coefficient
    [[40, 30, 20, 20, 15, 12, 10], [40, 30, 20, 20, 15, 12, 10], 100],
    [[147, 0, 0, 0, 0, 0, 0], [0, 147, 0, 0, 0, 0, 0], 0],
    [[40, 30, 20, 20, 15, 12, 10], [25, 22.5, 20, 22.5, 22.5, 23.5, 11], (100 * 124.5) / 147],
  ] as const)('%j with %j', (a, b, expected) => {
    expect(getLogicMatchCoefficient(profileOf(a), profileOf(b))).toBeCloseTo(expected, 10);
  });
});
