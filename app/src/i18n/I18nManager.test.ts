/*
 * Tests how the translation manager picks a language, fills marked elements and looks up texts,
 * first with a whole bundle in memory and then with texts fetched on demand. A fresh `MemoryStore`
 * stands behind each manager, and its stored preference is set before `init`, which chooses the
 * language from it. Log lines, listeners and recorded fetches show not just the result but also
 * how often the manager rendered or fetched.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MemoryStore } from '../platform/memory';
import { KEYS } from '../platform/keys';
import { bundleSource, type Bundle, type LanguageTexts } from './bundle';
import { format, capitalise, lowerFirst } from './format';
import { I18N_ATTRIBUTE, I18nManager } from './I18nManager';

/**
 * English is the only full language here; the others lack most keys, which the tests of missing
 * texts rely on. Positions are a mix of strings and numbers on purpose of the ordering test: 1,
 * "2", 3, "4".
 */
const bundle: Bundle = {
  'en-GB': {
    translation: {
      abbreviation: 'English',
      position: '2',
      LOGIN_TEXT: 'Log in',
      EMAIL_TEXT: 'E-mail address',
      TIP_TYPE_NEW: 'new',
      TIP_TYPE_TEAM: 'Team tip',
      METHODOLOGY_TITLE_BANNER_YELLOW_LINE_4: 'Fourth',
      METHODOLOGY_TITLE_R_PAGE_CONTENT: 'Reflection',
      TIPS_DESCRIPTION_REFLECTION: 'Stepping back',
      REGISTRATION_FAQ_QUESTION_3_TITLE: 'Question three',
      ERROR_NETWORK_FAILED: 'No network',
    },
  },
  'fr-FR': { translation: { abbreviation: 'Français', position: 3, LOGIN_TEXT: 'Connexion' } },
  'nl-NL': { translation: { abbreviation: 'Nederlands', position: 1, LOGIN_TEXT: 'Inloggen' } },
  'de-DE': { translation: { abbreviation: 'Deutsch', position: '4', LOGIN_TEXT: 'Anmelden' } },
};

