/*
 * Runs the whole shell start-up against a fake device and a fake service, then checks the session
 * paths, the storage migration and the build settings. The helper `start` puts the import tag into
 * the page, runs `App.init` and returns the parts, so most tests begin with every area loaded. Two
 * tests replace `loadAreas` on the container's prototype to look at the page at the moment the
 * first screen is up. Document, performance marks and prototype are shared by all the tests here,
 * so what a test changes there it has to reset. The migration and settings tests need no app at
 * all.
 */
import { sampleMember } from '@orvo/protocol/test/records';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { bundleSource, type Bundle } from '../i18n/bundle';
import { FakePlatform } from '../platform/FakePlatform';
import { KEYS } from '../platform/keys';
import { App, VERSION_FIELD_ID } from './App';
import { CONTAINER_LAYOUT, withFirstLayouts } from './firstLayout';
import { shippedFragments } from './MarkupImporter';
import { migrateEarlierKeys } from './migration';
import { frameSources, readSettings } from './settings';
import { BUSY_INDICATOR_ID } from './BusyIndicator';
import { FakeService, visibleScreens } from './testSupport';
import { FIRST_SCREEN_MARK, WidgetContainer } from './WidgetContainer';

const bundle: Bundle = {
  'en-GB': { translation: { ERROR_NETWORK_FAILED: 'No network.', LOGIN_TEXT: 'Log in', SEND_EMAIL: 'Send' } },
  'fr-FR': { translation: { ERROR_NETWORK_FAILED: 'Pas de réseau.', LOGIN_TEXT: 'Connexion' } },
};

/** The app's folder, which the main page's layout addresses start from. */
const APP_FOLDER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Resolves in a later timer task, so promise steps that are already due have run by then. The
 * timer in which `App.init` writes its held debug lines was queued earlier with the same delay, so
 * it has run too.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Resolves once the later areas are loaded and the held lines are written. `prepare` gets the
 * platform before the app exists, which is the place to replace a method that start-up or a device
 * event will use.
 */
async function start(userAgent?: string, prepare?: (platform: FakePlatform) => void) {
  // Replacing the body drops the screens of the test before; otherwise the counts by id would find
  // old elements as well.
  document.body.innerHTML = `<caprane:import url="src/shell/WidgetContainer.html"></caprane:import>`;
  const platform = new FakePlatform(userAgent);
  prepare?.(platform);
  const service = new FakeService();
  const app = new App(platform, readSettings({}, 'https://members.example'), {
    languages: bundleSource(bundle),
    loadFragment: shippedFragments,
    // Takes the place of the `TivaskClient` that `init` would build; the same instance goes back
    // to the test, which can count its requests.
    createService: () => service,
  });
  // `init` calls back only after `areasLoaded`. If the texts failed to load it would never call
  // back, and the test would time out here.
  const done = new Promise<void>((resolve) => app.init(resolve));
  await done;
  await flush();
  return { app, platform, service, container: app.widgetContainer };
}

