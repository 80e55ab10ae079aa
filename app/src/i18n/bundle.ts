// The translations bundle: one folder per language in translations/, one file per area of the app
// (so that areas add their keys side by side). The app fetches each language when it is first needed,
// as one file the build makes (shipped.ts).

export interface LanguageTexts {
  /** Keys to texts, plus `abbreviation` and `position` (a whole number, possibly as text). */
  translation: Record<string, string | number>;
}

/** Language code ("de-DE") to that language's texts. */
export type Bundle = Record<string, LanguageTexts>;

export type Texts = Record<string, string | number>;

/** The languages the app ships, and a way to fetch the texts of each. */
export interface LanguageSource {
  /** Language code to its `abbreviation` and `position`. */
  readonly languages: Readonly<Record<string, Texts>>;
  /** Every text of a language. */
  load(language: string): Promise<LanguageTexts>;
  /**
   * Where a language ships in two parts: the texts that the start-up needs (the shell's, the sign-in
   * area's, the menu's and the settings'), and the rest of them, which the later areas need.
   */
  readonly parts?: {
    start(language: string): Promise<LanguageTexts>;
    later(language: string): Promise<LanguageTexts>;
  };
}

const LANGUAGE_PATH = /([a-z]{2}-[A-Z]{2})\/[\w-]+\.json$/;

export function bundleFromFiles(files: Record<string, Texts>): Bundle {
  const bundle: Bundle = {};
  for (const [path, texts] of Object.entries(files)) {
    const language = LANGUAGE_PATH.exec(path)?.[1];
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

/** A source over texts already in memory (tests, tools). */
export function bundleSource(bundle: Bundle): LanguageSource {
  return {
    languages: Object.fromEntries(Object.entries(bundle).map(([code, texts]) => [code, texts.translation])),
    load: (language) =>
      bundle[language] ? Promise.resolve(bundle[language]) : Promise.reject(new Error(language)),
  };
}
