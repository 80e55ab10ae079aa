import type { MemberRecord } from '@orvo/protocol';
import type { Analytics } from '../analytics/Analytics';
import { Events } from '../analytics/Events';
import { Views } from '../analytics/Views';
import type { I18nManager } from '../i18n/I18nManager';
import { KEYS } from '../platform/keys';
import type { DeviceFlags } from '../platform/Platform';
import { isUnauthorizedError } from '../service/failures';
import {
  isProfile,
  type ConnectionListEntry,
  type ConnectionProfile,
  type MemberProfile,
  type MemberTeam,
  type SubjectProfile,
} from '../service/profiles';
import type { TivaskClient } from '../service/TivaskClient';
import { FullProfile } from '../scoring/FullProfile';
import { BusyIndicator } from './BusyIndicator';
import { closeAllDialogs, closeDialog, dialogOk } from './dialogs';
import type { ShellApp } from './ports';
import { ANIMATIONS, type AnimationName } from './transitions';
import type { Widget } from './Widget';
import { MenuWidget } from '../screens/menu/MenuWidget';
import { AuthenticationWidget } from '../screens/signin/AuthenticationWidget';
import { LicenceWidget } from '../screens/signin/LicenceWidget';
import { PrivacyWidget } from '../screens/signin/PrivacyWidget';
import { QuestionnaireWidget } from '../screens/signin/QuestionnaireWidget';
import { RegistrationFaqDescriptionWidget } from '../screens/signin/RegistrationFaqDescriptionWidget';
import { RegistrationFaqWidget } from '../screens/signin/RegistrationFaqWidget';
import type { SignInScreensService } from '../screens/signin/service';
import { SuccessSurveyRequestWidget } from '../screens/signin/SuccessSurveyRequestWidget';
import { DeleteAccountWidget } from '../screens/settings/DeleteAccountWidget';
import { FaqWidget } from '../screens/settings/FaqWidget';
import { MyAccountWidget } from '../screens/settings/MyAccountWidget';
import { LanguageWidget } from '../screens/settings/LanguageWidget';
import { ChooseProfileWidget } from '../screens/profile/ChooseProfileWidget';
import { graphTemplate, MatrixGraph } from '../graphs';
import { SettingsWidget } from '../screens/settings/SettingsWidget';
import { TourWidget } from '../screens/settings/TourWidget';
import type { PageSlider } from './PageSlider';

/** A performance mark set when the first screen is shown. */
export const FIRST_SCREEN_MARK = 'orvo:first-screen';

/** The class of the areas of a screen that scroll; a transition scrolls them to the top. */
export const SCROLLABLE_CLASS = 'scrollable';

type Finish = () => void;
type FinishCallback = (finish: Finish) => void;

/**
 * Owns every screen and the navigation between them: the registry, one stack, the transitions,
 * input blocking, the version check, lock, login and logout, and the session data cache.
 */
export class WidgetContainer {
  root!: HTMLElement;
  /** Every screen, in the order of initialisation. */
  readonly widgets: Widget[] = [];
  /** The open screens, bottom first; the last is the current screen. */
  readonly widgetStack: Widget[] = [];
  locked = false;

  // The screens, named as in the registry.
  authenticationWidget!: AuthenticationWidget;
  registrationFaqWidget!: RegistrationFaqWidget;
  registrationFaqDescriptionWidget!: RegistrationFaqDescriptionWidget;
  menuWidget!: MenuWidget;
  acceptTocWidget!: LicenceWidget;
  licenceWidget!: LicenceWidget;
  privacyWidget!: PrivacyWidget;
  questionnaireWidget!: QuestionnaireWidget;
  successSurveyRequestWidget!: SuccessSurveyRequestWidget;
  myAccountWidget!: MyAccountWidget;
  myFirstTimeAccountWidget!: MyAccountWidget;
  deleteAccountWidget!: DeleteAccountWidget;
  settingsWidget!: SettingsWidget;
  tourWidget!: TourWidget;
  firstTimeTourWidget!: TourWidget;
  faqWidget!: FaqWidget;
  /** The tour's page slider, made on the first visit of either tour and shared by both. */
  tourSlider: PageSlider | undefined;

  /** The language screen marks the chosen language after a change of language. */
  languageWidget!: LanguageWidget;
  chooseProfileWidget!: ChooseProfileWidget;

