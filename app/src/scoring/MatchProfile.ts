import { value, type ColorProfile, type CompleteColorProfile } from './ColorProfile';
import { ColorValue } from './ColorValue';
import { LOGIC_TOTAL } from './constants';
import type { FullProfile } from './FullProfile';

/** How much more (positive) or less of each logic value a connection has than the subject. */
export class MatchProfile {
  /** One entry per entry of the subject's logic sequence, in that order: connection − subject. */
  readonly logicDifference: readonly ColorValue[];

  constructor(subject: FullProfile, connection: FullProfile) {
    this.logicDifference = subject.logicSequence.map(
      (entry) => new ColorValue(entry.color, logicValue(connection.logic, entry) - entry.value),
    );
  }
}

function logicValue(logic: ColorProfile, entry: ColorValue): number {
  return value(logic, entry.color) ?? 0;
}

/** The share of the logic total, in per cent, that two complete logic profiles have in common. */
export function getLogicMatchCoefficient(a: CompleteColorProfile, b: CompleteColorProfile): number {
  const shared =
    Math.min(a.yellow, b.yellow) +
    Math.min(a.orange, b.orange) +
    Math.min(a.red, b.red) +
    Math.min(a.purple, b.purple) +
    Math.min(a.blue, b.blue) +
    Math.min(a.green, b.green) +
    Math.min(a.reflection, b.reflection);
  return (100 * shared) / LOGIC_TOTAL;
}
