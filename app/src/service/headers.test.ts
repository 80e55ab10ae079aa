import { expect, test } from 'vitest';
import { acceptLanguage, basicAuthorization } from './headers';

const list = (...codes: string[]) => codes.map((language) => ({ language }));

test.each([
  // resolved language, languages by position, header
  ['nl-NL', list('en-GB', 'nl-NL', 'de-DE'), 'nl-NL, en-GB;q=0.9, de-DE;q=0.8'],
  ['en-GB', list('en-GB'), 'en-GB'],
  // The resolved language may be missing from the list (the default with an unusual bundle).
  ['en-GB', list('fr-FR'), 'en-GB, fr-FR;q=0.9'],
  [
    'de-DE',
    list('de-DE', 'en-GB', 'en-US', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'zh-CN'),
    'de-DE, en-GB;q=0.9, en-US;q=0.8, es-ES;q=0.7, fr-FR;q=0.6, it-IT;q=0.5, nl-NL;q=0.4, zh-CN;q=0.3',
  ],
  // Past nine further languages the weight stays at the lowest that still accepts.
  [
    'a',
    list(...'abcdefghijkl'.split('')),
    'a, b;q=0.9, c;q=0.8, d;q=0.7, e;q=0.6, f;q=0.5, g;q=0.4, h;q=0.3, i;q=0.2, j;q=0.1, k;q=0.1, l;q=0.1',
  ],
])('Accept-Language for %s', (language, languages, header) => {
  expect(acceptLanguage(language, languages)).toBe(header);
});

test('the Basic credential is plain text, as the service accepts it', () => {
  expect(basicAuthorization('Anna@Example.org', '04711')).toBe('Basic Anna@Example.org:04711');
});
