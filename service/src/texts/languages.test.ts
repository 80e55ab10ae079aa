// Every content language against the default one: the same texts, the same placeholders, nothing left
// untranslated, and records the engine words in full.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MESSAGE_CHANNELS } from '@orvo/protocol';
import { describe, expect, it, test } from 'vitest';
import { surveyResult } from '../../../app/src/scoring/testing';
import {
  DEFAULT_LANGUAGE,
  PLACEHOLDER,
  contentFor,
  contentLanguages,
  forGender,
  isGendered,
  isObject,
  readJson,
} from './content';
import { channelTips, connectionRecord, personalRecord, teamRecord, type TextMember } from './engine';

/**
 * Resolved from this module's own URL, so the tests find the content whatever directory they are
 * started from. The trailing slash stays, which is why language names are appended to it directly.
 */
const CONTENT_DIR = fileURLToPath(new URL('./content/', import.meta.url));
const TRANSLATIONS = contentLanguages().filter((language) => language !== DEFAULT_LANGUAGE);
// en-US differs from en-GB only where American usage does, so most of its texts equal en-GB's.
const DIFFERENT = TRANSLATIONS.filter((language) => language !== 'en-US');
// Identifiers, not texts: a tip's key, label and colour, a line's annotation are the same in every language.
const IDENTIFIERS = new Set(['type', 'color', 'annotation', 'key']);
// Texts that may read the same as in en-GB: the list separator, and per language the words it shares with
// English (a colour name, a number word French spells the English way).
const SAME_EVERYWHERE = [', '];
/**
 * Matched against the whole text and by exact case, which is why a word can be listed both with
 * and without a capital. A sentence that merely contains one of these words is not excused.
 */
const SAME_AS_DEFAULT: Record<string, string[]> = {
  'de-DE': ['orange', 'Orange'],
  'fr-FR': ['orange', 'Orange', 'six'],
  'nl-NL': ['team', 'Team'],
};
/** British spellings that American English writes otherwise. */
const BRITISH =
  /\b(colour\w*|behaviour\w*|humour\w*|favourite\w*|centre\w*|e-mail\w*|judgement|labelled|organis\w*|recognis\w*|analys(e|ed|ing)\b|criticis(e|es|ed|ing)\b|energis\w*|per cent)/i;

/**
 * Lists the JSON files below a directory as relative names without their extension, so `a/b.json`
 * becomes `a/b`, the form readJson is given. The sort makes the result independent of the order
 * the file system returns, which the list comparison below needs.
 */
function files(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? files(`${dir}/${entry.name}`, `${prefix}${entry.name}/`)
        : entry.name.endsWith('.json')
          ? [`${prefix}${entry.name.slice(0, -'.json'.length)}`]
          : [],
    )
    .sort();
}

/** The placeholders of a text by name, whatever form or capital a language gives them. */
const placeholders = (text: string): string[] =>
  [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1].split(':')[0].toLowerCase()))].sort();

/**
 * One text to check. A gendered translation gives several leaves with the same path and base, one
 * for each form.
 */
interface Leaf {
  path: string;
  base: string;
  own: string;
}

/** Pairs each default text with its translation (each form of a gendered one); records where shapes differ. */
function pair(base: unknown, own: unknown, path: string, leaves: Leaf[], faults: string[]): void {
  // Each form of a gendered translation becomes a leaf of its own, so one form with a missing
  // placeholder fails even if the others are right.
  if (typeof base === 'string') {
    const forms = isGendered(own) ? Object.values(own) : [own];
    for (const form of forms) {
      if (typeof form === 'string') {
        leaves.push({ path, base, own: form });
      } else {
        // Only strings become leaves, so the tests can call string methods on `own` without
        // checking it again.
        faults.push(`${path}: not a text`);
      }
    }
  } else if (Array.isArray(base)) {
    // The length is compared before the walk because the walk follows the default's entries and
    // would not notice surplus ones in the translation.
    if (!Array.isArray(own) || own.length !== base.length) {
      faults.push(`${path}: ${base.length} entries expected`);
      return;
    }
    base.forEach((entry, k) => pair(entry, own[k], `${path}[${k}]`, leaves, faults));
  } else if (isObject(base)) {
    // Has to come before the plain object check: a gendered value is an object too, and its form
    // names would otherwise be reported as unknown keys. Here a whole group of texts is gendered,
    // so each form must match the full default group.
    if (isGendered(own)) {
      for (const form of Object.values(own)) {
        pair(base, form, path, leaves, faults);
      }
      return;
    }
    if (!isObject(own)) {
      faults.push(`${path}: missing`);
      return;
    }
    // The path starts as the bare file name and gains a dot with the first key, so `forms` is
    // accepted as an addition only at the top of a file, not deeper down.
    const extra = Object.keys(own).filter(
      (key) => !(key in base) && !(key === 'forms' && !path.includes('.')),
    );
    if (extra.length) {
      faults.push(`${path}: unknown ${extra.join(', ')}`);
    }
    // Follows the default's keys, so a key the translation lacks is noticed here, while keys it
    // has in surplus were caught above. Identifiers must be equal and yield no leaf, which keeps
    // them out of the checks for untranslated texts.
    for (const [key, value] of Object.entries(base)) {
      if (!IDENTIFIERS.has(key)) {
        pair(value, own[key], path ? `${path}.${key}` : key, leaves, faults);
      } else if (own[key] !== value) {
        faults.push(`${path}.${key}: ${JSON.stringify(value)} expected`);
      }
    }
  }
}

