// The sign-in area's screens after the first: terms, privacy, registration help and the survey
// request. They come in a chunk of their own right after the first screen shows, with the later areas.
import { Views } from '../../analytics/Views';
import { screen, type ScreenKit } from '../../shell/screenTable';
import type { AuthenticationWidget, SignInContainer } from './AuthenticationWidget';
import { LicenceWidget } from './LicenceWidget';
import { PrivacyWidget } from './PrivacyWidget';
import { QuestionnaireWidget } from './QuestionnaireWidget';
import { RegistrationFaqDescriptionWidget } from './RegistrationFaqDescriptionWidget';
import { RegistrationFaqWidget } from './RegistrationFaqWidget';
import { SuccessSurveyRequestWidget } from './SuccessSurveyRequestWidget';

/** The container operations that the sign-in area's screens call, and its sign-in screen. */
export interface SignInNavigation extends SignInContainer {
  readonly authenticationWidget: Pick<
    AuthenticationWidget,
    'acceptTermsAndConditions' | 'submitSurveyRequest'
  >;
  showRegistrationFaqDescriptionWidget(questionNumber: number): void;
  showSuccessSurveyRequestWidget(): void;
  removeWidget(widget: object): void;
}

export function laterSignInScreens(kit: ScreenKit<SignInNavigation>) {
  const { container, service, app } = kit;
  const authentication = container.authenticationWidget;
  const accept = () => authentication.acceptTermsAndConditions();
  const questionnaire = new QuestionnaireWidget({
    ...kit,
    requestSurvey: (request, handlers) =>
      service.unauthorizedCall(() => service.requestSurvey(request), handlers),
    showSuccessSurveyRequestWidget: () => container.showSuccessSurveyRequestWidget(),
  });
  return {
    registrationFaqWidget: screen(
      new RegistrationFaqWidget({
        analytics: kit.analytics,
        showRegistrationFaqDescriptionWidget: (number) =>
          container.showRegistrationFaqDescriptionWidget(number),
        submitSurveyRequest: () => authentication.submitSurveyRequest(),
        unregister: () => app.unregister(),
      }),
      { view: Views.REGISTRATION_FAQ, enter: 'right' },
    ),
    registrationFaqDescriptionWidget: screen(new RegistrationFaqDescriptionWidget(kit), {
      view: Views.REGISTRATION_FAQ_DESCRIPTION,
      enter: 'right',
    }),
    // The terms to accept and the terms to read share one layout.
    acceptTocWidget: screen(new LicenceWidget(true, kit, accept), {
      layout: 'licenceWidget',
      view: Views.LOGIN_TOC,
      enter: 'right',
    }),
    licenceWidget: screen(new LicenceWidget(false, kit, accept), {
      view: Views.SETTINGS_TOC,
      enter: 'right',
    }),
    privacyWidget: screen(new PrivacyWidget(kit), { view: Views.SETTINGS_PS, enter: 'right' }),
    questionnaireWidget: screen(questionnaire, { view: Views.REGISTRATION_CONTACT, enter: 'right' }),
    // The form goes first, so that the slide-out uncovers the screen it was opened from.
    successSurveyRequestWidget: screen(new SuccessSurveyRequestWidget(kit), {
      enter: 'right',
      closing: () => container.removeWidget(questionnaire),
    }),
  };
}

/**
 * These screens' layouts: they travel in this chunk. The first screen's (and the PIN pad it holds)
 * come with the main page.
 */
export const layouts = import.meta.glob<string>(
  ['./*.html', '!./AuthenticationWidget.html', '!./PinWidget.html'],
  { query: '?raw', import: 'default', eager: true },
);
