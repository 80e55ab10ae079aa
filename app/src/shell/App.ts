import type { MemberRecord, SessionRecord } from '@orvo/protocol';
import { Analytics } from '../analytics/Analytics';
import type { LanguageSource } from '../i18n/bundle';
import { shippedSource } from '../i18n/shipped';
import { I18nManager } from '../i18n/I18nManager';
import { earlyFetch } from '../platform/early';
import { deviceFlags, type DeviceFlags, type Platform } from '../platform/Platform';
import { MarkupImporter, shippedFragments, urlOf, type FragmentLoader } from './MarkupImporter';
import { migrateEarlierKeys } from './migration';
import { createPersonalProfile, type SubjectProfile } from '../service/profiles';
import { TivaskClient } from '../service/TivaskClient';
import type { ShellApp } from './ports';
import type { BuildSettings } from './settings';
import { importedFirst } from './firstLayout';
import { WidgetContainer } from './WidgetContainer';
import { dialogOk } from './dialogs';
import type { ServiceRequest } from '../service/http';
import { loadFontsFor } from '../styles/fonts';

export interface AppOptions {
  languages?: LanguageSource;
  loadFragment?: FragmentLoader;
  /** The service client; by default one of the settings' TIVASK_URI. */
  createService?: (app: App) => TivaskClient;
}

export const CONTAINER_ID = 'widget-container';
/** The settings screen's version field. */
export const VERSION_FIELD_ID = 'settings-version';

/** The application object: start-up, device events, and the paths that begin or end a session. */
export class App implements ShellApp {
  sessionId: string | undefined;
  member: MemberRecord | undefined;
  sessionExpired = false;
  appVersionExpired = false;
  ignoreResume = false;

  i18nManager!: I18nManager;
  analytics!: Analytics;
  service!: TivaskClient;
  widgetContainer!: WidgetContainer;

  private flags: DeviceFlags | undefined;

  constructor(
    readonly platform: Platform,
    readonly settings: BuildSettings,
    private readonly options: AppOptions = {},
  ) {}

  /** Android, Android 4, iOS: worked out once, on first use. */
  get device(): DeviceFlags {
    this.flags ??= deviceFlags(this.platform.userAgent);
    return this.flags;
  }

  init(callback?: () => void): void {
    // The start-up's debug lines are written once its task is over: a console line (which a device's
    // web view hands on to the system log) would cost the task that shows the first screen.
    let held: string[] | undefined = [];
    const log = (line: string) => (held ? held.push(line) : this.platform.log(line));
    setTimeout(() => {
      const lines = held ?? [];
      held = undefined;
      lines.forEach(log);
    });
    this.i18nManager = new I18nManager(this.platform.storage, log);
    this.analytics = new Analytics(() => this.platform.tracker, log);
    this.service =
      this.options.createService?.(this) ??
      new TivaskClient(this.settings.TIVASK_URI, this.i18nManager, this.analytics, {
        storage: this.platform.storage,
        photoPicker: this.platform,
        timeout: this.settings.requestTimeout,
        // The version check may be under way already: the page's head sent it.
        fetch: earlyFetch(),
      });
    // The check leaves as soon as the client can send it; the first screen waits for its answer and
    // for the sign-in area.
    const check = this.service.getAppVersion();
    const loadFragment = this.options.loadFragment ?? shippedFragments;
    this.widgetContainer = new WidgetContainer(
      this.i18nManager,
      this.service,
      this.analytics,
      this,
      this.device,
      log,
      loadFragment,
    );
    log('Starting.');
    const languages = this.options.languages ?? shippedSource;
    const texts = this.i18nManager.fetchInitial(languages);
    const layout = new Promise<void>((resolve) =>
      // Only the first screen's layout now, where the page does not hold it already: the rest of its
      // area's and the later areas' (with their chunks) come after it.
      new MarkupImporter(loadFragment, log).import(document.body, resolve, (element) =>
        importedFirst(urlOf(element), element.parentElement?.id === CONTAINER_ID),
      ),
    );
    this.i18nManager.onRender((language) => loadFontsFor(language));
    void Promise.all([texts, layout]).then(
      ([bundle]) => {
        this.i18nManager.init(bundle, languages);
        this.initWidgetContainer(callback, check);
      },
      // The texts themselves are missing, so no message can say so.
      () => log('Translations not loaded.'),
    );
  }

  initWidgetContainer(callback?: () => void, check?: ServiceRequest<{ expired: boolean }>): void {
    const root = document.getElementById(CONTAINER_ID);
    if (!root) {
      throw new Error('The layout has no screen container');
    }
    // Before the sign-in screen first reads the sign-in progress.
    migrateEarlierKeys(this.platform.storage);
    this.widgetContainer.init(root);
    this.i18nManager.onLoadFailure = (retry) => dialogOk(this.i18nManager.getErrorNetworkFailed(), retry);
    this.widgetContainer.show(check);
    if (this.device.android4) {
      document.documentElement.classList.add('android4');
    }
    // The settings screen and the rest of the areas come right after the first screen.
    void this.widgetContainer.areasLoaded.then(() => {
      const versionField = document.getElementById(VERSION_FIELD_ID);
      if (versionField) {
        versionField.textContent = this.settings.version;
      }
      callback?.();
    });
    this.platform.on('ready', () => this.onDeviceReady());
    this.platform.on('pause', () => this.onPause());
    this.platform.on('resume', () => this.onResume());
    this.platform.on('back', () => this.back());
  }

  login(session: SessionRecord): void {
    this.sessionId = session.id;
    this.member = session.subject;
    this.widgetContainer.login(session.subject);
  }

  logout(appVersionExpired = false, sessionExpired = false): void {
    this.sessionId = undefined;
    this.member = undefined;
    this.widgetContainer.logout(appVersionExpired, sessionExpired);
  }

  logoutAppVersionExpired(): void {
    this.logout(true, false);
  }

  logoutSessionExpired(): void {
    this.logout(false, true);
  }

  unregister(): void {
    this.platform.storage.clear();
    this.sessionExpired = false;
    this.i18nManager.refresh();
    this.logout();
  }

  resume(): void {
    this.widgetContainer.resume();
  }

  back(): void {
    this.widgetContainer.back();
  }

  /** The record must have passed the client's checks: its active result exists. */
  createPersonalProfile(member: MemberRecord): SubjectProfile {
    return createPersonalProfile(member);
  }

  private onDeviceReady(): void {
    this.platform.getLocale().then(
      (locale) => this.i18nManager.setDeviceLanguage(locale),
      () => this.platform.log('Error loading app language.'),
    );
    // Where the device offers no such control the call fails, which changes nothing.
    this.platform.hideStatusBar().catch(() => undefined);
    if (this.device.android) {
      this.platform.ignoreTextZoom().catch(() => undefined);
    }
    this.platform.hideSplashScreen().catch(() => undefined);
  }

  private onPause(): void {
    if (this.service.uploadingPhoto) {
      this.ignoreResume = true;
    }
  }

  private onResume(): void {
    if (!this.ignoreResume) {
      this.resume();
    }
    this.ignoreResume = false;
  }
}