/**
 * Collects over all default files rather than stopping at the first difference, so one run lists
 * every fault. Files that exist only in the translation are not visited; the comparison of file
 * lists in the first content test catches those.
 */
function leavesOf(language: string): { leaves: Leaf[]; faults: string[] } {
  const leaves: Leaf[] = [];
  const faults: string[] = [];
  for (const file of files(`${CONTENT_DIR}${DEFAULT_LANGUAGE}`)) {
    const own = readJson(language, file);
    if (own === undefined) {
      faults.push(`${file}: missing`);
    } else {
      pair(readJson(DEFAULT_LANGUAGE, file), own, file, leaves, faults);
    }
  }
  return { leaves, faults };
}

/**
 * Flattens a record into pairs of path and text, such as `.key[0]` for the first entry of a list.
 * The same path then finds the counterpart in the record of another language. Values that are
 * neither text, list nor object give nothing.
 */
function strings(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') {
    return [[path, value]];
  }
  if (Array.isArray(value)) {
    return value.flatMap((entry, k) => strings(entry, `${path}[${k}]`));
  }
  return isObject(value)
    ? Object.entries(value)
        .filter(([key]) => !IDENTIFIERS.has(key) && key !== 'language')
        .flatMap(([key, entry]) => strings(entry, `${path}.${key}`))
    : [];
}

/**
 * The `as never` casts let plain number arrays stand where surveyResult expects its own types, so
 * the compiler does not check the length or contents of these profiles.
 */
const person = (id: string, firstName: string, gender: string, logic: number[], rejection: number[]) =>
  ({
    id,
    firstName,
    gender,
    result: surveyResult(logic as never, rejection as never),
  }) as TextMember;

// Demo-like members of each gender with contrasting profiles: tensions, plus and minus energy, rejections.
const EVA = person('e', 'Eva', 'female', [45, 32, 10, 15, 12, 18, 15], [10, 15, 40, 25, 30, 12, 15]);
const JONAS = person('j', 'Jonas', 'male', [10, 25, 12, 30, 38, 22, 10], [35, 10, 30, 14, 8, 20, 30]);
const KIM = person('k', 'Kim', '', [5, 20, 62, 10, 15, 5, 30], [30, 12, 5, 40, 20, 30, 10]);

/**
 * The names serve as Map keys when a language is compared with the default, so they must be unique
 * and must not depend on the language.
 */
function records(language: string): [string, unknown][] {
  return [
    ['personal', personalRecord(EVA, language)],
    ['connection', connectionRecord(EVA, JONAS, language)],
    ['connection to someone of no stated gender', connectionRecord(JONAS, KIM, language)],
    ['team', teamRecord([EVA, JONAS, KIM], language)],
    ...MESSAGE_CHANNELS.map((channel): [string, unknown] => [channel, channelTips(channel, language, EVA)]),
  ];
}

