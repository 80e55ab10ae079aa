// Every key that the code or a layout reads must exist in every language of the bundle.
import { expect, test } from 'vitest';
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
