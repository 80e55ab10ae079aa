// The safe settings of the native projects, read from the files the platforms' build tools read.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import config from '../capacitor.config';
import { bundleFromFiles } from '../src/i18n/bundle';
import { files } from '../src/i18n/translations';
import packageJson from '../package.json';
import { appDir, lprojNames } from './texts';

const read = (file: string) => readFileSync(path.join(appDir, file), 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'text/xml').documentElement!;
const elements = (root: Element, name: string) => Array.from(root.getElementsByTagName(name));
const only = (root: Element, name: string) => {
  const found = elements(root, name);
  expect(found, `one <${name}>`).toHaveLength(1);
  return found[0]!;
};

const androidRes = 'android/app/src/main/res';
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = only(manifest, 'application');
/** A manifest reference such as "@xml/network_security_config" as its file. */
const resourceFile = (reference: string | null) => {
  const [, kind, name] = /^@(\w+)\/(\w+)$/.exec(reference ?? '') ?? [];
  expect(kind, `a resource reference, not ${reference}`).toBeDefined();
  return `${androidRes}/${kind}/${name}.xml`;
};

const capacitorPlugins = Object.keys(packageJson.dependencies).filter(
  (name) =>
    name.startsWith('@capacitor/') &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);

/** The top-level dictionary of a property list: key to its value element. */
function plistDict(file: string): Map<string, Element> {
  const childElements = (node: Element) =>
    Array.from(node.childNodes).filter((child): child is Element => child.nodeType === 1);
  const children = childElements(childElements(xml(file))[0]!);
  const entries = new Map<string, Element>();
  for (let index = 0; index < children.length; index += 2) {
    entries.set(children[index]!.textContent!, children[index + 1]!);
  }
  return entries;
}

/** The entries of a .strings file ("key" = "value";). */
function stringsEntries(file: string): Record<string, string> {
  const unquote = (text: string) => text.replace(/\\(.)/g, (_, char: string) => (char === 'n' ? '\n' : char));
  const entries: Record<string, string> = {};
  for (const [, key, value] of read(file).matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    entries[unquote(key!)] = unquote(value!);
  }
  return entries;
}

describe('Android', () => {
  test('keeps the app data out of backups and device transfers', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    // Android 12 and later ignore allowBackup for transfers to a new device: the rules decide there.
    const rules = xml(resourceFile(application.getAttribute('android:dataExtractionRules')));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = only(rules, kind);
      expect(elements(section, 'include'), kind).toEqual([]);
      const excluded = elements(section, 'exclude')
        .filter((rule) => rule.getAttribute('path') === '.')
        .map((rule) => rule.getAttribute('domain'));
      expect(excluded.sort(), kind).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  test('allows HTTPS only, with the system certificate authorities', () => {
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
    const security = xml(resourceFile(application.getAttribute('android:networkSecurityConfig')));
    const base = only(security, 'base-config');
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(elements(security, 'domain-config')).toEqual([]);
    expect(elements(security, 'certificates').map((anchor) => anchor.getAttribute('src'))).toEqual([
      'system',
    ]);
    expect(config.server?.cleartext ?? false).toBe(false);
    expect(config.android?.allowMixedContent ?? false).toBe(false);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
  });

  test('asks for no permission but the network: the photo picker needs none', () => {
    const permissions = elements(manifest, 'uses-permission').map((element) =>
      element.getAttribute('android:name'),
    );
    expect(permissions).toEqual(['android.permission.INTERNET']);
    // The plugins' manifests are merged into the app's at build time.
    for (const plugin of capacitorPlugins) {
      const pluginManifest = path.join(
        appDir,
        '..',
        'node_modules',
        plugin,
        'android/src/main/AndroidManifest.xml',
      );
      const text = existsSync(pluginManifest) ? readFileSync(pluginManifest, 'utf8') : '';
      expect(text, plugin).not.toMatch(/<uses-permission/);
    }
  });

  test('leaves the back button to the app', () => {
    // With the App plugin present the button is an event for the app, not the web view's history.
    expect(capacitorPlugins).toContain('@capacitor/app');
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-app'");
    expect(config.plugins?.App?.disableBackButtonHandler ?? false).toBe(false);
  });
});

describe('iOS', () => {
  const infoPlist = plistDict('ios/App/App/Info.plist');

  test('leaves App Transport Security on', () => {
    // No exception of any kind: arbitrary loads, insecure domains, local networking.
    expect(infoPlist.has('NSAppTransportSecurity')).toBe(false);
  });

  // A language added to the translations needs `npm run native:texts -w app`.
  test('words the photo library prompt in every language of the app', () => {
    const bundle = bundleFromFiles(files);
    const languages = Object.keys(bundle);
    const text = (language: string) => bundle[language]!.translation.PHOTO_LIBRARY_USAGE_DESCRIPTION;
    expect(infoPlist.get('NSPhotoLibraryUsageDescription')?.textContent).toBe(text('en-GB'));
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const group = /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/.exec(
      pbxproj,
    );
    expect(group, 'an InfoPlist.strings variant group').not.toBeNull();
    expect(pbxproj).toMatch(/files = \([^)]*\/\* InfoPlist\.strings in Resources \*\/,[^)]*\);/);
    const known = /knownRegions = \(([^)]*)\)/.exec(pbxproj)![1]!;
    for (const [language, lproj] of lprojNames(languages)) {
      const strings = `ios/App/App/${lproj}.lproj/InfoPlist.strings`;
      expect(stringsEntries(strings), language).toEqual({ NSPhotoLibraryUsageDescription: text(language) });
      const reference = new RegExp(
        `(\\w{24}) /\\* ${lproj} \\*/ = \\{[^}]*path = ${lproj}\\.lproj/InfoPlist\\.strings;`,
      );
      const id = reference.exec(pbxproj)?.[1];
      expect(id, `${strings} in the Xcode project`).toBeDefined();
      expect(group![1], `${strings} in the variant group`).toContain(id);
      expect(known, `${lproj} a known region`).toMatch(new RegExp(`\\b${lproj},`));
    }
  });
});

describe('the web view', () => {
  test('loads the app from its own files and reaches nothing but the service', () => {
    // No remote page in the web view: neither a server URL nor navigation elsewhere.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.webDir).toBe('dist');
    expect(config.android?.webContentsDebuggingEnabled ?? false).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled ?? false).toBe(false);
    // The main page lets in the app's own files and the service's origin (TIVASK_URI, filled in by the build),
    // and frames only from the origins of the video links (or none, filled in by the build too).
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(read('index.html'))?.[1];
    const sources = (policy ?? '').split(';').flatMap((directive) => directive.trim().split(/\s+/).slice(1));
    expect(new Set(sources)).toEqual(
      new Set(["'self'", "'none'", 'data:', 'blob:', '%TIVASK_ORIGIN%', '%FRAME_SOURCES%']),
    );
  });
});
