// The sign-in area's screens: sign-in, terms, privacy, registration help and the survey request.
import { Views } from '../../analytics/Views';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { AuthenticationWidget, type SignInContainer } from './AuthenticationWidget';
import { LicenceWidget } from './LicenceWidget';
import { PrivacyWidget } from './PrivacyWidget';
import { QuestionnaireWidget } from './QuestionnaireWidget';
import { RegistrationFaqDescriptionWidget } from './RegistrationFaqDescriptionWidget';
import { RegistrationFaqWidget } from './RegistrationFaqWidget';
import { SuccessSurveyRequestWidget } from './SuccessSurveyRequestWidget';

/** The container operations that the sign-in area's screens call. */
export interface SignInNavigation extends SignInContainer {
  showRegistrationFaqDescriptionWidget(questionNumber: number): void;
  showSuccessSurveyRequestWidget(): void;
  removeWidget(widget: object): void;
}

export function signInScreens(kit: ScreenKit<SignInNavigation>) {
  const { container, service, app } = kit;
  const authentication = new AuthenticationWidget({
    i18n: kit.i18n,
    analytics: kit.analytics,
    storage: app.platform.storage,
    service,
    app,
    container,
    android: kit.android,
  });
  const accept = () => authentication.acceptTermsAndConditions();
  const questionnaire = new QuestionnaireWidget({
    ...kit,
    requestSurvey: (request, handlers) =>
      service.unauthorizedCall(() => service.requestSurvey(request), handlers),
    showSuccessSurveyRequestWidget: () => container.showSuccessSurveyRequestWidget(),
  });
  return {
    authenticationWidget: screen(authentication, { enter: 'none' }),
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