describe('content languages', () => {
  it('are the app’s languages besides the default one', () => {
    for (const language of TRANSLATIONS) {
      expect(['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'zh-CN']).toContain(language);
    }
  });

  test.each(TRANSLATIONS)('%s holds exactly the default texts, each with its placeholders', (language) => {
    // Both lists are sorted, so this fails on a file missing from the translation as well as on
    // one too many.
    expect(files(`${CONTENT_DIR}${language}`)).toEqual(files(`${CONTENT_DIR}${DEFAULT_LANGUAGE}`));
    const { leaves, faults } = leavesOf(language);
    // Checked before the leaves, because a part whose shape differs yields no leaves and would
    // otherwise go unnoticed in the loop below.
    expect(faults).toEqual([]);
    for (const { path, base, own } of leaves) {
      // An empty text leaves its paragraph out; it stays empty in every language, and only then.
      expect(own.trim() === '', path).toBe(base === '');
      // Compared as sorted sets: a translation may repeat or reorder placeholders, but neither
      // drop one nor add another.
      expect(placeholders(own), path).toEqual(placeholders(base));
    }
  });

  test.each(DIFFERENT)('%s translates every text', (language) => {
    const allowed = new Set([...SAME_EVERYWHERE, ...(SAME_AS_DEFAULT[language] ?? [])]);
    // Empty texts are skipped because they are meant to be equal in every language. The paths are
    // kept, so a failure shows where the untranslated texts are.
    const same = leavesOf(language)
      .leaves.filter(({ base, own }) => base === own && own !== '' && !allowed.has(own))
      .map(({ path }) => path);
    expect(same).toEqual([]);
  });

  test.runIf(TRANSLATIONS.includes('en-US'))('en-US spells as Americans do', () => {
    // Tries the pattern on known British samples first; a pattern that matched nothing would let
    // the check below pass without having checked anything.
    expect(['the colours of a team', 'Analysing it', 'an e-mail'].filter((t) => !BRITISH.test(t))).toEqual(
      [],
    );
    // Placeholders are removed before matching because their names follow British spelling:
    // `{colour}` would otherwise count as a fault in a correct American text.
    const british = leavesOf('en-US')
      .leaves.map(({ path, own }) => ({ path, word: BRITISH.exec(own.replace(PLACEHOLDER, ''))?.[0] }))
      .filter(({ word }) => word !== undefined);
    expect(british).toEqual([]);
  });

  test.each(TRANSLATIONS)(
    '%s gives every colour the same forms, and has each form a text uses',
    (language) => {
      const content = contentFor(language);
      // Compares only the names of the forms, not their wording. A colour without forms yields an
      // empty list, so either all colours have forms or none does.
      const forms = Object.values(content.colours).map((colour) => Object.keys(colour.forms ?? {}).sort());
      expect(new Set(forms.map((keys) => keys.join())).size).toBe(1);
      // The form is the part after the colon, so `name:form` gives `form`; placeholders without
      // one are filtered out.
      const used = leavesOf(language).leaves.flatMap(({ own }) =>
        [...own.matchAll(PLACEHOLDER)].map((m) => m[1].split(':')[1]).filter(Boolean),
      );
      for (const form of used) {
        // Looking at the first colour is enough, since the check above has shown that all colours
        // have the same forms.
        expect(forms[0]).toContain(form);
      }
    },
  );

  test.each(TRANSLATIONS)('%s: the engine words every record in full, in the language', (language) => {
    const english = new Map(records(DEFAULT_LANGUAGE));
    for (const [name, record] of records(language)) {
      // Tips come as a list, which has no language field of its own to compare.
      if (!Array.isArray(record)) {
        expect((record as { language: string }).language, name).toBe(language);
      }
      const defaults = new Map(strings(english.get(name)));
      for (const [path, text] of strings(record)) {
        // A brace left over means a placeholder was not filled; `undefined` or `NaN` means a
        // missing value was written into the sentence.
        expect(text, `${name}${path}`).not.toMatch(/[{}]|undefined|NaN/);
        // American English is exempt because it shares most texts with the default, and empty
        // texts are equal by design.
        if (language !== 'en-US' && text !== '') {
          expect(text, `${name}${path} is the en-GB text`).not.toBe(defaults.get(path));
        }
      }
    }
  });
});

describe('gendered texts', () => {
  it('take the form for the gender of the member they name, neutral when none is given', () => {
    // The gendered text appears both as a list entry and under a nested key, to show that forms
    // are resolved at any depth. `{firstName}` stays in the result, since filling placeholders is
    // a separate step.
    const text = { female: 'Sie ist bereit.', male: 'Er ist bereit.', other: '{firstName} ist bereit.' };
    const content = { title: 'x', lines: [text, 'plain'], nested: { you: text, they: 'y' } };
    expect(forGender(content, 'female')).toEqual({
      title: 'x',
      lines: ['Sie ist bereit.', 'plain'],
      nested: { you: 'Sie ist bereit.', they: 'y' },
    });
    expect(forGender(content, 'other')).toEqual({
      title: 'x',
      lines: ['{firstName} ist bereit.', 'plain'],
      nested: { you: '{firstName} ist bereit.', they: 'y' },
    });
  });

  test.each([
    // German names a connection by a pronoun where English repeats the name.
    ['female', / sie gut ergänzen\.$/],
    ['male', / ihn gut ergänzen\.$/],
    ['', / Jonas gut ergänzen\.$/],
  ])('a connection of gender "%s" is spoken of in its form', (gender, closing) => {
    // Only the gender is changed while the name stays Jonas, so a different ending can come only
    // from the chosen form.
    expect(connectionRecord(EVA, { ...JONAS, gender }, 'de-DE').logicSummary7).toMatch(closing);
  });

  it('leave the default language as it is', () => {
    expect(contentFor(DEFAULT_LANGUAGE, 'female')).toEqual(contentFor(DEFAULT_LANGUAGE, 'male'));
  });
});
