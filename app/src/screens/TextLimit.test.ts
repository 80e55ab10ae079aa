/*
 * Edits a limited field and checks the text kept, the caret and the note together. The setup
 * builds a form with one field, puts the limit on it and returns one helper to make an edit and
 * one to read the outcome. The limit learns of edits from events, so a test that sets the value by
 * script must dispatch the event itself.
 */
import { describe, expect, test } from 'vitest';
import { I18nManager } from '../i18n/I18nManager';
import { MemoryStore } from '../platform/memory';
import { insertText } from './testing';
import { limitText } from './TextLimit';

/**
 * Limits are remembered per element, so a new field is built on each call. The value goes in
 * before the limit, which does not check it then, so a field can start out too long.
 */
function setUp(limit: number, value = '', tag: 'input' | 'textarea' = 'input') {
  document.body.innerHTML = `<form><label>Name <${tag} name="name"></${tag}></label></form>`;
  const field = document.querySelector<HTMLInputElement>('[name="name"]')!;
  field.value = value;
  const store = new MemoryStore();
  const i18n = new I18nManager(store);
  i18n.init({
    'en-GB': { translation: { TEXT_LIMIT_REACHED: 'At most {0} characters.' } },
    'de-DE': { translation: { TEXT_LIMIT_REACHED: 'Höchstens {0} Zeichen.' } },
  });
  const limit_ = limitText(field, limit, i18n);
  // The limit puts the caret back only in the active element, so the caret checks need the focus.
  field.focus();
  const insert = (text: string, from?: number, to?: number, composing = false) =>
    insertText(field, text, from, to, composing);
  const seen = () => ({
    value: field.value,
    caret: field.selectionStart,
    note: limit_.note.hidden ? null : limit_.note.textContent,
  });
  return { field, i18n, limit: limit_, insert, seen };
}

describe('text beyond the limit is cut where it went in', () => {
  // In the second row 4 - 1 - 1 leaves room for 2 code points: "bc" stays and the caret lands at 1
  // + 2 = 3. Carets count UTF-16 units, so one emoji moves them by 2. The flag and accent rows
  // need Intl.Segmenter; the fallback would split both.
  test.each([
    // limit, value before, inserted, from, to, value after, caret, cut
    [3, 'abc', 'd', 3, 3, 'abc', 3, true], // typing at the limit
    [4, 'ad', 'bcXYZ', 1, 1, 'abcd', 3, true], // pasted into the middle: the text after the caret stays
    [4, 'abcd', 'wxyz12', 0, 4, 'wxyz', 4, true], // pasted over the whole selection
    [2, '', 'a😀😀', 0, 0, 'a😀', 3, true], // code points count, as the service counts them
    [3, 'ab', '😀', 2, 2, 'ab😀', 4, false], // a pair at the limit is one character: it fits
    [2, 'a', '😀x', 1, 1, 'a😀', 3, true],
    [2, '', 'a🇩🇪', 0, 0, 'a', 1, true], // never half a flag
    [2, '', 'ae\u0301', 0, 0, 'a', 1, true], // nor a letter without its accent
  ])('limit %i: "%s" + "%s" at %i..%i', (limit, before, inserted, from, to, after, caret, cut) => {
    const f = setUp(limit, before);
    f.insert(inserted, from, to);
    expect(f.seen()).toEqual({ value: after, caret, note: cut ? `At most ${limit} characters.` : null });
  });

  test('text within the limit stays as it is, and the note goes once the field fits again', () => {
    const f = setUp(5, 'abcd');
    f.insert('e');
    expect(f.seen()).toEqual({ value: 'abcde', caret: 5, note: null });
    f.insert('fg');
    expect(f.seen().note).toBe('At most 5 characters.');
    f.field.value = 'abcd';
    f.field.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }));
    expect(f.seen().note).toBeNull();
  });

  test('a value that was too long before the change is cut at its end', () => {
    // The text before the caret is already 6 long, past the limit of 3, so the whole value is cut
    // instead of the inserted part.
    const f = setUp(3, 'abcdef');
    f.insert('x', 6, 6);
    expect(f.seen().value).toBe('abc');
  });

  test('composed text is cut when the composition ends, not while it runs', () => {
    const f = setUp(3, 'ab');
    f.field.dispatchEvent(new CompositionEvent('compositionstart'));
    f.insert('にほん', 2, 2, true);
    expect(f.field.value).toBe('abにほん');
    f.field.dispatchEvent(new CompositionEvent('compositionend'));
    // The start of the composition recorded "ab" as the text before the caret, which leaves room
    // for 3 - 2 = 1 character.
    expect(f.seen()).toEqual({ value: 'abに', caret: 3, note: 'At most 3 characters.' });
  });
});

describe('the note', () => {
  test('follows the language and goes on reset', () => {
    const f = setUp(3, 'abc');
    f.insert('d');
    f.i18n.setLanguage('de-DE');
    expect(f.seen().note).toBe('Höchstens 3 Zeichen.');
    f.limit.reset();
    expect(f.seen().note).toBeNull();
  });

  test('a field set up twice keeps one limit and one note', () => {
    const f = setUp(3);
    const again = limitText(f.field, 3, f.i18n);
    expect({ same: again === f.limit, notes: document.querySelectorAll('.text-limit-note').length }).toEqual({
      same: true,
      notes: 1,
    });
  });
});
