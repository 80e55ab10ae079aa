// The languages that ship with the app: the build merges each language's files into two files beside
// the app, the start-up's and the later areas' (build/translations.ts); every language's name and
// place in the language list ship inside the app's script, so that the list needs no language's texts.
import { addresses, languages, laterAddresses } from 'virtual:translations';
import { bodyText, earlyFetch } from '../platform/early';
import type { LanguageSource, LanguageTexts, Texts } from './bundle';

/** One of a language's files; none at all where the language has no such part (development). */
async function fetchTexts(language: string, url: string | undefined): Promise<Texts> {
  if (!url) {
    throw new Error(`no translations for ${language}`);
  }
  // Plain JSON, which the browser parses faster than the same texts as a script. The start-up
  // languages' texts are on their way since the page's head asked for them.
  const response = await earlyFetch()(url);
  if (!response.ok) {
    throw new Error(`${url}: ${response.status}`);
  }
  return JSON.parse(await bodyText(response)) as Texts;
}

const start = async (language: string): Promise<LanguageTexts> => ({
  translation: await fetchTexts(language, addresses[language]),
});
const later = async (language: string): Promise<LanguageTexts> => ({
  translation: await fetchTexts(language, laterAddresses[language]),
});

/** The languages that ship with the app, each fetched on demand. */
export const shippedSource: LanguageSource = {
  languages,
  async load(language) {
    if (!Object.hasOwn(laterAddresses, language)) {
      return start(language);
    }
    const [first, rest] = await Promise.all([start(language), later(language)]);
    return { translation: { ...first.translation, ...rest.translation } };
  },
  // Development serves each language whole.
  ...(Object.keys(laterAddresses).length > 0 ? { parts: { start, later } } : {}),
};
