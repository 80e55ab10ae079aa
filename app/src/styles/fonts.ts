// Faces that only some languages need: their rules (over a hundred for Chinese) load with the language.
const FACES: Record<string, () => Promise<unknown>> = {
  'zh-CN': () => import('./chinese.css'),
};

export function loadFontsFor(language: string): void {
  // Without the faces the texts still show, in the system's font.
  FACES[language]?.().catch(() => undefined);
}
