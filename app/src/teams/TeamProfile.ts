import { ColorSequence } from '../scoring/ColorSequence';
import {
  COLOR_THRESHOLD_DRIVING,
  COLOR_THRESHOLD_EXTREME,
  COLOR_THRESHOLD_HIGH,
  COLOR_THRESHOLD_SUPPORT,
  ENERGY_BALANCE_CAP,
  FOCUS_THRESHOLD,
} from '../scoring/constants';
import { HighPassValueFilter } from '../scoring/limits';
import type { PersonalProfile } from '../scoring/PersonalProfile';
import { DiversitySetX } from './DiversitySetX';

/** The bracket, 0 to 4, that a logic value counts for in the team sums. */
export function getBracketedLogicValue(logicValue: number): number {
  if (logicValue < COLOR_THRESHOLD_SUPPORT) {
    return 0;
  }
  if (logicValue < COLOR_THRESHOLD_DRIVING) {
    return 1;
  }
  if (logicValue < COLOR_THRESHOLD_HIGH) {
    return 2;
  }
  if (logicValue < COLOR_THRESHOLD_EXTREME) {
    return 3;
  }
  return 4;
}

type Six = [number, number, number, number, number, number];

function addBalance(plus: Six, minus: Six, index: number, balance: number): void {
  plus[index] += ENERGY_BALANCE_CAP.cap(balance);
  minus[index] += balance < 0 ? ENERGY_BALANCE_CAP.cap(-balance) : 0;
}

/** The analysis of a team's members. */
export class TeamProfile<P extends PersonalProfile = PersonalProfile> {
  static readonly getBracketedLogicValue = getBracketedLogicValue;

  /** Bracket sums of the six colours and reflection. */
  readonly logic: ColorSequence;
  /** Bracket sums of the six colours. */
  readonly logicColors: ColorSequence;
  /** The colours whose bracket sum is more than `FOCUS_THRESHOLD` of the six-colour total. */
  readonly focus: ColorSequence;
  /** Per colour: the members' positive energy balances, each capped. */
  readonly allPlus: ColorSequence;
  /** Per colour: the sizes of the members' negative energy balances, each capped. */
  readonly allMinus: ColorSequence;
  readonly diversity: DiversitySetX<P>;

  constructor(members: readonly P[]) {
    const brackets = [0, 0, 0, 0, 0, 0, 0];
    const plus: Six = [0, 0, 0, 0, 0, 0];
    const minus: Six = [0, 0, 0, 0, 0, 0];
    for (const member of members) {
      const { logic, energyBalance } = member.profile;
      brackets[0] += getBracketedLogicValue(logic.yellow);
      brackets[1] += getBracketedLogicValue(logic.orange);
      brackets[2] += getBracketedLogicValue(logic.red);
      brackets[3] += getBracketedLogicValue(logic.purple);
      brackets[4] += getBracketedLogicValue(logic.blue);
      brackets[5] += getBracketedLogicValue(logic.green);
      brackets[6] += getBracketedLogicValue(logic.reflection);
      addBalance(plus, minus, 0, energyBalance.yellow);
      addBalance(plus, minus, 1, energyBalance.orange);
      addBalance(plus, minus, 2, energyBalance.red);
      addBalance(plus, minus, 3, energyBalance.purple);
      addBalance(plus, minus, 4, energyBalance.blue);
      addBalance(plus, minus, 5, energyBalance.green);
    }
    const [yellow, orange, red, purple, blue, green, reflection] = brackets;
    this.logic = new ColorSequence(yellow, orange, red, purple, blue, green, reflection);
    this.logicColors = new ColorSequence(yellow, orange, red, purple, blue, green);
    const focusFilter = new HighPassValueFilter(FOCUS_THRESHOLD * this.logicColors.total);
    this.focus = new ColorSequence(yellow, orange, red, purple, blue, green, undefined, focusFilter);
    this.allPlus = new ColorSequence(...plus);
    this.allMinus = new ColorSequence(...minus);
    this.diversity = new DiversitySetX(members);
  }
}