describe('language resolution', () => {
  let storage: MemoryStore;
  let lines: string[];
  let i18n: I18nManager;
  // The document is shared by all tests, so its body is emptied along with making a new store and
  // manager.
  beforeEach(() => {
    document.body.replaceChildren();
    storage = new MemoryStore();
    lines = [];
    i18n = new I18nManager(storage, (line) => lines.push(line));
  });

  test.each([
    // stored preference, device locale, resolved language
    [null, 'fr-FR', 'fr-FR'],
    [null, 'de-AT', 'en-GB'], // no exact match: the default stays
    ['nl-NL', 'fr-FR', 'nl-NL'], // the preference wins; the device language is only remembered
    ['pt-PT', 'fr-FR', 'fr-FR'], // a preference the bundle lacks is passed over
    ['pt-PT', 'de-AT', 'en-GB'],
    [null, null, 'en-GB'],
  ])('preference %s, device %s: %s', (preferred, device, expected) => {
    if (preferred) {
      storage.set('preferredLanguage', preferred);
    }
    i18n.init(bundle);
    // The device locale comes after `init`, so a row such as "pt-PT" with "fr-FR" starts in the
    // default and then moves to French.
    if (device) {
      i18n.setDeviceLanguage(device);
    }
    expect(i18n.getLanguage()).toBe(expected);
    expect(i18n.languageInForce).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    // A preference the bundle lacks stays stored, and lookups keep working.
    expect(storage.get('preferredLanguage')).toBe(preferred);
    expect(i18n.getLoginText()).toBe(bundle[expected]!.translation.LOGIN_TEXT);
  });

  test('marked texts follow the language; the placeholder form sets the placeholder', () => {
    document.body.innerHTML =
      '<h1 data-i18n="LOGIN_TEXT">Default</h1><input data-i18n="[placeholder]LOGIN_TEXT"><p data-i18n="EMAIL_TEXT">Kept</p>';
    i18n.init(bundle);
    const [title, input, line] = [...document.body.children] as HTMLElement[];
    expect([title!.textContent, input!.getAttribute('placeholder'), line!.textContent]).toEqual([
      'Log in',
      'Log in',
      'E-mail address',
    ]);
    expect(document.documentElement.lang).toBe('en-GB');
    i18n.setLanguage('fr-FR');
    expect(document.documentElement.lang).toBe('fr-FR');
    // EMAIL_TEXT is missing in French: the marked text keeps what it showed.
    expect([title!.textContent, input!.getAttribute('placeholder'), line!.textContent]).toEqual([
      'Connexion',
      'Connexion',
      'E-mail address',
    ]);
    // The `[placeholder]` prefix directs the text to the attribute alone, so the input gets no
    // text content.
    expect(input!.textContent).toBe('');
    // A direct lookup of a missing key gives an empty text, unlike the marked element above, which
    // keeps its earlier words.
    expect(i18n.getTranslation('EMAIL_TEXT')).toBe('');
    expect(lines).toEqual(['Render in en-GB.', 'Render in fr-FR.']);
  });

  test('setLanguage with the language in force stores it and renders nothing', () => {
    i18n.init(bundle);
    i18n.setLanguage('en-GB');
    expect(storage.get('preferredLanguage')).toBe('en-GB');
    // The single line comes from `init`; a second one would mean a needless render.
    expect(lines).toEqual(['Render in en-GB.']);
  });

  test('a device locale arriving while a preference is stored renders nothing', () => {
    storage.set('preferredLanguage', 'nl-NL');
    i18n.init(bundle);
    i18n.setDeviceLanguage('fr-FR');
    expect(i18n.deviceLanguage).toBe('fr-FR');
    expect(lines).toEqual(['Render in nl-NL.', 'Device language: fr-FR']);
    // Without the preference (unregister), a refresh turns to the device language.
    storage.clear();
    // The French locale was remembered while Dutch was in force, so with the preference gone the
    // refresh can resolve to it without being told again.
    i18n.refresh();
    expect(i18n.languageInForce).toBe('fr-FR');
  });

  test('a marked text set at run time is translated at once; every render reaches the listeners', () => {
    i18n.init(bundle);
    const rendered: string[] = [];
    // Registered after `init`, so the first English render is not in the list. Translating a
    // single element adds nothing either, which leaves only "nl-NL".
    i18n.onRender((language) => rendered.push(language));
    const title = document.createElement('h2');
    i18n.translate(title, 'LOGIN_TEXT');
    expect(title.textContent).toBe('Log in');
    i18n.setLanguage('nl-NL');
    expect(rendered).toEqual(['nl-NL']);
  });

  test('the languages list is ordered by position read as a whole number', () => {
    i18n.init(bundle);
    expect(i18n.getLanguages().map(({ language, name }) => `${language} ${name}`)).toEqual([
      'nl-NL Nederlands',
      'en-GB English',
      'fr-FR Français',
      'de-DE Deutsch',
    ]);
  });
});

