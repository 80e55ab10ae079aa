/*
 * Checks the functions that word and list the iOS texts, on strings alone: each takes text or
 * language names and returns a new value. The one file read is the committed Xcode project, which
 * is edited only in memory. The two editing functions are also run on their own output, since a
 * second run must change nothing.
 */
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
  // The backslash has to be doubled before the quote and the newline get theirs, or those new
  // backslashes would be doubled too.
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
  // The project's own languages, as committed; "pt" stands for one more, never bundled.
  const languages = variantChildren(pbxproj).map((child) => /\/\* (\S+) \*\//.exec(child)![1]!);
  // If pt were already a child, adding and removing it below would prove nothing.
  expect(languages).not.toContain('pt');
  const withPortuguese = withInfoPlistStrings(pbxproj, [...languages, 'pt']);
  // The leading object id is cut off, which leaves the language and its place in the list.
  expect(variantChildren(withPortuguese).map((child) => child.replace(/^\w+ /, ''))).toEqual(
    [...languages, 'pt'].map((language) => `/* ${language} */,`),
  );
  expect(withPortuguese).toContain('path = pt.lproj/InfoPlist.strings;');
  expect(withPortuguese).toMatch(/knownRegions = \([^)]*\bpt,/);
  expect(withInfoPlistStrings(withPortuguese, [...languages, 'pt'])).toBe(withPortuguese);
  const withoutPortuguese = withInfoPlistStrings(withPortuguese, languages);
  expect(variantChildren(withoutPortuguese)).toEqual(variantChildren(pbxproj));
  // The folder path is looked for, not the bare name: knownRegions is only ever added to, so pt
  // stays there.
  expect(withoutPortuguese).not.toContain('pt.lproj');
});

test('the Info.plist text is set in place, escaped', () => {
  const plist = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>old</string>\n</dict>\n</plist>\n';
  const once = withInfoPlistTexts(plist, { A: 'new & <better>', B: 'added' });
  expect(once).toBe(
    '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>new &amp; &lt;better&gt;</string>\n' +
      '\t<key>B</key>\n\t<string>added</string>\n</dict>\n</plist>\n',
  );
  // B now exists and takes the replacing branch; the raw text is escaped afresh, so &amp; does not
  // become &amp;amp;.
  expect(withInfoPlistTexts(once, { A: 'new & <better>', B: 'added' })).toBe(once);
});
