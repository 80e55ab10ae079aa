// The translations bundle: one file per language in translations/, merged into one object when the
// app is built. The merged object is a chunk of its own, fetched once at start-up.
export interface LanguageTexts {
  /** Keys to texts, plus `abbreviation` and `position` (a whole number, possibly as text). */
  translation: Record<string, string | number>;
}

/** Language code ("de-DE") to that language's texts. */
export type Bundle = Record<string, LanguageTexts>;

export function bundleFromFiles(files: Record<string, Record<string, string | number>>): Bundle {
  const bundle: Bundle = {};
  for (const [path, texts] of Object.entries(files)) {
    const language = /([a-z]{2}-[A-Z]{2})\.json$/.exec(path)?.[1];
    if (language) {
      bundle[language] = { translation: texts as LanguageTexts['translation'] };
    }
  }
  return bundle;
}

export async function loadBundle(): Promise<Bundle> {
  const { files } = await import('./translations');
  return bundleFromFiles(files);
}
