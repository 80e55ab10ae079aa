import type { MemberRecord, TeamExplanatoryTexts } from '@orvo/protocol';
import type { Analytics } from '../analytics/Analytics';
import { Events } from '../analytics/Events';
import { Views, type View } from '../analytics/Views';
import type { I18nManager } from '../i18n/I18nManager';
import { KEYS } from '../platform/keys';
import type { DeviceFlags } from '../platform/Platform';
import { isSystemFailure, isUnauthorizedError } from '../service/failures';
import type { ServiceCallback } from '../service/calls';
import type { ServiceRequest } from '../service/http';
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
import type { DetailMode, DetailPageName, DetailProfile } from '../screens/profile/details';
import { signInScreens } from '../screens/signin/screens';
import { BusyIndicator } from './BusyIndicator';
import { cancelOpenDialog, closeAllDialogs, closeDialog, dialogOk } from './dialogs';
import { loadSanitiser } from './html';
import { MarkupImporter, shippedFragments, type FragmentLoader } from './MarkupImporter';
import type { PageSlider } from './PageSlider';
import type { ShellApp } from './ports';
import { ScreenStack } from './ScreenStack';
import type { Exit, RowArgs, ScreenKit, ScreenRow } from './screenTable';
import type { Widget } from './Widget';

export { FIRST_SCREEN_MARK, SCROLLABLE_CLASS } from './ScreenStack';

/** The service's refusal of a team or connection the member has no access to. */
const CONFLICT = 409;
/** The sheet of the teams list's more menu, closed when a screen it leads to opens. */
const TEAMS_MORE_DIALOG = 'teams-more-dialog';

/**
 * The first screen's table, on the path to the first screen: it ships with the shell. The first screen
 * (its layout: shell/firstLayout.ts) is the one screen made and set up before the app shows anything;
 * the rest of its area is a chunk of its own, the first of the later areas.
 */
const FIRST_AREA = { folder: 'signin', table: signInScreens } as const;

/**
 * Every other area's table, in the order of initialisation: each is a chunk of its own (its screens,
 * its layouts under `screens/<folder>/`, its styles), loaded and created right after the first screen
 * shows, while the member is still signing in.
 */
const LATER_AREAS = [
  {
    folder: 'signin',
    load: () =>
      import('../screens/signin/laterScreens').then((area) => ({
        table: area.laterSignInScreens,
        layouts: area.layouts,
      })),
  },
  {
    folder: 'menu',
    load: () =>
      import('../screens/menu/screens').then((area) => ({ table: area.menuScreens, layouts: area.layouts })),
  },
  {
    folder: 'settings',
    load: () =>
      import('../screens/settings/screens').then((area) => ({
        table: area.settingsScreens,
        layouts: area.layouts,
      })),
  },
  {
    folder: 'profile',
    load: () =>
      import('../screens/profile/screens').then((area) => ({
        table: area.profileScreens,
        layouts: area.layouts,
      })),
  },
  {
    folder: 'connections',
    load: () =>
      import('../screens/connections/screens').then((area) => ({
        table: area.connectionsScreens,
        layouts: area.layouts,
      })),
  },
  {
    folder: 'teams',
    load: () =>
      import('../screens/teams/screens').then((area) => ({
        table: area.teamsScreens,
        layouts: area.layouts,
      })),
  },
  {
    folder: 'methodology',
    load: () =>
      import('../screens/methodology/screens').then((area) => ({
        table: area.methodologyScreens,
        layouts: area.layouts,
      })),
  },
  {
    folder: 'tips',
    load: () =>
      import('../screens/tips/screens').then((area) => ({ table: area.tipsScreens, layouts: area.layouts })),
  },
] as const;

type Area = typeof FIRST_AREA.table | Awaited<ReturnType<(typeof LATER_AREAS)[number]['load']>>['table'];
/** An area whose screens are set up after the first screen. */
interface LaterArea {
  readonly folder: string;
  readonly load: () => Promise<{ table: Area; layouts: Readonly<Record<string, string>> }>;
}

/** The folder of an area's layouts, as the container's layout names them. */
const layoutsOf = (folder: string) => (url: string) => url.startsWith(`src/screens/${folder}/`);

type Rows = UnionToIntersection<ReturnType<Area>>;
type UnionToIntersection<U> = (U extends unknown ? (union: U) => void : never) extends (all: infer I) => void
  ? I
  : never;

/** The name of a screen object, as the registry and the container's fields name it. */
export type ScreenName = keyof Rows & string;
/** The arguments of the show operation of a screen. */
export type ShowArgs<N extends ScreenName> = RowArgs<Rows[N]>;
type ScreenFields = { readonly [N in ScreenName]: Rows[N]['widget'] };