describe('family accessors', () => {
  // One manager serves the whole group, because these tests only read from it.
  const i18n = new I18nManager(new MemoryStore());
  i18n.init(bundle);

  // Only yellow has a fourth line in the bundle; for the other colours the key is missing and the
  // accessor gives an empty text.
  test.each([
    ['yellow', 'Fourth'],
    ['R', ''],
    ['orange', ''],
  ])('the fourth banner line for %s is %j', (color, text) => {
    expect(i18n.getMethodologyTitleBannerTextLine4ForColor(color)).toBe(text);
  });

  test('keys are built from the colour, type or number', () => {
    expect(i18n.getMethodologyTitleByColor('R')).toBe('Reflection');
    // "gray" and "R" lead to the same key, as both stand for reflection.
    expect(i18n.getMethodologyTitleByColor('gray')).toBe('Reflection');
    // The tips descriptions spell reflection out.
    expect(i18n.getDescriptionTextForTipsByColor('gray')).toBe('Stepping back');
    expect(i18n.getDescriptionTextForTipsByColor('reflection')).toBe('Stepping back');
    expect(i18n.getRegistrationFaqQuestionTitle(3)).toBe('Question three');
    expect(i18n.getTextForTipType('team', false)).toBe('TEAM TIP');
    // The flag puts the text of `TIP_TYPE_NEW` in front, and the result is upper-cased as a whole:
    // "new" and "Team tip" become "NEW TEAM TIP".
    expect(i18n.getTextForTipType('team', true)).toBe('NEW TEAM TIP');
    expect(i18n.getTextForTipTypeNoUpperCase('team')).toBe('Team tip');
    expect(i18n.getErrorNetworkFailed()).toBe('No network');
  });
});

// Placeholders are filled by index, not by their order in the text, and may repeat. One without an
// argument, such as "{3}" here, stays as written.
test.each([
  ['{0} of {1} attempts left', [2, 5], '2 of 5 attempts left'],
  ['{1} before {0}, {0} again', ['a', 'b'], 'b before a, a again'],
  ['{0} and {3}', ['x'], 'x and {3}'],
])('format(%j)', (text, args, expected) => {
  expect(format(text, ...args)).toBe(expected);
});

// An empty text and a first character without case pass through unchanged.
test('first-letter case helpers', () => {
  expect([capitalise('yellow'), capitalise(''), lowerFirst('Team'), lowerFirst('3')]).toEqual([
    'Yellow',
    '',
    'team',
    '3',
  ]);
});

