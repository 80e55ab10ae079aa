import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { lprojNames, pbxprojPath, stringsFile, withInfoPlistStrings, withInfoPlistTexts } from './texts';

test.each([
  // bundle languages, their .lproj folders
  [
    ['en-GB', 'de-DE'],
    ['en', 'de'],
  ],
  [
    ['pt-BR', 'pt-PT', 'de-DE'],
    ['pt-BR', 'pt-PT', 'de'],
  ], // two regions of one language keep their regions
  [['zh-CN'], ['zh']],
])('the folders of %j', (languages, folders) => {
  expect([...lprojNames(languages).values()]).toEqual(folders);
});

test('a strings file quotes what would end its text', () => {
  expect(stringsFile({ Key: 'say "hi" \\ \nthen' })).toContain('"Key" = "say \\"hi\\" \\\\ \\nthen";');
});

const pbxproj = readFileSync(pbxprojPath, 'utf8');
const variantChildren = (project: string) =>
  /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/
    .exec(project)![1]!
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

test('a further language is one more child of the variant group, and writing it again changes nothing', () => {
  const withFrench = withInfoPlistStrings(pbxproj, ['de', 'en', 'fr']);
  expect(variantChildren(withFrench).map((child) => child.replace(/^\w+ /, ''))).toEqual([
    '/* de */,',
    '/* en */,',
    '/* fr */,',
  ]);
  expect(withFrench).toContain('path = fr.lproj/InfoPlist.strings;');
  expect(withFrench).toMatch(/knownRegions = \([^)]*\bfr,/);
  expect(withInfoPlistStrings(withFrench, ['de', 'en', 'fr'])).toBe(withFrench);
  const withoutFrench = withInfoPlistStrings(withFrench, ['de', 'en']);
  expect(variantChildren(withoutFrench)).toEqual(variantChildren(pbxproj));
  expect(withoutFrench).not.toContain('fr.lproj');
});

test('the Info.plist text is set in place, escaped', () => {
  const plist = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>old</string>\n</dict>\n</plist>\n';
  const once = withInfoPlistTexts(plist, { A: 'new & <better>', B: 'added' });
  expect(once).toBe(
    '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>new &amp; &lt;better&gt;</string>\n' +
      '\t<key>B</key>\n\t<string>added</string>\n</dict>\n</plist>\n',
  );
  expect(withInfoPlistTexts(once, { A: 'new & <better>', B: 'added' })).toBe(once);
});
