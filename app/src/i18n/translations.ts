// Every language's files at once, for tests and tools that need texts by key; the app itself fetches
// one language at a time (bundle.ts).
import { bundleFromFiles } from './bundle';
export const files = import.meta.glob<Record<string, string | number>>('./translations/*/*.json', {
  eager: true,
  import: 'default',
});

/** One language's texts, merged from its files: for tests and tools that need them by key. */
export function languageTexts(language: string): Record<string, string> {
  const texts = bundleFromFiles(files)[language]?.translation;
  if (!texts) {
    throw new Error(`no translations for ${language}`);
  }
  return texts as Record<string, string>;
}