  // The session data cache: the signed-in period's member, connections and teams.
  subject: SubjectProfile | undefined;
  connectionList: ConnectionListEntry[] | undefined;
  connectionMap: Map<string, ConnectionListEntry> | undefined;
  connection: ConnectionProfile | undefined;
  teamMap = new Map<string, MemberTeam>();

  private readonly levels = new WeakMap<Widget, number>();
  private firstScreenShown = false;
  private readonly animations = new Map<Element, Map<AnimationName, Animation>>();
  /** How each registered screen closes itself: the back button before sign-in uses it. */
  private readonly closers = new Map<Widget, () => void>();

  constructor(
    private readonly i18n: I18nManager,
    private readonly service: TivaskClient,
    private readonly analytics: Analytics,
    private readonly app: ShellApp,
    private readonly flags: DeviceFlags,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    // The client's calls show this container's spinner, free its input and fill its cache.
    service.connect({
      busyIndicator: () => new BusyIndicator(),
      enableInput: () => this.enableInput(),
      finishPulses: () => this.finishPulses(),
      dialogOk,
      logoutSessionExpired: () => app.logoutSessionExpired(),
      errorNetworkFailed: () => i18n.getErrorNetworkFailed(),
      errorServiceFailed: () => i18n.getErrorServiceFailed(),
      log,
      sessionId: () => app.sessionId,
      cache: this,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The registry. A new screen gets a field above, one line here (in its place in the order) and
  // its show/hide pair under "Screen operations"; its fragment is imported by WidgetContainer.html.

  init(root: HTMLElement): void {
    this.root = root;
    const screens = { container: this, i18n: this.i18n };
    const signIn = this.signInService;
    this.authenticationWidget = this.initWidget(
      new AuthenticationWidget({
        i18n: this.i18n,
        analytics: this.analytics,
        storage: this.app.platform.storage,
        service: signIn,
        app: this.app,
        container: this,
        android: this.flags.android,
      }),
      'authenticationWidget',
    );
    this.registrationFaqWidget = this.initWidget(
      new RegistrationFaqWidget({
        analytics: this.analytics,
        showRegistrationFaqDescriptionWidget: (number) => this.showRegistrationFaqDescriptionWidget(number),
        submitSurveyRequest: () => this.authenticationWidget.submitSurveyRequest(),
        unregister: () => this.app.unregister(),
      }),
      'registrationFaqWidget',
    );
    this.registrationFaqDescriptionWidget = this.initWidget(
      new RegistrationFaqDescriptionWidget(screens),
      'registrationFaqDescriptionWidget',
    );
    this.menuWidget = this.initWidget(new MenuWidget(this), 'menuWidget');
    const accept = () => this.authenticationWidget.acceptTermsAndConditions();
    this.acceptTocWidget = this.initWidget(new LicenceWidget(true, screens, accept), 'licenceWidget');
    this.licenceWidget = this.initWidget(new LicenceWidget(false, screens, accept), 'licenceWidget');
    this.privacyWidget = this.initWidget(new PrivacyWidget(screens), 'privacyWidget');
    this.questionnaireWidget = this.initWidget(
      new QuestionnaireWidget({
        ...screens,
        android: this.flags.android,
        requestSurvey: (request, handlers) =>
          signIn.unauthorizedCall(() => signIn.requestSurvey(request), handlers),
        showSuccessSurveyRequestWidget: () => this.showSuccessSurveyRequestWidget(),
      }),
      'questionnaireWidget',
    );
    this.successSurveyRequestWidget = this.initWidget(
      new SuccessSurveyRequestWidget(screens),
      'successSurveyRequestWidget',
    );
    this.initSettingsWidgets();
    this.log(`Initialized ${this.widgets.length} widgets.`);

    // New texts change the tiles' sizes: the menu is laid out anew when it is on screen.
    this.i18n.onRender(() => {
      const menu = this.menuWidget;
      if (menu.stacked && !menu.root.hidden) {
        this.hideRoot(menu);
        this.showRoot(menu);
      }
    });
  }

  /** The screen's `init` with its root (found by the screen's name) and the further arguments. */
  initWidget<W extends Widget>(widget: W, name: string, ...args: unknown[]): W {
    const root = this.root.querySelector<HTMLElement>(`#${name}`);
    if (!root) {
      throw new Error(`The layout has no screen "${name}"`);
    }
    root.hidden = true;
    widget.root = root;
    (widget.init as ((root: HTMLElement, ...rest: unknown[]) => void) | undefined)?.call(
      widget,
      root,
      ...args,
    );
    this.widgets.push(widget);
    return widget;
  }

  // ---------------------------------------------------------------------------------------------
  // Stack operations.

  getCurrentWidget(): Widget | undefined {
    return this.widgetStack[this.widgetStack.length - 1];
  }

  showWidget(widget: Widget): void {
    this.showRoot(widget);
    widget.stacked = true;
  }

  hideWidget(widget: Widget): void {
    this.hideRoot(widget);
    widget.visit?.clear();
    widget.stacked = false;
  }

  /** Pushes the screen one level above the top screen and shows it; no animation. */
  showCurrentWidget(widget: Widget): HTMLElement {
    const top = this.getCurrentWidget();
    const level = top ? (this.levels.get(top) ?? 0) : 0;
    this.widgetStack.push(widget);
    this.showWidget(widget);
    this.levels.set(widget, level + 1);
    widget.root.style.zIndex = String(level + 1);
    if (!this.firstScreenShown) {
      this.firstScreenShown = true;
      // The start-up benchmark reads this mark.
      performance.mark(FIRST_SCREEN_MARK);
    }
    return widget.root;
  }

  hideCurrentWidget(): void {
    const widget = this.widgetStack.pop();
    if (widget) {
      this.hideWidget(widget);
    }
  }

  popUpReplaceAll(widget: Widget): void {
    this.hideAll();
    this.showCurrentWidget(widget);
  }

  hideAll(): void {
    const widgets = this.widgetStack.splice(0);
    for (const widget of widgets) {
      this.hideWidget(widget);
    }
  }

  removeWidget(widget: Widget): void {
    const index = this.widgetStack.indexOf(widget);
    if (index >= 0) {
      this.widgetStack.splice(index, 1);
      this.hideWidget(widget);
    }
  }

  private showRoot(widget: Widget): void {
    if (widget.show) {
      widget.show();
    } else {
      widget.root.hidden = false;
    }
  }

  private hideRoot(widget: Widget): void {
    if (widget.hide) {
      widget.hide();
    } else {
      widget.root.hidden = true;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Transitions. Each blocks input and frees it at its end (or when its callback finishes).

  slideInRight(widget: Widget): void {
    this.slideIn(widget, 'slideInRight', 'ios-slide-right');
  }

  slideOutRight(): void {
    this.leave('slideOutRight');
  }

  slideInUp(widget: Widget): void {
    this.slideIn(widget, 'slideInUp', 'ios-slide-up');
  }

  slideOutDown(): void {
    this.leave('slideOutDown');
  }

  fadeIn(widget: Widget, callback?: FinishCallback): void {
    const root = this.showCurrentWidget(widget);
    this.startAnimation(root, 'fadeIn', callback);
  }

  fadeOut(callback?: FinishCallback): void {
    this.leave('fadeOut', callback);
  }

  /** The tile pulses; at its end the screen fades in and the callback (if any) does its work. */
  pulseFadeIn(menuItem: HTMLElement, widget: Widget, callback?: FinishCallback): void {
    this.startAnimation(menuItem, 'pulse', (finishPulse) => {
      this.fadeIn(widget);
      if (callback) {
        callback(finishPulse);
      } else {
        finishPulse();
      }
    });
  }

  /** Back to the bottom screen: the middle screens go at once, the top one fades out. */
  fadeOutAll(): void {
    if (this.widgetStack.length < 2) {
      return;
    }
    for (const widget of this.widgetStack.slice(1, -1)) {
      this.removeWidget(widget);
    }
    this.fadeOut();
  }

  private slideIn(widget: Widget, name: AnimationName, iosClass: string): void {
    // iOS leaves a sliding full-size page blank for a moment; 99.9% of the size is drawn at once.
    if (this.flags.ios) {
      widget.root.classList.add(iosClass);
    }
    const root = this.showCurrentWidget(widget);
    this.startAnimation(root, name, (finish) => {
      root.classList.remove(iosClass);
      finish();
    });
  }

  /** The top screen leaves with an animation and is taken off the stack at its end. */
  private leave(name: AnimationName, callback?: FinishCallback): void {
    const widget = this.getCurrentWidget();
    if (!widget) {
      return;
    }
    this.startAnimation(widget.root, name, (finish) => {
      // That very screen, even if another was laid over it meanwhile (a lock).
      this.removeWidget(widget);
      if (callback) {
        callback(finish);
      } else {
        finish();
      }
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Input blocking.

  get inputEnabled(): boolean {
    return this.root.dataset.input !== 'blocked';
  }

  disableInput(): void {
    this.root.dataset.input = 'blocked';
  }

  enableInput(): void {
    delete this.root.dataset.input;
  }

  startAnimation(elem: HTMLElement, name: AnimationName, callback?: FinishCallback): void {
    this.disableInput();
    this.scrollToTop();
    const running = this.animations.get(elem) ?? new Map<AnimationName, Animation>();
    this.animations.set(elem, running);
    running.get(name)?.cancel();
    const { keyframes, duration, easing } = ANIMATIONS[name];
    const animation = elem.animate(keyframes, { duration, easing, fill: 'forwards' });
    // Cancelling rejects `finished`; browsers count that rejection as handled, happy-dom does not.
    animation.finished.catch(() => undefined);
    running.set(name, animation);
    animation.addEventListener(
      'finish',
      () => {
        const finish = () => this.finishAnimation(elem, name);
        if (callback) {
          callback(finish);
        } else {
          finish();
        }
      },
      { once: true },
    );
  }

  finishAnimation(elem: HTMLElement, name: AnimationName): void {
    const running = this.animations.get(elem);
    running?.get(name)?.cancel();
    running?.delete(name);
    if (running?.size === 0) {
      this.animations.delete(elem);
    }
    this.enableInput();
  }

  /** Ends every tile pulse still waiting for its callback; the failure handling calls it. */
  finishPulses(): void {
    for (const [elem, running] of [...this.animations]) {
      if (running.has('pulse')) {
        this.finishAnimation(elem as HTMLElement, 'pulse');
      }
    }
  }

  get pulsing(): HTMLElement[] {
    return [...this.animations]
      .filter(([, running]) => running.has('pulse'))
      .map(([elem]) => elem as HTMLElement);
  }

  private scrollToTop(): void {
    const root = this.getCurrentWidget()?.root;
    if (!root) {
      return;
    }
    root.scrollTop = 0;
    for (const area of root.querySelectorAll<HTMLElement>(`.${SCROLLABLE_CLASS}`)) {
      area.scrollTop = 0;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Entry and return.

  /** Makes the container visible and starts the version check with the sign-in screen. */
  show(): void {
    this.root.hidden = false;
    this.resume(this.authenticationWidget);
  }

  /** The version check; `widget` is pushed once it succeeds (the sign-in screen at start-up). */
  resume(widget?: Widget): void {
    // A device resume before the first check has succeeded must still lead to the sign-in screen.
    const target = widget ?? (this.widgetStack.length === 0 ? this.authenticationWidget : undefined);
    // Outside the call wrappers: no busy indicator, no blocking of input.
    void this.service.getAppVersion().then((outcome) => {
      if (outcome.ok) {
        const wasExpired = this.app.appVersionExpired;
        this.app.appVersionExpired = outcome.body.expired;
        if (this.app.appVersionExpired) {
          this.app.logoutAppVersionExpired();
        } else if (target) {
          if (!target.stacked) {
            this.showCurrentWidget(target);
          }
        } else if (wasExpired) {
          this.showRoot(this.authenticationWidget);
        }
      } else if (isUnauthorizedError(outcome)) {
        this.lock();
      } else {
        this.service.handleSystemFailure(outcome, () => this.resume(target));
      }
    });
  }

  /** Lays the sign-in screen over the stack when the session has ended on the service's side. */
  lock(): void {
    const current = this.getCurrentWidget();
    if (this.locked || current === this.authenticationWidget || this.service.uploadingPhoto) {
      return;
    }
    this.locked = true;
    this.app.member = undefined;
    closeAllDialogs();
    if (current && current === this.acceptTocWidget) {
      this.hideAll();
    }
    this.app.sessionExpired = true;
    this.showCurrentWidget(this.authenticationWidget);
  }

  unlock(): void {
    this.locked = false;
  }

  login(member: MemberRecord): void {
    if (this.locked) {
      this.unlock();
    }
    this.subject = this.app.createPersonalProfile(member);
    const language = member.personalDetails?.language;
    if (language) {
      this.i18n.setLanguage(language);
    }
    this.updatePersonalProfileExplanatoryTexts();
  }

  logout(appVersionExpired = false, sessionExpired = false): void {
    this.subject = undefined;
    this.connectionList = undefined;
    this.connectionMap = undefined;
    this.connection = undefined;
    this.service.clearPhotos();
    if (appVersionExpired) {
      this.app.appVersionExpired = true;
    } else if (sessionExpired) {
      this.app.sessionExpired = true;
    }
    this.popUpReplaceAll(this.authenticationWidget);
  }

  /** The signed-in member may proceed: to the menu, or back to where a lock interrupted. */
  enter(): void {
    if (this.widgetStack.length === 1) {
      this.showFirstTimeMenuWidget();
    } else if (this.getCurrentWidget()) {
      this.hideCurrentWidget();
    }
  }

  /**
   * The device's back button. Signed in, it returns to the menu in one step. Before sign-in the
   * menu would open without a session, so it closes the top screen instead; on the sign-in screen,
   * the terms acceptance screen and the menu it does nothing, nor while a transition runs.
   */
  back(): void {
    const current = this.getCurrentWidget();
    if (
      !current ||
      !this.inputEnabled ||
      current === this.authenticationWidget ||
      current === this.acceptTocWidget ||
      current === this.menuWidget
    ) {
      return;
    }
    if (this.widgetStack[0] !== this.menuWidget) {
      const close = this.closers.get(current);
      if (close) {
        close();
      } else {
        this.slideOutRight();
      }
      return;
    }
    this.showFirstTimeMenuWidget();
  }

  showFirstTimeMenuWidget(): void {
    this.updateTipsMenu();
    this.popUpReplaceAll(this.menuWidget);
  }

  showMenuWidget(): void {
    this.analytics.trackView(Views.MENU);
    this.updateTipsMenu();
    this.fadeOutAll();
  }

  updateTipsMenu(): void {
    const menu = this.menuWidget as Widget & { updateTipsNotification?(messages: unknown): void };
    this.service.authorizedCall(() => this.service.getMessages(), {
      success: (messages) => menu.updateTipsNotification?.(messages),
    });
  }

  closeDialog(dialogId: string): void {
    closeDialog(dialogId);
  }

  // ---------------------------------------------------------------------------------------------
  // The session data cache.

  saveConnections(connections: ConnectionListEntry[]): void {
    this.connectionList = connections;
    this.connectionMap = new Map(connections.map((connection) => [connection.id, connection]));
  }

  /** The new connection opens by its id at once; the lists show it after the next fetch. */
  addConnection(connection: ConnectionProfile): void {
    this.connectionMap ??= new Map();
    this.connectionMap.set(connection.id, connection);
  }

  /** The connections' profiles, without the open invitations, in the service's order. */
  getConnectionList(): ConnectionProfile[] {
    return (this.connectionList ?? []).filter(isProfile).filter((element) => element.connection);
  }

  /** The candidates for team membership: the signed-in member first. */
  getTeamConnectionList(): MemberProfile[] {
    return [...(this.subject ? [this.subject] : []), ...this.getConnectionList()];
  }

  getTeamConnection(id: string): MemberProfile | MemberRecord | undefined {
    return this.subject?.id === id ? this.subject : this.connectionMap?.get(id);
  }

  saveTeams(teams: MemberTeam[]): void {
    this.teamMap = new Map(teams.map((team) => [team.id ?? '', team]));
  }

  /** A saved team joins the map (or replaces its earlier self). */
  putTeam(team: MemberTeam): void {
    this.teamMap.set(team.id ?? '', team);
  }

  /** On failure the subject keeps the texts it had. */
  updatePersonalProfileExplanatoryTexts(): void {
    this.service.authorizedCall(() => this.service.getPersonalProfileExplanatoryTexts(), {
      success: (texts) => {
        if (this.subject) {
          this.subject.explanatoryText = texts;
        }
      },
    });
  }

  /** Another of the member's survey results becomes the one shown; the service has been told already. */
  updatePersonalProfile(index: number): void {
    this.analytics.trackEvent(Events.CHANGE_PROFILE, Views.SETTINGS_ORVO_PROFILE);
    const member = this.app.member;
    const result = member?.results[index];
    if (!member || !this.subject || !result) {
      return;
    }
    member.activeProfileIndex = index;
    // The screens keep the subject itself, so it gets the new profile in place.
    (this.subject as { profile: FullProfile }).profile = new FullProfile(result);
    this.updatePersonalProfileExplanatoryTexts();
    this.settingsWidget.populateData();
    this.app.platform.storage.set(KEYS.consultant, result.consultancy.consultant);
  }

  /** The chosen language goes to the service with the member's details, then applies. */
  selectLanguageAndOpenMenu(id: string): void {
    const personalDetails = this.subject?.personalDetails;
    if (!personalDetails) {
      return;
    }
    personalDetails.language = id;
    this.service.authorizedCall(() => this.service.setPersonalDetails(personalDetails), {
      success: () => this.selectLanguageAndOpenMenuSuccess(id),
      // After a failure too.
      always: () => this.hideLanguageWidget(),
    });
  }

  selectLanguageAndOpenMenuSuccess(id: string): void {
    this.analytics.trackEvent(Events.CHANGE_LANGUAGE, Views.SETTINGS_LANGUAGE);
    this.i18n.setLanguage(id);
    this.languageWidget.updateLanguageList(id);
    this.settingsWidget.setFlagForCurrentLanguage();
    this.updatePersonalProfileExplanatoryTexts();
  }

  hideLanguageWidget(): void {
    if (this.getCurrentWidget() === this.languageWidget) {
      this.slideOutRight();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Screen operations: one show/hide pair per screen, each registering how its screen closes.

  /** Records the hide operation of a screen, for the back button before sign-in. */
  protected closesWith(widget: Widget, hide: () => void): void {
    this.closers.set(widget, hide);
  }

  /** The sign-in operations of the service client. */
  private get signInService(): SignInScreensService {
    return this.service;
  }

  // Sign-in, terms and registration help.

  showRegistrationFaqWidget(): void {
    this.analytics.trackView(Views.REGISTRATION_FAQ);
    this.closesWith(this.registrationFaqWidget, () => this.hideRegistrationFaqWidget());
    this.slideInRight(this.registrationFaqWidget);
  }

  hideRegistrationFaqWidget(): void {
    this.slideOutRight();
  }

  showRegistrationFaqDescriptionWidget(questionNumber: number): void {
    this.analytics.trackView(Views.REGISTRATION_FAQ_DESCRIPTION, String(questionNumber));
    this.closesWith(this.registrationFaqDescriptionWidget, () => this.hideRegistrationFaqDescriptionWidget());
    this.registrationFaqDescriptionWidget.render(questionNumber);
    this.slideInRight(this.registrationFaqDescriptionWidget);
  }

  hideRegistrationFaqDescriptionWidget(): void {
    this.slideOutRight();
  }

  showQuestionnaireWidget(): void {
    this.analytics.trackView(Views.REGISTRATION_CONTACT);
    this.closesWith(this.questionnaireWidget, () => this.hideQuestionnaireWidget());
    this.slideInRight(this.questionnaireWidget);
  }

  hideQuestionnaireWidget(): void {
    this.slideOutRight();
  }

  showSuccessSurveyRequestWidget(): void {
    this.closesWith(this.successSurveyRequestWidget, () => this.hideSuccessSurveyWidget());
    this.slideInRight(this.successSurveyRequestWidget);
  }

  /** The form goes first, so that the slide-out uncovers the screen it was opened from. */
  hideSuccessSurveyWidget(): void {
    this.removeWidget(this.questionnaireWidget);
    this.slideOutRight();
  }

  showAcceptTocWidget(): void {
    this.analytics.trackView(Views.LOGIN_TOC);
    this.showTerms(this.acceptTocWidget, () => this.signInService.getLatestToc());
  }

  hideAcceptTocWidget(): void {
    this.slideOutRight();
  }

  showLicenceWidget(): void {
    this.analytics.trackView(Views.SETTINGS_TOC);
    this.showTerms(this.licenceWidget, () => this.signInService.getCurrentToc());
  }

  hideLicenceWidget(): void {
    this.slideOutRight();
  }

  showPrivacyWidget(): void {
    this.analytics.trackView(Views.SETTINGS_PS);
    this.disableInput();
    const service = this.signInService;
    service.authorizedCall<{ text: string }>(() => service.getPrivacyStatement(), {
      success: (privacy) => {
        this.privacyWidget.render(privacy);
        this.slideInRight(this.privacyWidget);
      },
    });
  }

  hidePrivacyWidget(): void {
    this.slideOutRight();
  }

  /** Either terms screen: fetched first, its version kept for the acceptance, then slid in. */
  private showTerms(widget: LicenceWidget, fetch: () => unknown): void {
    this.disableInput();
    this.signInService.authorizedCall<{ version: string; text: string }>(fetch, {
      success: (toc) => {
        this.app.platform.storage.set(KEYS.latestTocVersion, toc.version);
        widget.render(toc);
        this.slideInRight(widget);
      },
    });
  }

  // Settings, personal details, account deletion, tour and questions.

  private initSettingsWidgets(): void {
    const service = this.service;
    const host = {
      container: this,
      i18n: this.i18n,
      analytics: this.analytics,
      member: () => this.app.member as MemberRecord | undefined,
    };
    const account = { ...host, service, android: this.flags.android };
    this.myAccountWidget = this.initWidget(new MyAccountWidget(false, account), 'myAccountWidget');
    this.myFirstTimeAccountWidget = this.initWidget(new MyAccountWidget(true, account), 'myAccountWidget');
    this.deleteAccountWidget = this.initWidget(
      new DeleteAccountWidget({ ...host, service, unregister: () => this.app.unregister() }),
      'deleteAccountWidget',
    );
    this.settingsWidget = this.initWidget(
      new SettingsWidget({ ...host, logout: () => this.app.logout() }),
      'settingsWidget',
    );
    const tour = { ...host, showInitialMyAccountWidget: () => this.showInitialMyAccountWidget() };
    this.tourWidget = this.initWidget(new TourWidget(false, tour), 'tourWidget');
    this.firstTimeTourWidget = this.initWidget(new TourWidget(true, tour), 'tourWidget');
    this.faqWidget = this.initWidget(new FaqWidget(host), 'faqWidget');
    this.languageWidget = this.initWidget(
      new LanguageWidget({ ...host, selectLanguageAndOpenMenu: (id) => this.selectLanguageAndOpenMenu(id) }),
      'languageWidget',
    );
    const graphs = new MatrixGraph(this.i18n);
    this.chooseProfileWidget = this.initWidget(
      new ChooseProfileWidget({
        ...host,
        service,
        focusBar: (result, document) => {
          const bar = graphTemplate('focusBar', document);
          graphs.drawFocusBar(bar, new FullProfile(result));
          return bar;
        },
        updatePersonalProfile: (index) => this.updatePersonalProfile(index),
      }),
      'chooseProfileWidget',
    );
  }

  showLanguageWidget(): void {
    this.analytics.trackView(Views.SETTINGS_LANGUAGE);
    this.slideInRight(this.languageWidget);
  }

  showChooseProfileWidget(): void {
    this.chooseProfileWidget.render();
    this.slideInRight(this.chooseProfileWidget);
  }

  hideChooseProfileWidget(): void {
    this.slideOutRight();
  }

  animateSettingsWidget(): void {
    this.analytics.trackView(Views.SETTINGS);
    const tile = this.menuWidget.getMenuItem('settings-menu-item');
    if (tile) {
      this.pulseFadeIn(tile, this.settingsWidget);
    } else {
      this.fadeIn(this.settingsWidget);
    }
  }

  animateMyAccountWidget(): void {
    this.analytics.trackView(Views.SETTINGS_MY_DETAILS);
    this.slideInRight(this.myAccountWidget);
  }

  hideMyAccountWidget(): void {
    this.slideOutRight();
  }

  /** After the first tour: the tour leaves the stack, the first-time details lie on the menu. */
  showInitialMyAccountWidget(): void {
    this.removeWidget(this.firstTimeTourWidget);
    this.showCurrentWidget(this.myFirstTimeAccountWidget);
  }

  showDeleteAccountWidget(): void {
    this.analytics.trackView(Views.SETTINGS_DELETE_ACCOUNT);
    this.slideInRight(this.deleteAccountWidget);
  }

  hideDeleteAccountWidget(): void {
    this.slideOutRight();
  }

  /** After the first acceptance of the terms: the menu alone, the first-time tour above it. */
  showInitialTourWidget(): void {
    this.popUpReplaceAll(this.menuWidget);
    this.showCurrentWidget(this.firstTimeTourWidget);
    this.firstTimeTourWidget.createSliders();
  }

  showTourWidget(): void {
    this.analytics.trackView(Views.SETTINGS_TOUR);
    this.slideInRight(this.tourWidget);
    this.tourWidget.createSliders();
  }

  hideTourWidget(): void {
    this.slideOutRight();
  }

  showFaqWidget(): void {
    this.analytics.trackView(Views.SETTINGS_FAQ);
    this.slideInRight(this.faqWidget);
  }

  hideFaqWidget(): void {
    this.slideOutRight();
  }
}
