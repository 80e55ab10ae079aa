import type { CompleteColorProfile } from '../scoring/ColorProfile';
import { LOGIC_TOTAL } from '../scoring/constants';
import { getLogicMatchCoefficient } from '../scoring/MatchProfile';
import type { PersonalProfile } from '../scoring/PersonalProfile';

export interface DiversitySetElement<P extends PersonalProfile = PersonalProfile> {
  readonly respondent: P;
  /** 0 when the member has the mean's values, up to 100. */
  readonly deviation: number;
}

/** How far each member's logic profile lies from the team's mean logic profile. */
export class DiversitySetX<P extends PersonalProfile = PersonalProfile> {
  /** One per member, in member order. */
  readonly elements: readonly DiversitySetElement<P>[];
  /** The members' logic values summed per colour and scaled to total 147. */
  readonly logicMean: CompleteColorProfile;
  /** The largest deviation, never 0, so that it can divide. */
  readonly deviationMaxNew1: number;

  constructor(members: readonly P[]) {
    const sums = [0, 0, 0, 0, 0, 0, 0];
    for (const member of members) {
      const { yellow, orange, red, purple, blue, green, reflection } = member.profile.logic;
      sums[0] += yellow;
      sums[1] += orange;
      sums[2] += red;
      sums[3] += purple;
      sums[4] += blue;
      sums[5] += green;
      sums[6] += reflection;
    }
    const total = sums.reduce((sum, s) => sum + s, 0);
    // Values that total 0 have no shape to scale; such members are taken to sit at the mean.
    const scalable = total !== 0 && Number.isFinite(total);
    // Multiplying before dividing keeps a mean of identical whole-number members exactly their values.
    const mean = sums.map((sum) => (scalable ? (sum * LOGIC_TOTAL) / total : 0));
    const [yellow, orange, red, purple, blue, green, reflection] = mean;
    this.logicMean = { yellow, orange, red, purple, blue, green, reflection };
    this.elements = members.map((respondent) => ({
      respondent,
      deviation: scalable ? 100 - getLogicMatchCoefficient(respondent.profile.logic, this.logicMean) : 0,
    }));
    this.deviationMaxNew1 = this.elements.reduce(
      (max, element) => Math.max(max, element.deviation),
      Number.MIN_VALUE,
    );
  }
}
