// Fixtures for the scoring and team tests (not part of the app).
import fc from 'fast-check';
import type { SurveyResult } from './BaseProfile';
import type { CompleteColorProfile } from './ColorProfile';
import { LOGIC_TOTAL } from './constants';

export type Seven = readonly [number, number, number, number, number, number, number];

export function profileOf(values: Seven): CompleteColorProfile {
  const [yellow, orange, red, purple, blue, green, reflection] = values;
  return { yellow, orange, red, purple, blue, green, reflection };
}

export function surveyResult(logic: Seven, rejection: Seven = [0, 0, 0, 0, 0, 0, 0]): SurveyResult {
  return {
    variant: 'Standard',
    language: 'en',
    completionDate: '2024-05-17',
    logic: profileOf(logic),
    rejection: profileOf(rejection),
  };
}

/** Seven whole non-negative numbers totalling `total`, as the survey gives them. */
export function sevenTotalling(total: number): fc.Arbitrary<Seven> {
  return fc.array(fc.integer({ min: 0, max: total }), { minLength: 6, maxLength: 6 }).map((cuts) => {
    const points = [0, ...cuts.sort((a, b) => a - b), total];
    return points.slice(1).map((point, i) => point - points[i]) as unknown as Seven;
  });
}

/** A complete survey result: logic totalling 147, and a rejection series of the same kind. */
export const completeResult: fc.Arbitrary<SurveyResult> = fc
  .tuple(sevenTotalling(LOGIC_TOTAL), sevenTotalling(LOGIC_TOTAL))
  .map(([logic, rejection]) => surveyResult(logic, rejection));
