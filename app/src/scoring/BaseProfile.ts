import type { CompleteColorProfile } from './ColorProfile';

/** The fields of a survey result that the scoring model reads; a result record of the service has these. */
export interface SurveyResult {
  /** Name of the survey variant, shown unchanged. */
  readonly variant: string;
  readonly language: string;
  /** When the survey was completed, a date as the service sends it. */
  readonly completionDate: string;
  readonly logic: CompleteColorProfile;
  /** Its reflection value is read by no rule. */
  readonly rejection: CompleteColorProfile;
}

export class BaseProfile implements SurveyResult {
  readonly variant: string;
  readonly language: string;
  readonly completionDate: string;
  readonly logic: CompleteColorProfile;
  readonly rejection: CompleteColorProfile;

  constructor(result: SurveyResult) {
    this.variant = result.variant;
    this.language = result.language;
    this.completionDate = result.completionDate;
    this.logic = result.logic;
    this.rejection = result.rejection;
  }
}
