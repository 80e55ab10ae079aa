import type { SurveyRequest } from './QuestionnaireWidget';
import type { CallHandlers, Pending, SignInService } from './AuthenticationWidget';

/** The service client's operations that the sign-in, terms and help screens use. */
export interface SignInScreensService extends SignInService {
  getLatestToc(): Pending;
  getCurrentToc(): Pending;
  getPrivacyStatement(): Pending;
  requestSurvey(request: SurveyRequest): Pending;
  authorizedCall<T>(service: () => Pending, handlers?: CallHandlers<T>): void;
}