describe('start-up', () => {
  test('the sign-in area and the texts, the version check, the sign-in screen, then the other areas', async () => {
    const { app, platform, container } = await start();
    expect(container.widgetStack).toEqual([container.authenticationWidget]);
    expect(visibleScreens()).toEqual(['authenticationWidget']);
    // Two "Initialized" lines are expected because the widgets come in two steps: the sign-in
    // screen alone, then the rest, where the line gives the full count.
    expect(platform.lines.slice(0, 4)).toEqual([
      'Starting.',
      'Render in en-GB.',
      'Initialized 1 widgets.',
      `Initialized ${app.widgetContainer.widgets.length} widgets.`,
    ]);
    expect(app.widgetContainer.widgets.length).toBeGreaterThan(8);
    expect(app.settings).toMatchObject({
      TIVASK_URI: 'https://members.example/community',
      version: '1.4.13.1487',
    });
  });

  test("the start-up's debug lines are written after the first screen, in their order", async () => {
    // Marks outlive a test. One left by an earlier start-up would make each line look as if it
    // came after the first screen.
    performance.clearMarks(FIRST_SCREEN_MARK);
    const shownAt: boolean[] = [];
    const { platform } = await start(undefined, (platform) => {
      // Bound before the replacement, so the wrapper can still hand each line to the fake, which
      // collects them in `lines`. The app looks up `platform.log` at each call and so meets the
      // wrapper.
      const log = platform.log.bind(platform);
      platform.log = (line) => {
        shownAt.push(performance.getEntriesByName(FIRST_SCREEN_MARK).length > 0);
        log(line);
      };
    });
    expect(platform.lines.slice(0, 3)).toEqual(['Starting.', 'Render in en-GB.', 'Initialized 1 widgets.']);
    // `every` is true for an empty array, so the check below needs proof that lines were seen.
    expect(shownAt.length).toBeGreaterThan(3);
    expect(shownAt.every(Boolean)).toBe(true);
  });

  test('only the sign-in screen is set up before it shows; the rest of its area, once each, before any later area', async () => {
    const SIGN_IN = [
      'registrationFaqWidget',
      'registrationFaqDescriptionWidget',
      'acceptTocWidget',
      'licenceWidget',
      'privacyWidget',
      'questionnaireWidget',
      'successSurveyRequestWidget',
    ] as const;
    let atFirstScreen: { widgets: number; layouts: string[]; faqOpen: boolean; busy: boolean } | undefined;
    const loadAreas = WidgetContainer.prototype.loadAreas;
    // The app creates its container inside `init`, too late to spy on the instance, so the
    // prototype is replaced. The original is kept above and called at the end, so that start-up
    // can finish.
    const wave = vi.spyOn(WidgetContainer.prototype, 'loadAreas').mockImplementation(function (
      this: WidgetContainer,
    ) {
      // Only the first call is recorded; a later one must not overwrite the state seen at the
      // first screen.
      if (!atFirstScreen) {
        atFirstScreen = {
          widgets: this.widgets.length,
          layouts: ['licenceWidget', 'registrationFaqWidget', 'menuWidget'].filter((id) =>
            document.getElementById(id),
          ),
          faqOpen: false,
          busy: false,
        };
        // A member who taps the help at once waits behind the busy indicator for it.
        this.showRegistrationFaqWidget();
        // The help screen's widget is not set up yet, so the request cannot be met: the current
        // widget stays another one and the busy indicator shows.
        atFirstScreen.faqOpen = this.getCurrentWidget() === this.registrationFaqWidget;
        atFirstScreen.busy = document.getElementById(BUSY_INDICATOR_ID)?.hidden === false;
      }
      loadAreas.call(this);
    });
    try {
      const { container } = await start();
      expect(atFirstScreen).toEqual({ widgets: 1, layouts: [], faqOpen: false, busy: true });
      const created = container.widgets;
      // A set drops duplicates, so equal sizes mean that no widget was set up twice.
      expect(new Set(created).size).toBe(created.length);
      // Right after the sign-in screen, before the menu and the other areas.
      expect(created.slice(0, 1 + SIGN_IN.length)).toEqual([
        container.authenticationWidget,
        ...SIGN_IN.map((name) => container[name]),
      ]);
      for (const id of ['authenticationWidget', 'licenceWidget', 'registrationFaqWidget']) {
        expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
      }
      // The early tap was kept, not lost: once its widget existed the help opened and the busy
      // indicator went away.
      expect(container.getCurrentWidget()).toBe(container.registrationFaqWidget);
      expect(document.getElementById(BUSY_INDICATOR_ID)?.hidden).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the replacement in place for the
      // tests that follow.
      wave.mockRestore();
    }
  });

  test('the version check leaves before the texts are in; the sign-in screen waits for both', async () => {
    document.body.innerHTML = `<caprane:import url="src/shell/WidgetContainer.html"></caprane:import>`;
    const service = new FakeService();
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before anything uses
    // it. Until it is called, each load of texts waits.
    const held = new Promise<void>((resolve) => (release = resolve));
    const source = bundleSource(bundle);
    const app = new App(new FakePlatform(), readSettings({}, 'https://members.example'), {
      languages: { ...source, load: (language) => held.then(() => source.load(language)) },
      loadFragment: shippedFragments,
      createService: () => service,
    });
    const done = new Promise<void>((resolve) => app.init(resolve));
    await flush();
    // `init` sends the version check before it asks for the texts, so one request is out while
    // they are held. The stack is still empty because the container is set up only after texts and
    // layout are both in.
    expect(service.requests).toBe(1);
    expect(app.widgetContainer.widgetStack).toEqual([]);
    release();
    await done;
    expect(visibleScreens()).toEqual(['authenticationWidget']);
    // Still one: `show` is given the request already sent and does not start a second.
    expect(service.requests).toBe(1);
  });

  test('a page that holds the first layouts (as the build writes it) takes in only the later ones', async () => {
    const read = (url: string) => readFileSync(path.join(APP_FOLDER, url), 'utf8');
    // Does what the build does to the main page: the first layouts are written into the markup,
    // read from the app's folder, so the importer finds them in place.
    document.body.innerHTML = withFirstLayouts(
      `<caprane:import url="${CONTAINER_LAYOUT}"></caprane:import>`,
      read,
    );
    // The page's parser made them: the container, the first screen and the layout it imports.
    expect(document.querySelectorAll('#widget-container #authenticationWidget .pin-pad')).toHaveLength(1);
    expect(document.getElementById('licenceWidget')).toBeNull();
    const loaded: string[] = [];
    let atFirstScreen: string[] | undefined;
    const loadAreas = WidgetContainer.prototype.loadAreas;
    const wave = vi.spyOn(WidgetContainer.prototype, 'loadAreas').mockImplementation(function (
      this: WidgetContainer,
    ) {
      // A copy, since `loaded` goes on growing while the later areas come in. The first call sets
      // it and further calls leave it alone.
      atFirstScreen ??= [...loaded];
      loadAreas.call(this);
    });
    try {
      const app = new App(new FakePlatform(), readSettings({}, 'https://members.example'), {
        languages: bundleSource(bundle),
        loadFragment: (url) => {
          loaded.push(url);
          return shippedFragments(url);
        },
        createService: () => new FakeService(),
      });
      await new Promise<void>((resolve) => app.init(resolve));
      // Nothing was fetched before the first screen; the later areas' layouts were, after it.
      expect(atFirstScreen).toEqual([]);
      expect(loaded).not.toContain(CONTAINER_LAYOUT);
      expect(loaded).not.toContain('src/screens/signin/AuthenticationWidget.html');
      expect(visibleScreens()).toEqual(['authenticationWidget']);
      // The same screen as an imported one: translated, and one of each later layout.
      expect(document.querySelector('#authenticationWidget .auth-send')?.textContent).toBe('Send');
      for (const id of ['authenticationWidget', 'licenceWidget', 'menuWidget', 'settingsWidget']) {
        expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
      }
    } finally {
      wave.mockRestore();
    }
  });

  test('the version goes into the settings screen version field once, at start-up', async () => {
    await start();
    // The field belongs to the settings screen, a later area, so it can be filled only after
    // `areasLoaded`. The text is release and build joined by a dot: 1.4.13 and 1487.
    const field = document.querySelector(`#settingsWidget #${VERSION_FIELD_ID}`);
    expect(field?.textContent).toBe('1.4.13.1487');
  });

  test.each([
    // user agent, text zoom ignored, Android 4 layout
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', true, false],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; GT-I9505)', true, true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, false],
  ])('device ready on %s', async (userAgent, zoom, android4) => {
    const { app, platform } = await start(
      userAgent,
      (device) => (device.locale = () => Promise.resolve('fr-FR')),
    );
    // The locale arrives through a promise and its texts are loaded after that, hence the flush
    // before the language is read.
    platform.emit('ready');
    await flush();
    expect(app.i18nManager.languageInForce).toBe('fr-FR');
    // The order is that of the calls in `onDeviceReady`. The iPhone row expects two calls, the
    // Android rows three, with the text zoom in the middle.
    expect(platform.calls).toEqual([
      'hideStatusBar',
      ...(zoom ? ['ignoreTextZoom'] : []),
      'hideSplashScreen',
    ]);
    expect(document.documentElement.classList.contains('android4')).toBe(android4);
    // The class sits on the root element, which a new body does not replace, so it would carry
    // over into the next row.
    document.documentElement.classList.remove('android4');
  });

  test('a failed locale lookup writes one line and keeps the language', async () => {
    const { app, platform } = await start(
      undefined,
      (device) => (device.locale = () => Promise.reject(new Error('x'))),
    );
    platform.emit('ready');
    await flush();
    expect(platform.lines).toContain('Error loading app language.');
    expect(app.i18nManager.languageInForce).toBe('en-GB');
  });
});

