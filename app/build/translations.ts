// One translations file per language, out of that language's folder of area files: the build writes
// each as a hashed asset beside the app, and `virtual:translations` gives the app the address of each
// and every language's name and place in the language list (`abbreviation`, `position`), so that the
// list needs no language's texts. The development server serves the same merged texts under
// /@translations/.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const TRANSLATIONS_MODULE = 'virtual:translations';
const RESOLVED = `\0${TRANSLATIONS_MODULE}`;
const DEV_PREFIX = '/@translations/';
/** The asset name of a language's file, before the build adds the hash. */
export const assetName = (language: string) => `translations-${language}.json`;

type Texts = Record<string, string | number>;

/** A language's area files merged into one object; a key in two files is a mistake. */
export function mergedTexts(folder: string): { texts: Texts; files: string[] } {
  const texts: Texts = {};
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => path.join(folder, name));
  for (const file of files) {
    for (const [key, value] of Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Texts)) {
      if (Object.hasOwn(texts, key)) {
        throw new Error(`${key} is in more than one file of ${path.basename(folder)}`);
      }
      texts[key] = value;
    }
  }
  return { texts, files };
}

export function translations(root: string): Plugin {
  const languages = () =>
    readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
  let building = false;
  return {
    name: 'translations',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === TRANSLATIONS_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) {
        return null;
      }
      const addresses: string[] = [];
      const entries: Record<string, Texts> = {};
      for (const language of languages()) {
        const { texts, files } = mergedTexts(path.join(root, language));
        files.forEach((file) => this.addWatchFile(file));
        entries[language] = { abbreviation: texts.abbreviation ?? language, position: texts.position ?? 0 };
        if (!building) {
          addresses.push(`${JSON.stringify(language)}: ${JSON.stringify(`${DEV_PREFIX}${language}.json`)}`);
          continue;
        }
        const reference = this.emitFile({
          type: 'asset',
          name: assetName(language),
          source: JSON.stringify(texts),
        });
        // Worked out when first read (a URL made from the script's own address): the start-up
        // needs one or two of them.
        addresses.push(
          `get ${JSON.stringify(language)}() { return import.meta.ROLLUP_FILE_URL_${reference}; }`,
        );
      }
      return [
        `export const addresses = { ${addresses.join(', ')} };`,
        `export const languages = ${JSON.stringify(entries)};`,
      ].join('\n');
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const language = request.url?.startsWith(DEV_PREFIX)
          ? request.url.slice(DEV_PREFIX.length).replace(/\.json$/, '')
          : undefined;
        if (!language || !languages().includes(language)) {
          next();
          return;
        }
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(mergedTexts(path.join(root, language)).texts));
      });
    },
  };
}
