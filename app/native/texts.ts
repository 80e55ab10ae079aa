// `npm run native:texts -w app`: writes the texts that iOS itself shows for the app (the photo library
// prompt) from the translations, one InfoPlist.strings per language, and lists them in the Xcode project.
// Run it after adding a language or changing PHOTO_LIBRARY_USAGE_DESCRIPTION, and commit app/ios.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFromFiles } from '../src/i18n/bundle';

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const iosAppDir = path.join(appDir, 'ios/App/App');
export const pbxprojPath = path.join(appDir, 'ios/App/App.xcodeproj/project.pbxproj');
const translationsDir = path.join(appDir, 'src/i18n/translations');

/** Info.plist keys and the translation keys that word them. */
export const INFO_PLIST_TEXTS = {
  NSPhotoLibraryUsageDescription: 'PHOTO_LIBRARY_USAGE_DESCRIPTION',
} as const;

/** The iOS texts per bundle language, from the translation files. */
export function nativeTexts(): Map<string, Record<string, string>> {
  const files: Record<string, Record<string, string | number>> = {};
  for (const language of readdirSync(translationsDir)) {
    for (const file of readdirSync(path.join(translationsDir, language))) {
      if (file.endsWith('.json')) {
        const name = `${language}/${file}`;
        files[name] = JSON.parse(readFileSync(path.join(translationsDir, name), 'utf8'));
      }
    }
  }
  const texts = new Map<string, Record<string, string>>();
  for (const [language, { translation }] of Object.entries(bundleFromFiles(files))) {
    const entries = Object.entries(INFO_PLIST_TEXTS).map(([plistKey, key]) => {
      const text = translation[key];
      if (typeof text !== 'string' || text === '') {
        throw new Error(`${language} has no ${key}`);
      }
      return [plistKey, text];
    });
    texts.set(language, Object.fromEntries(entries));
  }
  return texts;
}

/**
 * The .lproj folder of each bundle language: the bare language ("de"), which iOS picks for every region of it
 * ("de-AT" too, where a "de-DE" folder may be passed over), unless two bundle languages share it.
 */
export function lprojNames(languages: readonly string[]): Map<string, string> {
  const base = (language: string) => language.split('-')[0]!;
  return new Map(
    languages.map((language) => {
      const shared = languages.filter((other) => base(other) === base(language)).length > 1;
      return [language, shared ? language : base(language)];
    }),
  );
}

export function stringsFile(texts: Record<string, string>): string {
  const quote = (text: string) =>
    `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"').replaceAll('\n', '\\n')}"`;
  const lines = Object.entries(texts).map(([key, text]) => `${quote(key)} = ${quote(text)};`);
  return `/* Written by npm run native:texts from the app's translations. */\n${lines.join('\n')}\n`;
}

// Fixed identifiers, so that running the script again changes nothing.
const objectId = (name: string) =>
  createHash('sha1').update(`orvo:${name}`).digest('hex').slice(0, 24).toUpperCase();
const GROUP = objectId('InfoPlist.strings');
const BUILD_FILE = objectId('InfoPlist.strings in Resources');

