// The languages that ship with the app: the build merges each language's files into one file beside
// the app (build/translations.ts); every language's name and place in the language list ship inside
// the app's script, so that the list needs no language's texts.
import { addresses, languages } from 'virtual:translations';
import { bodyText, earlyFetch } from '../platform/early';
import type { LanguageSource, Texts } from './bundle';

/** The languages that ship with the app, each fetched on demand as one file. */
export const shippedSource: LanguageSource = {
  languages,
  async load(language) {
    const url = addresses[language];
    if (!url) {
      throw new Error(`no translations for ${language}`);
    }
    // Plain JSON, which the browser parses faster than the same texts as a script. The start-up
    // languages' texts are on their way since the page's head asked for them.
    const response = await earlyFetch()(url);
    if (!response.ok) {
      throw new Error(`${url}: ${response.status}`);
    }
    return { translation: JSON.parse(await bodyText(response)) as Texts };
  },
};