describe('languages fetched on demand', () => {
  /** A source over the bundle above whose fetches a test completes or fails one by one. */
  function heldSource() {
    // Requests wait here in the order they were made, so `shift()` takes the oldest and the test
    // decides its outcome.
    const fetches: { language: string; settle: (ok: boolean) => void }[] = [];
    const source = bundleSource(bundle);
    return {
      fetches,
      source: {
        languages: source.languages,
        // A promise runs its executor at once, so the request is in `fetches` as soon as `load` is
        // called, before anything is awaited.
        load: (language: string) =>
          new Promise<LanguageTexts>((resolve, reject) =>
            fetches.push({
              language,
              settle: (ok) => (ok ? resolve(bundle[language]!) : reject(new Error(language))),
            }),
          ),
      },
    };
  }
  // A timer fires only after the pending promise callbacks have run, so the manager has handled a
  // settled fetch by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  test('start fetches the default and the stored language only; the list needs no texts', async () => {
    const storage = new MemoryStore();
    storage.set(KEYS.preferredLanguage, 'fr-FR');
    const i18n = new I18nManager(storage);
    const { fetches, source } = heldSource();
    const started = i18n.fetchInitial(source);
    // Both requests are out before either is settled, so neither waits for the other.
    expect(fetches.map((fetch) => fetch.language)).toEqual(['en-GB', 'fr-FR']);
    fetches.forEach((fetch) => fetch.settle(true));
    i18n.init(await started, source);
    expect(i18n.languageInForce).toBe('fr-FR');
    expect(Object.keys(i18n.translations).sort()).toEqual(['en-GB', 'fr-FR']);
    // All four languages are listed though only two have texts, since the list comes from the
    // source.
    expect(i18n.getLanguages().map((entry) => entry.language)).toEqual(['nl-NL', 'en-GB', 'fr-FR', 'de-DE']);
  });

  test('a change fetches its language first; a failed fetch keeps the texts and can be tried again', async () => {
    document.body.innerHTML = `<p ${I18N_ATTRIBUTE}="LOGIN_TEXT">Log in</p>`;
    const i18n = new I18nManager(new MemoryStore());
    const { fetches, source } = heldSource();
    const started = i18n.fetchInitial(source);
    // With no stored preference only the default is fetched. Taking it off the list makes the next
    // `shift()` return the fetch of the language change.
    fetches.shift()!.settle(true);
    i18n.init(await started, source);
    const retries: (() => void)[] = [];
    i18n.onLoadFailure = (retry) => retries.push(retry);
    const text = () => [i18n.languageInForce, document.querySelector('p')!.textContent, i18n.getLoginText()];

    i18n.setLanguage('de-DE');
    // Until the German texts arrive, the language, the marked text and the lookups all stay
    // English.
    expect(text()).toEqual(['en-GB', 'Log in', 'Log in']);
    fetches.shift()!.settle(false);
    await flush();
    expect(text()).toEqual(['en-GB', 'Log in', 'Log in']);
    expect(retries).toHaveLength(1);

    // The function handed to `onLoadFailure` starts a new fetch for the same language, which is
    // then settled successfully.
    retries[0]!();
    fetches.shift()!.settle(true);
    await flush();
    expect(text()).toEqual(['de-DE', 'Anmelden', 'Anmelden']);
    expect(fetches).toEqual([]);
  });
  test('a source in two parts: the start-up fetches the first parts, the rest comes later, a change fetches all', async () => {
    // The tips' keys stand for the later areas' texts.
    const isLater = (key: string) => key.startsWith('TIP');
    // Splits a language by key, so that its two parts together hold exactly its full texts.
    const part = (language: string, later: boolean): LanguageTexts => ({
      translation: Object.fromEntries(
        Object.entries(bundle[language]!.translation).filter(([key]) => isLater(key) === later),
      ),
    });
    const fetched: string[] = [];
    const failing = new Set<string>();
    // The name is recorded before the outcome is decided, so failed requests count too. `failing`
    // is read at each call, so clearing it lets the next attempt succeed.
    const fetch = (name: string, texts: LanguageTexts) => {
      fetched.push(name);
      return failing.has(name) ? Promise.reject(new Error(name)) : Promise.resolve(texts);
    };
    const source = {
      languages: bundleSource(bundle).languages,
      load: (language: string) => fetch(language, bundle[language]!),
      parts: {
        start: (language: string) => fetch(`${language} start`, part(language, false)),
        later: (language: string) => fetch(`${language} later`, part(language, true)),
      },
    };
    const storage = new MemoryStore();
    storage.set(KEYS.preferredLanguage, 'fr-FR');
    const i18n = new I18nManager(storage);
    i18n.init(await i18n.fetchInitial(source), source);
    expect(fetched).toEqual(['en-GB start', 'fr-FR start']);
    // Changing the store and refreshing moves to English using the start texts already there. The
    // tip text is still empty because its part has not been fetched.
    storage.set(KEYS.preferredLanguage, 'en-GB');
    i18n.refresh();
    expect([i18n.getLoginText(), i18n.getTranslation('TIP_TYPE_TEAM')]).toEqual(['Log in', '']);

    failing.add('en-GB later');
    await expect(i18n.completeInitial()).rejects.toThrow('en-GB later');
    failing.clear();
    // Emptied in place, because the `fetch` helper keeps pushing to this same array.
    fetched.length = 0;
    await i18n.completeInitial();
    // Only what had not come yet is asked for again.
    expect(fetched).toEqual(['en-GB later']);
    expect([i18n.getLoginText(), i18n.getTranslation('TIP_TYPE_TEAM')]).toEqual(['Log in', 'Team tip']);
    // Nothing is outstanding any more, so a further call fetches nothing.
    await i18n.completeInitial();
    expect(fetched).toEqual(['en-GB later']);

    fetched.length = 0;
    i18n.setLanguage('de-DE');
    await flush();
    // German was not part of the start-up, so it is fetched whole through `load`, not in two
    // parts.
    expect(fetched).toEqual(['de-DE']);
    expect(i18n.languageInForce).toBe('de-DE');
  });
});