// The screen objects are fields of the container, named as in the registry.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface WidgetContainer extends ScreenFields {}

/**
 * Owns every screen and the navigation between them: the registry (the areas' tables), the stack
 * it builds on, the version check, lock, login and logout, and the session data cache.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WidgetContainer extends ScreenStack {
  /** Every screen, in the order of initialisation. */
  readonly widgets: Widget[] = [];
  locked = false;
  /** The tour's page slider, made on the first visit of either tour and shared by both. */
  tourSlider: PageSlider | undefined;

  // The session data cache: the signed-in period's member, connections and teams.
  subject: SubjectProfile | undefined;
  connectionList: ConnectionListEntry[] | undefined;
  connectionMap: Map<string, ConnectionListEntry> | undefined;
  connection: ConnectionProfile | undefined;
  teamMap = new Map<string, MemberTeam>();

  /** The rows of every area, by screen name. */
  private rows = {} as Rows;
  private readonly names = new Map<Widget, ScreenName>();
  private kit!: ScreenKit<this>;
  private pendingAreas: readonly LaterArea[] = LATER_AREAS;
  private loadingAreas = false;
  private waitingForAreas = 0;
  private busy: BusyIndicator | undefined;
  private areasIn: () => void = () => undefined;

  constructor(
    private readonly i18n: I18nManager,
    private readonly service: TivaskClient,
    private readonly analytics: Analytics,
    private readonly app: ShellApp,
    flags: DeviceFlags,
    private readonly log: (line: string) => void = () => undefined,
    private readonly loadFragment: FragmentLoader = shippedFragments,
  ) {
    super(flags);
    this.areasLoaded = new Promise((resolve) => (this.areasIn = resolve));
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
  // The registry: every row of every area's table (see shell/screenTable.ts for adding a screen).

  init(root: HTMLElement): void {
    this.root = root;
    this.kit = {
      container: this,
      i18n: this.i18n,
      analytics: this.analytics,
      service: this.service,
      app: this.app,
      android: this.flags.android,
      member: () => this.app.member,
    };
    // The first screen alone is made and set up before it shows; the later areas come after it.
    this.register(this.rowsOf(FIRST_AREA.table));
    this.log(`Initialized ${this.widgets.length} widgets.`);

    // New texts change the tiles' sizes: the menu is laid out anew when it is on screen.
    this.i18n.onRender(() => {
      const menu = this.menuWidget as Widget | undefined;
      if (menu?.stacked && !menu.root.hidden) {
        this.hideRoot(menu);
        this.showRoot(menu);
      }
    });
  }

  /** Resolves once every area's screens are created. */
  readonly areasLoaded: Promise<void>;

  /**
   * The later areas: each one's layouts and screens; the areas that fail to load are the network
   * failure, and OK tries them again. Started once the first screen shows.
   */
  loadAreas(): void {
    if (this.loadingAreas || this.pendingAreas.length === 0) {
      return;
    }
    this.loadingAreas = true;
    const areas = this.pendingAreas;
    // The sanitiser comes in the same wave: the screens after the first put markup in. So do the
    // later areas' texts, which the start-up's texts leave out.
    const wave = Promise.all([loadSanitiser(), this.i18n.completeInitial()]);
    const loads = areas.map((area) => this.loadArea(area, wave));
    void Promise.allSettled(loads).then((results) => {
      this.loadingAreas = false;
      this.pendingAreas = areas.filter((_, index) => results[index]!.status === 'rejected');
      for (const result of results) {
        if (result.status === 'fulfilled') {
          const { table, layouts } = result.value;
          // The layouts came after the texts were applied to the page.
          layouts.forEach((layout) => this.i18n.translateWithin(layout));
          this.register(this.rowsOf(table));
        }
      }
      if (this.pendingAreas.length === 0) {
        this.log(`Initialized ${this.widgets.length} widgets.`);
        this.areasIn();
        return;
      }
      this.log(`Areas not loaded: ${this.pendingAreas.map((area) => area.folder).join(', ')}`);
      // The message's OK must be reachable while a member waits for an area.
      const waiting = this.waitingForAreas > 0;
      this.enableInput();
      this.busy?.hide();
      dialogOk(this.i18n.getErrorNetworkFailed(), () => {
        if (waiting) {
          this.busy?.show();
          this.disableInput();
        }
        this.loadAreas();
      });
    });
  }

  /**
   * An area's chunk, and its layouts put in place of their imports in the container's layout once
   * what the wave shares is in too: a layout is put in only for an area that is then made.
   */
  private async loadArea(
    area: LaterArea,
    wave: Promise<unknown>,
  ): Promise<{ table: Area; layouts: Element[] }> {
    const [{ table }] = await Promise.all([area.load(), wave]);
    // A layout of the area's own comes with its chunk; one that it borrows from another later area
    // comes with that one's chunk (loading in the same wave), any other is fetched as usual.
    const own: FragmentLoader = async (url) => {
      const lender = LATER_AREAS.find((candidate) => url.startsWith(`src/screens/${candidate.folder}/`));
      const markup = lender
        ? (await lender.load()).layouts[`./${url.slice(`src/screens/${lender.folder}/`.length)}`]
        : undefined;
      return markup ?? this.loadFragment(url);
    };
    const inserted = await new MarkupImporter(own, this.log).importSelected(
      this.root,
      layoutsOf(area.folder),
    );
    return { table, layouts: inserted };
  }

  /** Runs `then` at once when every area is in; until then the member waits behind the busy indicator. */
  private whenLoaded(then: () => void): void {
    if (this.pendingAreas.length === 0) {
      then();
      return;
    }
    this.waitingForAreas += 1;
    this.busy = new BusyIndicator();
    this.disableInput();
    this.loadAreas();
    void this.areasLoaded.then(() => {
      this.waitingForAreas -= 1;
      this.busy?.hide();
      this.enableInput();
      then();
    });
  }

  /** The rows of one area's table: its screen objects, made. */
  private rowsOf(table: Area): Partial<Record<ScreenName, ScreenRow>> {
    return (table as (kit: ScreenKit<this>) => Partial<Record<ScreenName, ScreenRow>>)(this.kit);
  }

  /** Initialises the screens of rows of an area's table. */
  private register(rows: Partial<Record<ScreenName, ScreenRow>>): void {
    Object.assign(this.rows, rows);
    for (const [name, row] of Object.entries(rows) as [ScreenName, ScreenRow][]) {
      this.initWidget(row.widget, row.layout ?? name);
      this.names.set(row.widget, name);
      (this as Record<string, unknown>)[name] = row.widget;
    }
  }

  /** The later areas start once the first screen is painted: they do not hold up its frame. */
  protected override afterFirstScreen(): void {
    const start = () => setTimeout(() => this.loadAreas());
    // A page in the background paints no frame to wait for.
    if (document.visibilityState === 'hidden') {
      start();
    } else {
      requestAnimationFrame(start);
    }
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

  /** Every row of every area, by screen name. */
  get screenRows(): Readonly<Record<ScreenName, ScreenRow>> {
    return this.rows as Record<ScreenName, ScreenRow>;
  }

  /** Opens a screen as its row says: the view tracked first, then its render and its entrance. */
  open<N extends ScreenName>(name: N, ...args: ShowArgs<N>): void {
    if (!Object.hasOwn(this.rows, name)) {
      this.whenLoaded(() => this.open(name, ...args));
      return;
    }
    const row: ScreenRow = this.rows[name];
    if (row.view) {
      this.analytics.trackView(row.view, row.view.includes('[color]') ? String(args[0]) : undefined);
    }
    this.present(name, ...args);
  }

  /** Closes a screen the way its row says, when it is the current screen. */
  close(name: ScreenName): void {
    const row: ScreenRow | undefined = this.rows[name];
    if (!row || this.getCurrentWidget() !== row.widget) {
      return;
    }
    row.closing?.();
    const leave: Exit = row.leave ?? (typeof row.enter === 'object' ? 'fade' : row.enter);
    if (leave === 'right') {
      this.slideOutRight();
    } else if (leave === 'below') {
      this.slideOutDown();
    } else if (leave === 'fade') {
      this.fadeOut();
    } else {
      this.removeWidget(row.widget);
    }
  }

  /** The open without the view: the render, then the entrance. */
  protected present<N extends ScreenName>(name: N, ...args: ShowArgs<N>): void {
    const row: ScreenRow = this.rows[name];
    // The row's own arguments, checked at the show operation.
    const params = args as never[];
    const { widget, enter, load } = row;
    const render = row.render ?? (widget as { render?: (...rest: never[]) => void }).render;
    if (render) {
      render.apply(widget, params);
    }
    if (typeof enter === 'object') {
      const tile = this.menuWidget.getMenuItem(enter.tile);
      if (tile) {
        this.pulseFadeIn(tile, widget, load && ((finish) => load(finish, ...params)));
      } else {
        this.fadeIn(widget);
        load?.(() => undefined, ...params);
      }
    } else if (enter === 'right') {
      this.slideInRight(widget);
    } else if (enter === 'below') {
      this.slideInUp(widget);
    } else if (enter === 'fade') {
      this.fadeIn(widget);
    } else {
      this.showCurrentWidget(widget);
    }
    row.shown?.(...params);
  }

  /** Screens that fetch before they show: the view, input blocked, the fetch, then the render and entrance. */
  private fetchThenOpen<N extends ScreenName, T>(
    name: N,
    fetch: ServiceCallback<T>,
    received: (answer: T) => ShowArgs<N>,
  ): void {
    // These screens put markup in: the sanitiser comes with the later areas.
    if (this.pendingAreas.length > 0) {
      this.whenLoaded(() => this.fetchThenOpen(name, fetch, received));
      return;
    }
    const view = this.screenRows[name].view;
    if (view) {
      this.analytics.trackView(view);
    }
    this.disableInput();
    this.service.authorizedCall(fetch, {
      success: (answer) => this.present(name, ...received(answer)),
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Entry and return.

  /**
   * Makes the container visible and completes the version check with the sign-in screen; `check` is
   * the check when start-up sent it already.
   */
  show(check?: ServiceRequest<{ expired: boolean }>): void {
    this.root.hidden = false;
    this.resume(this.authenticationWidget, check);
  }

  /** The version check; `widget` is pushed once it succeeds (the sign-in screen at start-up). */
  resume(widget?: Widget, check = this.service.getAppVersion()): void {
    // A device resume before the first check has succeeded must still lead to the sign-in screen.
    const target = widget ?? (this.widgetStack.length === 0 ? this.authenticationWidget : undefined);
    // Outside the call wrappers: no busy indicator, no blocking of input.
    void check.then((outcome) => {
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
    // A member without a result at the active index has no profile to draw, nor texts to fetch.
    const drawable = member.results[member.activeProfileIndex] !== undefined;
    this.subject = drawable ? this.app.createPersonalProfile(member) : undefined;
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
    // An open dialog or panel is closed first, as Escape closes it in a browser.
    if (!this.inputEnabled || cancelOpenDialog()) {
      return;
    }
    if (
      !current ||
      current === this.authenticationWidget ||
      current === this.acceptTocWidget ||
      current === this.menuWidget
    ) {
      return;
    }
    if (this.widgetStack[0] !== this.menuWidget) {
      const name = this.names.get(current);
      if (name) {
        this.close(name);
      } else {
        this.slideOutRight();
      }
      return;
    }
    this.showFirstTimeMenuWidget();
  }

  showFirstTimeMenuWidget(): void {
    this.whenLoaded(() => {
      this.updateTipsMenu();
      this.popUpReplaceAll(this.menuWidget);
    });
  }

  showMenuWidget(): void {
    this.whenLoaded(() => {
      this.analytics.trackView(Views.MENU);
      this.updateTipsMenu();
      this.fadeOutAll();
    });
  }

  updateTipsMenu(): void {
    this.service.authorizedCall(() => this.service.getMessages(), {
      success: (messages) => this.menuWidget.updateTipsNotification(messages),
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
    const subject = this.subject;
    // A member without a profile has no texts: the service words them from the active result.
    if (!subject) {
      return;
    }
    this.service.authorizedCall(() => this.service.getPersonalProfileExplanatoryTexts(), {
      success: (texts) => {
        subject.explanatoryText = texts;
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
    // The member's record holds the details also for a member without a profile.
    const personalDetails = this.app.member?.personalDetails ?? this.subject?.personalDetails;
    if (!personalDetails) {
      return;
    }
    const previous = personalDetails.language;
    personalDetails.language = id;
    this.service.authorizedCall(() => this.service.setPersonalDetails(personalDetails), {
      success: () => this.selectLanguageAndOpenMenuSuccess(id),
      // The service kept the language it had, and so does the record: a later save of the details or a
      // new sign-in must not bring back a language that was never accepted.
      failure: (failed) => {
        personalDetails.language = previous;
        // Network, service and session failures have had their message already.
        if (!isSystemFailure(failed) && !isUnauthorizedError(failed)) {
          dialogOk(this.i18n.getTranslation('MY_ACCOUNT_DETAILS_SAVE_ERROR'));
        }
      },
      force: true,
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

  // ---------------------------------------------------------------------------------------------
  // Screen operations: one-liners over open and close; irregular flows keep their own bodies.

  // Sign-in, terms and registration help.
  readonly showRegistrationFaqWidget = () => this.open('registrationFaqWidget');
  readonly hideRegistrationFaqWidget = () => this.close('registrationFaqWidget');
  readonly showRegistrationFaqDescriptionWidget = (questionNumber: number) =>
    this.open('registrationFaqDescriptionWidget', questionNumber);
  readonly hideRegistrationFaqDescriptionWidget = () => this.close('registrationFaqDescriptionWidget');
  readonly showQuestionnaireWidget = () => this.open('questionnaireWidget');
  readonly hideQuestionnaireWidget = () => this.close('questionnaireWidget');
  readonly showSuccessSurveyRequestWidget = () => this.open('successSurveyRequestWidget');
  readonly hideSuccessSurveyWidget = () => this.close('successSurveyRequestWidget');
  readonly hideAcceptTocWidget = () => this.close('acceptTocWidget');
  readonly hideLicenceWidget = () => this.close('licenceWidget');
  readonly hidePrivacyWidget = () => this.close('privacyWidget');

  showAcceptTocWidget(): void {
    this.fetchThenOpen(
      'acceptTocWidget',
      () => this.service.getLatestToc(),
      (toc) => [this.keepToc(toc)],
    );
  }

  showLicenceWidget(): void {
    this.fetchThenOpen(
      'licenceWidget',
      () => this.service.getCurrentToc(),
      (toc) => [this.keepToc(toc)],
    );
  }

  showPrivacyWidget(): void {
    this.fetchThenOpen(
      'privacyWidget',
      () => this.service.getPrivacyStatement(),
      (privacy) => [privacy],
    );
  }

  /** The version of the terms shown is the one an acceptance sends back. */
  private keepToc<T extends { version: string }>(toc: T): T {
    this.app.platform.storage.set(KEYS.latestTocVersion, toc.version);
    return toc;
  }

  // Settings, personal details, account deletion, tour, questions and the profile choice.
  readonly animateSettingsWidget = () => this.open('settingsWidget');
  readonly hideSettingsWidget = () => this.close('settingsWidget');
  readonly animateMyAccountWidget = () => this.open('myAccountWidget');
  readonly hideMyAccountWidget = () => this.close('myAccountWidget');
  readonly showDeleteAccountWidget = () => this.open('deleteAccountWidget');
  readonly hideDeleteAccountWidget = () => this.close('deleteAccountWidget');
  readonly showLanguageWidget = () => this.open('languageWidget');
  readonly hideLanguageWidget = () => this.close('languageWidget');
  readonly showTourWidget = () => this.open('tourWidget');
  readonly hideTourWidget = () => this.close('tourWidget');
  readonly showFaqWidget = () => this.open('faqWidget');
  readonly hideFaqWidget = () => this.close('faqWidget');
  readonly showChooseProfileWidget = () => this.open('chooseProfileWidget');
  /** The screen under the choice shows its list again: the sharing may have changed. */
  readonly hideChooseProfileWidget = () => {
    const under = this.widgetStack.at(-2);
    if (under === this.connectionsWidget) {
      this.renderConnectionsWidget();
    } else if (this.getCurrentWidget() === this.chooseProfileWidget && under === this.teamsWidget) {
      this.teamsWidget.show();
      this.renderTeamsWidget();
    }
    this.close('chooseProfileWidget');
  };

  // Connections, a connection's profile and the comparison.
  readonly showConnectionsWidget = () => this.open('connectionsWidget');
  readonly showComparisonWidget = () =>
    this.withConnection((subject, connection) => this.open('comparisonWidget', subject, connection));
  readonly hideComparisonWidget = () => this.close('comparisonWidget');
  readonly showComparisonColorWidget = (position: number) =>
    this.withConnection((subject, connection) =>
      this.open('comparisonColorWidget', subject, connection, position),
    );
  readonly hideComparisonColorWidget = () => this.close('comparisonColorWidget');

  readonly hideConnectionProfileWidget = () => this.close('connectionProfileWidget');

  /**
   * Fetches the connection's texts, then fades its profile in. A connection reached through a search while
   * the cache lacks it is fetched with the connections first; one the service no longer shares is dropped
   * from the cache with a message, and nothing opens. A member who does not share sees no profiles.
   */
  showConnectionProfileWidget(connectionId: string): void {
    const cached = this.connectionMap?.get(connectionId);
    if (cached && isProfile(cached)) {
      this.openConnectionProfile(connectionId);
    } else if (this.app.member?.visible !== true) {
      dialogOk(this.i18n.getTranslation('MESSAGE_NO_VISIBLE_PROFILE'));
    } else {
      this.disableInput();
      this.service.getConnections(() => {
        const fetched = this.connectionMap?.get(connectionId);
        if (fetched && isProfile(fetched)) {
          this.openConnectionProfile(connectionId);
        } else {
          this.connectionGone(connectionId);
        }
      });
    }
  }

  private openConnectionProfile(connectionId: string): void {
    this.disableInput();
    this.service.getConnectionExplanatoryTexts(
      connectionId,
      (texts) => {
        const connection = this.connectionMap?.get(connectionId);
        if (!this.subject || !connection || !isProfile(connection)) {
          this.connectionGone(connectionId);
          return;
        }
        connection.explanatoryText = texts;
        this.connection = connection;
        this.present('connectionProfileWidget', this.subject, connection, connectionId);
      },
      (failed) => {
        if (failed.status === CONFLICT) {
          this.connectionGone(connectionId);
        }
      },
    );
  }

  /** The service refuses the member's profile: no record of it is kept, and its screens close. */
  private connectionGone(connectionId: string): void {
    this.enableInput();
    this.connectionMap?.delete(connectionId);
    this.connectionList = this.connectionList?.filter((entry) => entry.id !== connectionId);
    const open = [this.comparisonColorWidget, this.comparisonWidget, this.connectionProfileWidget];
    if (this.connection?.id === connectionId) {
      this.connection = undefined;
      for (const widget of open) {
        this.removeWidget(widget);
      }
    }
    dialogOk(this.i18n.getTranslation('CONNECTION_PROFILE_UNAVAILABLE'));
    if (this.getCurrentWidget() === this.connectionsWidget && !this.connectionsWidget.searchView) {
      this.renderConnectionsWidget();
    }
  }

  /** The relations of a member who shares the profile, fetched and cached; an invisible member's are not asked for. */
  renderConnectionsWidget(done?: () => void): void {
    if (this.app.member?.visible !== true) {
      this.connectionsWidget.render([]);
      done?.();
      return;
    }
    this.service.getConnections((connections) => {
      this.connectionsWidget.render(connections);
      done?.();
    });
  }

  private withConnection(open: (subject: SubjectProfile, connection: ConnectionProfile) => void): void {
    if (this.subject && this.connection) {
      open(this.subject, this.connection);
    }
  }

  // The member's own profile, the graph colour page and the ten detail pages.

  /** Opened before the texts of the sign-in have arrived, the profile fetches them first. */
  showPersonalProfileWidget(): void {
    const subject = this.subject;
    if (!subject || subject.explanatoryText) {
      this.open('personalProfileWidget', subject);
      return;
    }
    this.fetchThenOpen(
      'personalProfileWidget',
      () => this.service.getPersonalProfileExplanatoryTexts(),
      (texts) => {
        subject.explanatoryText = texts;
        return [subject];
      },
    );
  }
  readonly hidePersonalProfileWidget = () => this.close('personalProfileWidget');
  readonly showGraphColorWidget = (color: string, text: string, trackView: string) =>
    this.open('graphColorWidget', color, text, trackView);
  readonly hideGraphColorWidget = () => this.close('graphColorWidget');
  readonly populateSummaryWidgetWithProfile = (profile: DetailProfile) =>
    this.summaryWidget.setProfile(profile);
  readonly populateFocusWidgetWithProfile = (profile: DetailProfile) => this.focusWidget.setProfile(profile);
  readonly populateLogicWidgetWithProfile = (profile: DetailProfile) => this.logicWidget.setProfile(profile);
  readonly populateStrengthWithProfile = (profile: DetailProfile) => this.strengthWidget.setProfile(profile);
  readonly populateTensionWithProfile = (profile: DetailProfile) => this.tensionWidget.setProfile(profile);
  readonly populatePitfallWidgetWithProfile = (profile: DetailProfile) =>
    this.pitfallWidget.setProfile(profile);
  readonly populateRejectionWidgetWithProfile = (profile: DetailProfile) =>
    this.rejectionWidget.setProfile(profile);
  readonly populateEnergisingWidgetWithProfile = (profile: DetailProfile) =>
    this.energisingWidget.setProfile(profile);
  readonly populateEnergisingDrainingWidgetWithProfile = (profile: DetailProfile) =>
    this.energyDrainingWidget.setProfile(profile);
  readonly populateTipsWidgetWithProfile = (profile: DetailProfile) => this.tipsWidget.setProfile(profile);
  readonly showSummaryWidget = (trackView: View) => this.open('summaryWidget', trackView);
  readonly hideSummaryWidget = () => this.close('summaryWidget');
  readonly showFocusWidget = (trackView: View) => this.open('focusWidget', trackView);
  readonly hideFocusWidget = () => this.close('focusWidget');
  readonly showLogicWidget = (trackView: View) => this.open('logicWidget', trackView);
  readonly hideLogicWidget = () => this.close('logicWidget');
  readonly showStrengthWidget = (item: DetailMode, trackView: View) =>
    this.open('strengthWidget', item, trackView);
  readonly hideStrengthWidget = () => this.close('strengthWidget');
  readonly showTensionWidget = (trackView: View) => this.open('tensionWidget', trackView);
  readonly hideTensionWidget = () => this.close('tensionWidget');
  readonly showPitfallWidget = (item: DetailMode, trackView: View) =>
    this.open('pitfallWidget', item, trackView);
  readonly hidePitfallWidget = () => this.close('pitfallWidget');
  readonly showRejectionWidget = (trackView: View) => this.open('rejectionWidget', trackView);
  readonly hideRejectionWidget = () => this.close('rejectionWidget');
  readonly showEnergisingWidget = (trackView: View) => this.open('energisingWidget', trackView);
  readonly hideEnergisingWidget = () => this.close('energisingWidget');
  readonly showEnergyDrainingWidget = (trackView: View) => this.open('energyDrainingWidget', trackView);
  readonly hideEnergyDrainingWidget = () => this.close('energyDrainingWidget');
  readonly showTipsWidget = (text: string, trackView: View) => this.open('tipsWidget', text, trackView);
  readonly hideTipsWidget = () => this.close('tipsWidget');
  readonly prepareDetailPage = (page: DetailPageName, trackView: View, mode?: DetailMode) =>
    this[page]?.prepare(trackView, mode);

  // Tips.
  readonly showTipsHomeWidget = () => this.open('tipsHomeWidget');
  readonly hideTipsHomeWidget = () => this.close('tipsHomeWidget');
  readonly hideBasicTipsWidget = () => this.close('basicTipsWidget');
  readonly showAdvancedTipsWidget = () => this.open('advancedTipsWidget');
  readonly hideAdvancedTipsWidget = () => this.close('advancedTipsWidget');
  readonly showTipsByColorWidget = (...args: ShowArgs<'tipsByColorWidget'>) =>
    this.open('tipsByColorWidget', ...args);
  readonly hideTipsByColorWidget = () => this.close('tipsByColorWidget');

  /** The general tips page slides in once its channel has been read; a failed read leaves it out. */
  showBasicTipsWidget(): void {
    this.fetchThenOpen(
      'basicTipsWidget',
      () => this.service.readMessages('basicTips'),
      (list) => [list],
    );
  }
  // The methodology.
  readonly showMethodologyWidget = () => this.open('methodologyWidget');
  readonly hideMethodologyWidget = () => this.close('methodologyWidget');
  readonly showMethodologyQuoteWidget = () => this.open('methodologyQuoteWidget');
  readonly hideMethodologyQuoteWidget = () => this.close('methodologyQuoteWidget');
  readonly showMethodologyTitleColorWidget = (color: string) =>
    this.open('methodologyTitleColorWidget', color);
  readonly hideMethodologyTitleColorWidget = () => this.close('methodologyTitleColorWidget');
  readonly showMethodologyContentColorWidget = (color: string) =>
    this.open('methodologyContentColorWidget', color);
  readonly hideMethodologyContentColorWidget = () => this.close('methodologyContentColorWidget');
  readonly showApproachWidget = () => this.open('approachWidget');
  readonly hideApproachWidget = () => this.close('approachWidget');
  readonly showExampleWidget = () => this.open('exampleWidget');
  readonly hideExampleWidget = () => this.close('exampleWidget');
  readonly showEssenceWidget = () => this.open('essenceWidget');
  readonly hideEssenceWidget = () => this.close('essenceWidget');
  readonly showThinkingStyleWidget = () => this.open('thinkingStyleWidget');
  readonly hideThinkingStyleWidget = () => this.close('thinkingStyleWidget');
  readonly showTimeWidget = () => this.open('timeWidget');
  readonly hideTimeWidget = () => this.close('timeWidget');
  readonly showHumourWidget = () => this.open('humourWidget');
  readonly hideHumourWidget = () => this.close('humourWidget');
  readonly showCommunicationWidget = () => this.open('communicationWidget');
  readonly hideCommunicationWidget = () => this.close('communicationWidget');
  readonly showAbstractConcreteWidget = () => this.open('abstractConcreteWidget');
  readonly hideAbstractConcreteWidget = () => this.close('abstractConcreteWidget');
  readonly showPitfallMethodologyWidget = () => this.open('pitfallMethodologyWidget');
  readonly hidePitfallMethodologyWidget = () => this.close('pitfallMethodologyWidget');
  readonly showStrengthMethodologyWidget = () => this.open('strengthMethodologyWidget');
  readonly hideStrengthMethodologyWidget = () => this.close('strengthMethodologyWidget');
  readonly showVideoWidget = () => this.open('videoWidget');
  readonly hideVideoWidget = () => this.close('videoWidget');
  // Teams: the list, the team profile, the editing screens and the seven text pages.
  readonly showTeamsWidget = () => this.open('teamsWidget');
  readonly hideTeamsWidget = () => this.showMenuWidget();
  readonly showEditTeamMembersWidget = (teamId?: string) => {
    closeDialog(TEAMS_MORE_DIALOG);
    this.open('editTeamMembersWidget', teamId);
  };
  readonly hideEditTeamMembersWidget = () => this.close('editTeamMembersWidget');
  readonly showTeamDetailsWidget = (teamId?: string) => {
    closeDialog(TEAMS_MORE_DIALOG);
    // From the profile of a team just created, the editing screens still lie under it: they go first,
    // so that the details are on the stack once only.
    if (this.teamDetailsWidget.stacked && this.getCurrentWidget() !== this.teamDetailsWidget) {
      this.removeWidget(this.teamDetailsWidget);
      this.removeWidget(this.editTeamMembersWidget);
    }
    this.open('teamDetailsWidget', teamId);
  };
  readonly showTeamSummaryWidget = (...args: ShowArgs<'teamSummaryWidget'>) =>
    this.open('teamSummaryWidget', ...args);
  readonly hideTeamSummaryWidget = () => this.close('teamSummaryWidget');
  readonly showPotentialBlindSpotWidget = (teamId: string) => this.open('potentialBlindSpotWidget', teamId);
  readonly hidePotentialBlindSpotWidget = () => this.close('potentialBlindSpotWidget');
  readonly showTeamFocusWidget = (teamId: string) => this.open('teamFocusWidget', teamId);
  readonly hideTeamFocusWidget = () => this.close('teamFocusWidget');
  readonly showTeamStrengthWidget = (teamId: string) => this.open('teamStrengthWidget', teamId);
  readonly hideTeamStrengthWidget = () => this.close('teamStrengthWidget');
  readonly showTeamPitfallWidget = (...args: ShowArgs<'teamPitfallWidget'>) =>
    this.open('teamPitfallWidget', ...args);
  readonly hideTeamPitfallWidget = () => this.close('teamPitfallWidget');
  readonly showTeamMotivatingWidget = (teamId: string) => this.open('teamMotivatingWidget', teamId);
  readonly hideTeamMotivatingWidget = () => this.close('teamMotivatingWidget');
  readonly showTeamDemotivatingWidget = (teamId: string) => this.open('teamDemotivatingWidget', teamId);
  readonly hideTeamDemotivatingWidget = () => this.close('teamDemotivatingWidget');

  /** The teams of a member who shares the profile, fetched with the connections; `finish` ends the opening. */
  renderTeamsWidget(finish?: () => void): void {
    if (this.app.member?.visible !== true) {
      this.teamsWidget.render([]);
      finish?.();
      return;
    }
    this.service.getTeams(
      (teams) => {
        this.teamsWidget.render(teams);
        finish?.();
      },
      // A failure has shown its message; whatever waits for the list must still end.
      () => finish?.(),
    );
  }

  /** The team's texts first; the profile then opens, or shows the saved team under the editing screen. */
  showTeamProfileWidget(teamId: string): void {
    this.disableInput();
    closeDialog(TEAMS_MORE_DIALOG);
    this.service.getTeamExplanatoryTexts(teamId, (texts) => this.showTeamProfileWidgetSuccess(teamId, texts));
  }

  showTeamProfileWidgetSuccess(teamId: string, texts: TeamExplanatoryTexts): void {
    const team = this.teamMap.get(teamId);
    if (!team) {
      this.enableInput();
      return;
    }
    team.explanatoryText = texts;
    const profile = this.teamProfileWidget;
    profile.render(team);
    if (profile.stacked) {
      this.showRoot(profile);
      this.fadeOut();
    } else {
      this.present('teamProfileWidget', team);
    }
  }

  /** Back to the teams list, without the editing screens, which is fetched anew before input is free. */
  hideTeamProfileWidget(): void {
    if (this.getCurrentWidget() !== this.teamProfileWidget) {
      return;
    }
    this.removeWidget(this.teamDetailsWidget);
    this.removeWidget(this.editTeamMembersWidget);
    this.teamsWidget.show();
    this.fadeOut((finish) => this.renderTeamsWidget(finish));
  }

  /** A new team goes back to its member selection; a picked photo shows in the list fetched anew. */
  hideTeamDetailsWidget(newTeam: boolean): void {
    if (this.getCurrentWidget() !== this.teamDetailsWidget) {
      return;
    }
    if (newTeam) {
      this.editTeamMembersWidget.refresh();
      this.fadeOut();
    } else if (this.editTeamMembersWidget.photoUploaded && this.teamsWidget.stacked) {
      this.fadeOut((finish) => this.renderTeamsWidget(finish));
    } else {
      this.fadeOut();
    }
  }

  /** After the first acceptance of the terms: the menu alone, the first-time tour above it. */
  showInitialTourWidget(): void {
    this.whenLoaded(() => {
      this.popUpReplaceAll(this.menuWidget);
      this.showCurrentWidget(this.firstTimeTourWidget);
      this.firstTimeTourWidget.createSliders();
    });
  }

  /** After the first tour: the tour leaves the stack, the first-time details lie on the menu. */
  showInitialMyAccountWidget(): void {
    this.whenLoaded(() => {
      this.removeWidget(this.firstTimeTourWidget);
      this.showCurrentWidget(this.myFirstTimeAccountWidget);
    });
  }
}
