// Two translations files per language, out of that language's folder of area files: the start-up's
// (START_FILES) and the later one (every other area's). The build writes each as a hashed asset beside
// the app, and `virtual:translations` gives the app the addresses of both and every language's name
// and place in the language list (`abbreviation`, `position`), so that the list needs no language's
// texts. The development server serves each language's merged texts whole under /@translations/.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const TRANSLATIONS_MODULE = 'virtual:translations';
const RESOLVED = `\0${TRANSLATIONS_MODULE}`;
const DEV_PREFIX = '/@translations/';
/** The asset name of a language's start-up file, before the build adds the hash. */
export const assetName = (language: string) => `translations-${language}.json`;
/** The asset name of a language's later file: the texts of the areas after sign-in. */
export const laterAssetName = (language: string) => `translations-${language}-later.json`;

/**
 * The area files whose texts the start-up needs: the shell's, the sign-in area's, the menu's and the
 * settings' (common.json) and the device shell's. The other areas' files (their screens come after
 * sign-in) make up each language's later file, fetched right after the first screen.
 */
export const START_FILES: ReadonlySet<string> = new Set(['common.json', 'native.json']);

type Texts = Record<string, string | number>;

/**
 * A language's area files merged into one object, and the same texts in the start-up's part and the
 * later part; a key in two files is a mistake.
 */
export function mergedTexts(folder: string): { texts: Texts; start: Texts; later: Texts; files: string[] } {
  const texts: Texts = {};
  const start: Texts = {};
  const later: Texts = {};
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => path.join(folder, name));
  for (const file of files) {
    const part = START_FILES.has(path.basename(file)) ? start : later;
    for (const [key, value] of Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Texts)) {
      if (Object.hasOwn(texts, key)) {
        throw new Error(`${key} is in more than one file of ${path.basename(folder)}`);
      }
      texts[key] = value;
      part[key] = value;
    }
  }
  return { texts, start, later, files };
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
      const laterAddresses: string[] = [];
      const entries: Record<string, Texts> = {};
      for (const language of languages()) {
        const { texts, start, later, files } = mergedTexts(path.join(root, language));
        files.forEach((file) => this.addWatchFile(file));
        entries[language] = { abbreviation: texts.abbreviation ?? language, position: texts.position ?? 0 };
        if (!building) {
          // The development server serves each language whole, at once.
          addresses.push(`${JSON.stringify(language)}: ${JSON.stringify(`${DEV_PREFIX}${language}.json`)}`);
          continue;
        }
        // Worked out when first read (a URL made from the script's own address): the start-up
        // needs one or two of them.
        const address = (name: string, part: Texts) =>
          `get ${JSON.stringify(language)}() { return import.meta.ROLLUP_FILE_URL_${this.emitFile({
            type: 'asset',
            name,
            source: JSON.stringify(part),
          })}; }`;
        addresses.push(address(assetName(language), start));
        laterAddresses.push(address(laterAssetName(language), later));
      }
      return [
        `export const addresses = { ${addresses.join(', ')} };`,
        `export const laterAddresses = { ${laterAddresses.join(', ')} };`,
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