describe('device events', () => {
  let s: Awaited<ReturnType<typeof start>>;
  beforeEach(async () => {
    s = await start();
  });

  test('a resume checks the version; the one after the photo picker is skipped', () => {
    const { platform, service } = s;
    // Start-up has already sent a request, so the test counts from here.
    const before = service.requests;
    platform.emit('resume');
    expect(service.requests).toBe(before + 1);
    service.uploadingPhoto = true;
    platform.emit('pause');
    // Cleared before the resume to show that the pause decides: it sets `ignoreResume`, which the
    // next resume uses up. The counts go from `before` to +1, stay at +1 for the skipped resume,
    // then reach +2.
    service.uploadingPhoto = false;
    platform.emit('resume');
    expect(service.requests).toBe(before + 1);
    platform.emit('resume');
    expect(service.requests).toBe(before + 2);
  });

  test('the back button reaches the container', () => {
    const { platform, container } = s;
    const back = vi.spyOn(container, 'back');
    platform.emit('back');
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('session paths', () => {
  let s: Awaited<ReturnType<typeof start>>;
  beforeEach(async () => {
    s = await start();
  });

  test('login records the session and takes the member language; logout forgets both', async () => {
    const { app, container, platform } = s;
    app.login({ id: 'session-1', subject: sampleMember('m1', { language: 'fr-FR' }) });
    expect([app.sessionId, app.member?.id, container.subject?.id]).toEqual(['session-1', 'm1', 'm1']);
    // The choice is stored at once, while the language in force changes only when its texts have
    // arrived.
    expect(platform.storage.get(KEYS.preferredLanguage)).toBe('fr-FR');
    // Its texts are fetched first.
    expect(app.i18nManager.languageInForce).toBe('en-GB');
    await flush();
    expect(app.i18nManager.languageInForce).toBe('fr-FR');
    container.enter();
    app.logoutSessionExpired();
    // `App.logout` clears the session and the member itself but only passes the two flags to the
    // container, so this also checks that they end up on the app.
    expect([app.sessionId, app.member, app.sessionExpired, app.appVersionExpired]).toEqual([
      undefined,
      undefined,
      true,
      false,
    ]);
    expect(container.widgetStack).toEqual([container.authenticationWidget]);
  });

  test('a login whose member has no language keeps the current one', () => {
    const { app, platform } = s;
    app.login({ id: 'session-1', subject: sampleMember('m1', { language: '' }) });
    // An empty language counts as none: nothing is stored, and the key reads as null.
    expect(platform.storage.get(KEYS.preferredLanguage)).toBeNull();
    expect(app.i18nManager.languageInForce).toBe('en-GB');
  });

  test('unregister removes every key and turns to the device language', async () => {
    const { app, platform, container } = s;
    // Device language and language in force are made to differ, so the change to French at the end
    // can come only from `unregister`.
    app.i18nManager.setDeviceLanguage('fr-FR');
    app.i18nManager.setLanguage('en-GB');
    for (const key of Object.values(KEYS)) {
      platform.storage.set(key, 'x');
    }
    platform.storage.set(KEYS.preferredLanguage, 'en-GB');
    app.sessionExpired = true;
    app.unregister();
    await flush();
    // Read after the flush, so it also covers the language refresh and the logout that follow the
    // clearing: neither may write a key back.
    expect(platform.storage.keys()).toEqual([]);
    expect(app.sessionExpired).toBe(false);
    expect(app.i18nManager.languageInForce).toBe('fr-FR');
    expect(container.widgetStack).toEqual([container.authenticationWidget]);
  });
});

// The two old keys work independently. Only "true" for completion gives "completed"; text that is
// not JSON counts as not complete. A lock of "true" becomes 0 remaining login attempts, anything
// else here -1. A null means the key is not set at all.
test.each([
  // registrationComplete, locked, registrationStatus, remainingLoginAttempts
  ['true', 'true', 'completed', 0],
  ['true', 'false', 'completed', -1],
  ['false', null, 'initiated', -1],
  ['not json', 'true', 'initiated', 0],
])('migration of registrationComplete %s and locked %s', (complete, locked, status, attempts) => {
  const platform = new FakePlatform();
  platform.storage.set(KEYS.registrationComplete, complete);
  if (locked !== null) {
    platform.storage.set(KEYS.locked, locked);
  }
  migrateEarlierKeys(platform.storage);
  expect(platform.storage.get(KEYS.registrationStatus)).toBe(status);
  expect(JSON.parse(platform.storage.get(KEYS.accountStatus)!)).toEqual({
    disabled: false,
    remainingRegistrationAttempts: -1,
    remainingLoginAttempts: attempts,
  });
  // Both old keys are removed, so a later start finds nothing to migrate and keeps the newer
  // values.
  expect([platform.storage.get(KEYS.registrationComplete), platform.storage.get(KEYS.locked)]).toEqual([
    null,
    null,
  ]);
});

// The migration runs at each start, so a status already in the new form must survive it, and no
// account status may appear beside it.
test('without the earlier keys the migration writes nothing', () => {
  const platform = new FakePlatform();
  platform.storage.set(KEYS.registrationStatus, 'pinReset');
  migrateEarlierKeys(platform.storage);
  expect(platform.storage.keys()).toEqual([KEYS.registrationStatus]);
});

// A value that is still its placeholder name gives the same result as one that is not set: the
// page's origin plus `/community`, and the default release and build. A trailing slash is dropped
// from a given address.
test.each([
  [{}, 'https://host.example/community', '1.4.13', '1487'],
  [
    { TIVASK_URI: 'SERVICE_URI', release: 'RELEASE_VERSION', build: 'BUILD_NUMBER' },
    'https://host.example/community',
    '1.4.13',
    '1487',
  ],
  [
    { TIVASK_URI: 'https://api.example/community/', release: '2.0.0', build: '7' },
    'https://api.example/community',
    '2.0.0',
    '7',
  ],
])('build settings %j', (values, uri, release, build) => {
  expect(readSettings(values, 'https://host.example')).toEqual({
    TIVASK_URI: uri,
    release,
    build,
    version: `${release}.${build}`,
    requestTimeout: 30_000,
    videoLinks: {},
  });
});

test('video links: https addresses only, and the page may frame their origins alone', () => {
  // Four of the six drop out: a placeholder, an empty value, an http address and text that is no
  // address. The blue one stays, without the spaces around it.
  const { videoLinks } = readSettings({
    videoYellow: 'VIDEO_YELLOW_URI',
    videoOrange: '',
    videoRed: 'http://player.example/embed/red',
    videoPurple: 'not a link',
    videoBlue: ' https://www.youtube-nocookie.com/embed/blue ',
    videoGreen: 'https://player.vimeo.com/video/7?h=1',
  });
  expect(videoLinks).toEqual({
    blue: 'https://www.youtube-nocookie.com/embed/blue',
    green: 'https://player.vimeo.com/video/7?h=1',
  });
  // Only the origin of each link remains, without path or query. Two links on one origin give one
  // entry, and no links give the keyword 'none', quotes included, as a content security policy
  // writes it.
  expect(frameSources(videoLinks)).toBe('https://www.youtube-nocookie.com https://player.vimeo.com');
  expect(frameSources({ blue: videoLinks.blue!, red: 'https://www.youtube-nocookie.com/embed/red' })).toBe(
    'https://www.youtube-nocookie.com',
  );
  expect(frameSources({})).toBe("'none'");
});

// The setting may be a fraction: 2.5 becomes 2500. A placeholder, an empty text, a word or zero
// falls back to 30 seconds, so no request gets a time-out of 0.
test.each([
  // setting in seconds, time-out in milliseconds
  ['REQUEST_TIMEOUT_SECONDS', 30_000],
  ['', 30_000],
  ['0', 30_000],
  ['soon', 30_000],
  ['2.5', 2_500],
])('request time-out %j', (requestTimeout, milliseconds) => {
  expect(readSettings({ requestTimeout }).requestTimeout).toBe(milliseconds);
});
