import type { SurveyResult } from './BaseProfile';
import { FullProfile } from './FullProfile';

/**
 * A member as the screens pass it around: the personal details as received (the scoring model reads none of
 * them) and the full profile of one result. `D` is the personal details type, `T` that of the explanatory
 * texts record.
 */
export class PersonalProfile<D = unknown, T = unknown> {
  readonly profile: FullProfile;
  /** Fetched when the profile screen first opens, then kept with the profile. */
  explanatoryText: T | undefined;

  constructor(
    readonly personalDetails: D,
    result: SurveyResult,
    readonly id: string,
    /** True for profiles built from the connection list. */
    readonly connection: boolean = false,
  ) {
    this.profile = new FullProfile(result);
  }
}
