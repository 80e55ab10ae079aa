// The translations bundle: one folder per language in translations/, one file per area of the app
// (so that areas add their keys side by side), merged into one object when the app is built. The merged object is a chunk of its own, fetched once at start-up.
export interface LanguageTexts {
  /** Keys to texts, plus `abbreviation` and `position` (a whole number, possibly as text). */
  translation: Record<string, string | number>;
}

/** Language code ("de-DE") to that language's texts. */
export type Bundle = Record<string, LanguageTexts>;

export function bundleFromFiles(files: Record<string, Record<string, string | number>>): Bundle {
  const bundle: Bundle = {};
  for (const [path, texts] of Object.entries(files)) {
    const language = /([a-z]{2}-[A-Z]{2})\/[\w-]+\.json$/.exec(path)?.[1];
    if (!language) {
      continue;
    }
    const translation = (bundle[language] ??= { translation: {} }).translation;
    for (const [key, value] of Object.entries(texts)) {
      if (Object.hasOwn(translation, key)) {
        throw new Error(`${key} is in more than one file of ${language}`);
      }
      translation[key] = value;
    }
  }
  return bundle;
}

export async function loadBundle(): Promise<Bundle> {
  const { files } = await import('./translations');
  return bundleFromFiles(files);
}
