import type { SurveyResult } from './BaseProfile';
import { FullProfile } from './FullProfile';

/**
 * A member as the screens pass it around: the personal details as received (the scoring model reads none of
 * them) and the full profile of one result. `D` is the personal details type, `T` that of the explanatory
 * texts record.
 *
 * The full profile is derived when first read, then kept: a list of hundreds of connections is fetched anew
 * at each opening of its screen, and its rows draw only what they have not drawn before.
 */
export class PersonalProfile<D = unknown, T = unknown> {
  #result: SurveyResult;
  #profile: FullProfile | undefined;
  /** Fetched when the profile screen first opens, then kept with the profile. */
  explanatoryText: T | undefined;

  constructor(
    readonly personalDetails: D,
    result: SurveyResult,
    readonly id: string,
    /** True for profiles built from the connection list. */
    readonly connection: boolean = false,
  ) {
    this.#result = result;
  }

  /** The result the profile is of. */
  get result(): SurveyResult {
    return this.#result;
  }

  get profile(): FullProfile {
    return (this.#profile ??= new FullProfile(this.#result));
  }

  /** Another of the member's results becomes the one shown, in place: whoever keeps the member sees it. */
  set profile(profile: FullProfile) {
    this.#profile = profile;
    this.#result = profile;
  }
}
