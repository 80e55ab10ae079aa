/*
 * Holds the build's merge of the area files against the bundle that bundleFromFiles makes of them.
 * The two gather the texts separately, so equal results show that a language's merged file neither
 * loses nor changes a text. The virtual language list must agree with the same bundle. The split
 * into a start and a later part must keep every text, share no key and put the first screens' keys
 * in the start part.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { languages } from 'virtual:translations';
import { expect, test } from 'vitest';
import { mergedTexts } from '../../build/translations';
import { bundleFromFiles } from './bundle';
import { files } from './translations';

const here = path.dirname(fileURLToPath(import.meta.url));
const folder = (language: string) => path.join(here, 'translations', language);

test("each language's one shipped file holds every key of its area files, its name and place included", () => {
  const bundle = bundleFromFiles(files);
  // With an empty bundle the loop below would pass without comparing anything.
  expect(Object.keys(bundle).length).toBeGreaterThan(1);
  for (const [language, { translation }] of Object.entries(bundle)) {
    const { texts } = mergedTexts(folder(language));
    expect(texts).toEqual(translation);
    // The language list, which the app's script carries, says the same.
    expect(languages[language]).toEqual({
      abbreviation: translation.abbreviation,
      position: translation.position,
    });
  }
  // The loop visits only the bundle's languages, so a surplus one in the list shows up here.
  expect(Object.keys(languages).sort()).toEqual(Object.keys(bundle).sort());
});

test('a key in two area files of one language fails the build', () => {
  const languageFolder = mkdtempSync(path.join(os.tmpdir(), 'orvo-texts-'));
  try {
    writeFileSync(path.join(languageFolder, 'common.json'), '{"LOGIN_TEXT": "Log in"}');
    writeFileSync(path.join(languageFolder, 'teams.json'), '{"TEAM": "Team", "LOGIN_TEXT": "Sign in"}');
    expect(() => mergedTexts(languageFolder)).toThrow('LOGIN_TEXT is in more than one file');
  } finally {
    rmSync(languageFolder, { recursive: true, force: true });
  }
});

test("each language's start-up file and later file split its texts, and the first screen's keys are in the start-up's", () => {
  // The layouts that the main page holds before its first screen: the container's and the sign-in screen's.
  const page = [
    'shell/WidgetContainer.html',
    'screens/signin/AuthenticationWidget.html',
    'screens/signin/PinWidget.html',
  ]
    .map((file) => readFileSync(path.join(here, '..', file), 'utf8'))
    .join('');
  // The optional bracket group leaves the prefix out of the captured key:
  // "[placeholder]EMAIL_TEXT" gives EMAIL_TEXT.
  const firstKeys = [...page.matchAll(/data-i18n="(?:\[\w+\])?(\w+)"/g)].map((match) => match[1]!);
  // A known key proves that the pattern matches; an empty list would satisfy the check on start
  // below.
  expect(firstKeys).toContain('SEND_EMAIL');
  const languageFolders = readdirSync(path.join(here, 'translations'));
  expect(languageFolders.length).toBeGreaterThan(1);
  for (const language of languageFolders) {
    const { texts, start, later } = mergedTexts(folder(language));
    expect({ ...start, ...later }).toEqual(texts);
    // The merge above hides a key held by both parts, because later overwrites start.
    expect(Object.keys(start).filter((key) => Object.hasOwn(later, key))).toEqual([]);
    expect(firstKeys.filter((key) => !Object.hasOwn(start, key))).toEqual([]);
    // The later file is the bigger part: the start-up's stays small.
    expect(JSON.stringify(start).length).toBeLessThan(JSON.stringify(later).length);
  }
});
