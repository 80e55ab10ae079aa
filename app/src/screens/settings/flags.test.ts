/*
 * Checks flagFor against the bundle's own languages: none may lack a flag, and no two may share a
 * picture.
 */
import { expect, test } from 'vitest';
import { bundleFromFiles } from '../../i18n/bundle';
import { files } from '../../i18n/translations';
import { flagFor } from './flags';

test('every language of the bundle has a flag of its own', () => {
  const languages = Object.keys(bundleFromFiles(files));
  expect(languages.filter((language) => !flagFor(language))).toEqual([]);
  expect(new Set(languages.map(flagFor)).size).toBe(languages.length);
});
