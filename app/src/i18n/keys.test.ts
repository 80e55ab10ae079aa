// Every key that the code or a layout reads must exist in every language of the bundle.
import { describe, expect, test } from 'vitest';
import { bundleFromFiles } from './bundle';
import { FIXED_KEYS } from './I18nManager';
import { files } from './translations';

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.html', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  const accessors = new Map<string, string>(Object.entries(FIXED_KEYS));
  for (const [path, text] of Object.entries(sources)) {
    // The manager's own families are needed only once a screen asks for them.
    if (path.endsWith('/I18nManager.ts')) {
      continue;
    }
    for (const [, key] of text.matchAll(/data-i18n="(?:\[placeholder\])?([A-Z0-9_]+)"/g)) {
      used.set(key!, path);
    }
    for (const [, key] of text.matchAll(
      /\b(?:getTranslation|getTranslationForLabel|translate)\([^'")]*?'([A-Z0-9_]+)'/g,
    )) {
      used.set(key!, path);
    }
    for (const [, name] of text.matchAll(/\.(get\w+|ge\w+)\(/g)) {
      const key = accessors.get(name!);
      if (key) {
        used.set(key, path);
      }
    }
  }
  return used;
}

const bundle = bundleFromFiles(files);

test('the bundle has en-GB and every language carries its list entry', () => {
  expect(Object.keys(bundle)).toContain('en-GB');
  for (const { translation } of Object.values(bundle)) {
    expect(typeof translation.abbreviation).toBe('string');
    expect(Number.parseInt(String(translation.position), 10)).not.toBeNaN();
  }
});

test.each(Object.keys(bundle))('%s has every key the app uses', (language) => {
  const texts = bundle[language]!.translation;
  const missing = [...usedKeys()]
    .filter(([key]) => !Object.hasOwn(texts, key))
    .map(([key, path]) => `${key} (${path})`);
  expect(missing).toEqual([]);
});

test('the scan finds keys of layouts and code alike', () => {
  expect(usedKeys().get('ERROR_NETWORK_FAILED')).toMatch(/WidgetContainer\.ts$/);
});

// Every language against the default one: the same keys, the same placeholders, nothing left in English.
const DEFAULT = 'en-GB';
const defaults = bundle[DEFAULT]!.translation;
const TRANSLATED = Object.keys(bundle).filter((language) => language !== DEFAULT);
/** The two keys of the language list: every language has its own. */
const LIST_ENTRY = new Set(['abbreviation', 'position']);

// Words a language writes as English does (names, loanwords, a colour several languages share). en-US
// follows en-GB wherever American usage does not differ, so it is not held to this.
const SAME_AS_DEFAULT: Record<string, string[]> = {
  'de-DE': ['Teams', 'Information', 'Video', 'Vision', 'Mindset', 'orange', 'Orange'],
  'es-ES': [],
  'fr-FR': [
    'Date',
    'Focus',
    'Humour',
    'Ambition',
    'Courage',
    'Imagination',
    'Vision',
    'Structure',
    'Pause',
    'orange',
    'Orange',
  ],
  'it-IT': ['Focus', 'Video'],
  'nl-NL': ['Teams', 'Tips', 'Variant', 'Mindset', 'Focus', 'Video', 'Contact', 'Stop'],
  'zh-CN': [],
};

/** A text's words alone, without its placeholders and punctuation ("Focus: {0}." is "Focus"). */
const wordsOf = (text: string | number): string =>
  String(text)
    .replace(/\{\d+\}/g, '')
    .replace(/[\p{P}\s]+/gu, ' ')
    .trim();

const placeholdersOf = (text: string | number): string[] =>
  [...String(text).matchAll(/\{\d+\}/g)].map(([placeholder]) => placeholder).sort();

describe.each(TRANSLATED)('%s against en-GB', (language) => {
  const texts = bundle[language]!.translation;

  test('holds exactly the keys of en-GB, each with its placeholders', () => {
    const keys = (of: Record<string, unknown>) => Object.keys(of).filter((key) => !LIST_ENTRY.has(key));
    expect({ missing: keys(defaults).filter((key) => !Object.hasOwn(texts, key)) }).toEqual({ missing: [] });
    expect({ extra: keys(texts).filter((key) => !Object.hasOwn(defaults, key)) }).toEqual({ extra: [] });
    const different = keys(defaults).filter(
      (key) => placeholdersOf(texts[key]!).join() !== placeholdersOf(defaults[key]!).join(),
    );
    expect({ placeholders: different }).toEqual({ placeholders: [] });
  });

  test.skipIf(language === 'en-US')('leaves no text in English but its listed words', () => {
    const allowed = new Set(SAME_AS_DEFAULT[language] ?? []);
    const same = Object.keys(defaults).filter(
      (key) =>
        !LIST_ENTRY.has(key) &&
        texts[key] === defaults[key] &&
        // Placeholders and punctuation alone ("{0} / {1}", ", ") are the same in every language.
        wordsOf(texts[key]!) !== '' &&
        !allowed.has(wordsOf(texts[key]!)),
    );
    expect(same).toEqual([]);
  });
});

describe('the language list', () => {
  test('gives every language its own position and name', () => {
    const entries = Object.entries(bundle).map(([language, { translation }]) => ({
      language,
      name: translation.abbreviation,
      position: Number.parseInt(String(translation.position), 10),
    }));
    expect(new Set(entries.map(({ position }) => position)).size).toBe(entries.length);
    expect(new Set(entries.map(({ name }) => name)).size).toBe(entries.length);
    // The languages the app is made for, in the order of the language screen.
    const ORDER = ['en-GB', 'en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'zh-CN'];
    const listed = [...entries].sort((a, b) => a.position - b.position).map(({ language }) => language);
    expect(listed.filter((language) => ORDER.includes(language))).toEqual(
      ORDER.filter((language) => listed.includes(language)),
    );
    expect(entries.find(({ language }) => language === DEFAULT)?.position).toBe(
      Math.min(...entries.map(({ position }) => position)),
    );
  });
});

/** British spellings that American English writes otherwise. */
const BRITISH =
  /\b(colour\w*|behaviour\w*|humour\w*|favourite\w*|centre\w*|e-mail\w*|judgement|labelled|organis\w*|recognis\w*|analys(e|ed|ing)\b|criticis(e|es|ed|ing)\b|energis\w*|per cent)/i;

test.runIf(Object.hasOwn(bundle, 'en-US'))('en-US spells as Americans do', () => {
  expect(['the colours of a team', 'Analysing it', 'an e-mail'].filter((t) => !BRITISH.test(t))).toEqual([]);
  const british = Object.entries(bundle['en-US']!.translation)
    .map(([key, text]) => [key, BRITISH.exec(String(text))?.[0]])
    .filter(([, word]) => word !== undefined);
  expect(british).toEqual([]);
});