/** The Xcode project with one InfoPlist.strings variant group whose children are exactly these folders. */
export function withInfoPlistStrings(pbxproj: string, lprojs: readonly string[]): string {
  let text = pbxproj
    .replace(new RegExp(`\\t\\t${GROUP} /\\* InfoPlist\\.strings \\*/ = \\{[\\s\\S]*?\\n\\t\\t\\};\\n`), '')
    .split('\n')
    .filter(
      (line) =>
        !line.includes('/* InfoPlist.strings') && !/path = [\w-]+\.lproj\/InfoPlist\.strings;/.test(line),
    )
    .join('\n');
  const insert = (anchor: RegExp, lines: string[]) => {
    if (!anchor.test(text)) {
      throw new Error(`The Xcode project has no ${anchor.source}`);
    }
    text = text.replace(anchor, (found) => `${lines.join('')}${found}`);
  };
  const files = lprojs.map((lproj) => [objectId(`${lproj}.lproj/InfoPlist.strings`), lproj] as const);
  insert(/\/\* End PBXBuildFile section \*\//, [
    `\t\t${BUILD_FILE} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${GROUP} /* InfoPlist.strings */; };\n`,
  ]);
  insert(
    /\/\* End PBXFileReference section \*\//,
    files.map(
      ([id, lproj]) =>
        `\t\t${id} /* ${lproj} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${lproj}; path = ${lproj}.lproj/InfoPlist.strings; sourceTree = "<group>"; };\n`,
    ),
  );
  // Beside Info.plist in the App group.
  insert(/(?<=\/\* Info\.plist \*\/,\n)/, [`\t\t\t\t${GROUP} /* InfoPlist.strings */,\n`]);
  insert(/(?<=isa = PBXResourcesBuildPhase;[^)]*?)\t\t\t\);/, [
    `\t\t\t\t${BUILD_FILE} /* InfoPlist.strings in Resources */,\n`,
  ]);
  insert(/\/\* End PBXVariantGroup section \*\//, [
    `\t\t${GROUP} /* InfoPlist.strings */ = {\n`,
    '\t\t\tisa = PBXVariantGroup;\n',
    '\t\t\tchildren = (\n',
    ...files.map(([id, lproj]) => `\t\t\t\t${id} /* ${lproj} */,\n`),
    '\t\t\t);\n',
    '\t\t\tname = InfoPlist.strings;\n',
    '\t\t\tsourceTree = "<group>";\n',
    '\t\t};\n',
  ]);
  return text.replace(
    /(knownRegions = \(\n)([^)]*?)(\t\t\t\);)/,
    (_, open: string, list: string, close: string) => {
      const known = new Set(list.split('\n').map((line) => line.trim().replace(/,$/, '')));
      const added = lprojs.filter((lproj) => !known.has(lproj)).map((lproj) => `\t\t\t\t${lproj},\n`);
      return `${open}${list}${added.join('')}${close}`;
    },
  );
}

/** Info.plist with each key's string set: the texts shown where no language of the app matches. */
export function withInfoPlistTexts(plist: string, texts: Record<string, string>): string {
  const escape = (text: string) =>
    text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
  let result = plist;
  for (const [key, text] of Object.entries(texts)) {
    const entry = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
    result = entry.test(result)
      ? result.replace(entry, (_, open: string, close: string) => `${open}${escape(text)}${close}`)
      : result.replace(
          /<\/dict>\s*<\/plist>\s*$/,
          `\t<key>${key}</key>\n\t<string>${escape(text)}</string>\n</dict>\n</plist>\n`,
        );
  }
  return result;
}

function main(): void {
  const texts = nativeTexts();
  const lprojs = lprojNames([...texts.keys()]);
  for (const entry of readdirSync(iosAppDir)) {
    const strings = path.join(iosAppDir, entry, 'InfoPlist.strings');
    if (
      entry.endsWith('.lproj') &&
      existsSync(strings) &&
      ![...lprojs.values()].includes(entry.slice(0, -6))
    ) {
      rmSync(strings);
    }
  }
  for (const [language, lproj] of lprojs) {
    const dir = path.join(iosAppDir, `${lproj}.lproj`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'InfoPlist.strings'), stringsFile(texts.get(language)!));
  }
  writeFileSync(
    pbxprojPath,
    withInfoPlistStrings(readFileSync(pbxprojPath, 'utf8'), [...lprojs.values()].sort()),
  );
  const infoPlist = path.join(iosAppDir, 'Info.plist');
  // en-GB is the app's default language (and the project's development region is English).
  writeFileSync(infoPlist, withInfoPlistTexts(readFileSync(infoPlist, 'utf8'), texts.get('en-GB')!));
  console.log(
    `iOS texts written for ${[...lprojs].map(([language, lproj]) => `${language} (${lproj}.lproj)`).join(', ')}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
