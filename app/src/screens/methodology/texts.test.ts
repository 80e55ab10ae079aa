// The methodology is written entirely in the translations bundle, so a missing or broken text
// would show as an empty page: every family must be there for every colour in every language.
import { describe, expect, test } from 'vitest';
import { bundleFromFiles } from '../../i18n/bundle';
import { files } from '../../i18n/translations';

type Form = 'plain' | 'rich' | 'list';

/** The colours as the key families spell them; reflection is R. */
const COLORS = ['YELLOW', 'ORANGE', 'RED', 'PURPLE', 'BLUE', 'GREEN', 'R'] as const;
type FamilyColor = (typeof COLORS)[number];

// Key of one colour, and how its text is shown.
const FAMILIES: [(c: FamilyColor) => string, Form][] = [
  [(c) => `METHODOLOGY_${c}_TITLE`, 'plain'],
  [(c) => `METHODOLOGY_IMAGE_${c}_LINE_1`, 'plain'],
  [(c) => `METHODOLOGY_IMAGE_${c}_LINE_2`, 'plain'],
  [(c) => `METHODOLOGY_IMAGE_${c}_LINE_3`, 'plain'],
  [(c) => `METHODOLOGY_TITLE_${c}_PAGE_CONTENT`, 'rich'],
  [(c) => `METHODOLOGY_TITLE_BANNER_${c}_LINE_1`, 'rich'],
  [(c) => `METHODOLOGY_TITLE_BANNER_${c}_LINE_2`, 'rich'],
  [(c) => `METHODOLOGY_TITLE_BANNER_${c}_LINE_3`, 'rich'],
  // The content page's title: reflection reuses its title row's text.
  [(c) => (c === 'R' ? 'METHODOLOGY_R_TITLE' : `${c}_DRIVE`), 'plain'],
  [(c) => `METHODOLOGY_CONTENT_${c}_PAGE_CONTENT`, 'list'],
  [(c) => `METHODOLOGY_CONTENT_BANNER_${c}_LINE_1`, 'rich'],
  [(c) => `METHODOLOGY_CONTENT_BANNER_${c}_LINE_2`, 'rich'],
  [(c) => `METHODOLOGY_CONTENT_BANNER_${c}_LINE_3`, 'rich'],
  // Topic pages. R has no footer to reach them from, but its texts are written all the same.
  [(c) => `APPROACH_${c}_PAGE_CONTENT`, 'list'],
  [(c) => `STRENGTH_METHODOLOGY_${c}_PAGE_CONTENT`, 'list'],
  [(c) => `PITFALL_METHODOLOGY_${c}_PAGE_CONTENT`, 'list'],
  [(c) => `EXAMPLE_${c}_PAGE_CONTENT`, 'rich'],
  [(c) => `ESSENCE_${c}_PAGE_CONTENT_1`, 'rich'],
  [(c) => `ESSENCE_${c}_PAGE_CONTENT_2`, 'rich'],
  [(c) => `TIME_${c}_PAGE_CONTENT`, 'plain'],
  [(c) => `THINKING_STYLE_${c}_PAGE_CONTENT`, 'rich'],
  [(c) => `HUMOUR_${c}_PAGE_CONTENT`, 'list'],
  [(c) => `COMMUNICATION_${c}_PAGE_CONTENT`, 'list'],
  [(c) => `ABSTRACT_CONCRETE_${c}_PAGE_CONTENT`, 'rich'],
];

const TOPICS = [
  'APPROACH',
  'STRENGTH_METHODOLOGY',
  'PITFALL_METHODOLOGY',
  'EXAMPLE',
  'ESSENCE',
  'TIME',
  'THINKING_STYLE',
  'HUMOUR',
  'COMMUNICATION',
  'ABSTRACT_CONCRETE',
];

// Keys that are the same for every colour.
const SINGLES: [string, Form][] = [
  ...[1, 2, 3, 4, 5, 6, 7].map((n): [string, Form] => [`METHODOLOGY_PAGE_TITLE_${n}`, 'plain']),
  ['METHODOLOGY_QUOTE_LINE1', 'plain'],
  ['METHODOLOGY_QUOTE_LINE2', 'plain'],
  ['METHODOLOGY_QUOTE_CONTENT', 'rich'],
  ['METHODOLOGY_TITLE_BANNER_YELLOW_LINE_4', 'rich'],
  ['VIDEO_TEXT', 'list'],
  ['VIDEO_INFO', 'rich'],
  ...TOPICS.map((topic): [string, Form] => [`${topic}_DIALOG_INFO`, 'rich']),
  // Titles and footer labels.
  ...[
    'APPROACH',
    'STRENGTH',
    'PITFALL',
    'EXAMPLE',
    'ESSENCE',
    'TIME',
    'THINK',
    'THINKING_STYLE',
    'HUMOUR',
    'COMMUNICATION',
    'ABSTRACT_CONCRETE',
    'VIDEO',
    'MORE_BUTTON_TEXT',
  ].map((key): [string, Form] => [key, 'plain']),
];

const EXPECTED: [string, Form][] = [
  ...COLORS.flatMap((color) => FAMILIES.map(([key, form]): [string, Form] => [key(color), form])),
  ...SINGLES,
];

// Inline markup the bodies may carry: what the sanitiser keeps and a rich text needs, nothing a
// layout would.
const INLINE = new Set(['STRONG', 'BR']);

function parse(text: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = text;
  return holder;
}

function elements(root: Element): Element[] {
  return [...root.querySelectorAll('*')];
}

/** What is wrong with a text shown in the given form, or nothing. */
function fault(text: string | number | undefined, form: Form): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') {
    return 'missing or empty';
  }
  const root = parse(text);
  if (!root.textContent?.trim()) {
    return 'no visible text';
  }
  if (form === 'plain') {
    return /[<>&]/.test(text) ? 'markup in a plain text' : undefined;
  }
  // Bare tags only: the sanitiser keeps these, and an attribute would be style or behaviour.
  const dressed = elements(root).find((element) => element.attributes.length > 0);
  if (dressed) {
    return `attributes on <${dressed.tagName.toLowerCase()}>`;
  }
  if (form === 'rich') {
    const tags = elements(root).filter((element) => !INLINE.has(element.tagName));
    return tags.length > 0 ? `unexpected <${tags[0]!.tagName.toLowerCase()}>` : undefined;
  }
  const strays = [...root.childNodes].filter(
    (node) => !(node instanceof HTMLLIElement) && node.textContent?.trim() !== '',
  );
  if (strays.length > 0) {
    return `not a list item: ${strays[0]!.textContent}`;
  }
  const items = [...root.children];
  if (items.some((item) => item.tagName !== 'LI' || !item.textContent?.trim())) {
    return 'an empty or foreign item';
  }
  if (items.length < 4 || items.length > 7) {
    return `${items.length} items, four to seven expected`;
  }
  const nested = items.flatMap(elements).filter((element) => !INLINE.has(element.tagName));
  return nested.length > 0 ? `unexpected <${nested[0]!.tagName.toLowerCase()}> in an item` : undefined;
}

const bundle = bundleFromFiles(files);

describe.each(Object.keys(bundle))('methodology texts in %s', (language) => {
  const texts = bundle[language]!.translation;

  test('every key of every family is there and fits its form', () => {
    const faults = EXPECTED.map(([key, form]) => [key, fault(texts[key], form)]).filter(
      ([, problem]) => problem !== undefined,
    );
    expect(Object.fromEntries(faults)).toEqual({});
  });

  test('the area file holds only methodology keys', () => {
    const expected = new Set(EXPECTED.map(([key]) => key));
    const own = Object.entries(files).find(([path]) => path.endsWith(`/${language}/methodology.json`));
    const strays = Object.keys(own?.[1] ?? {}).filter((key) => !expected.has(key));
    expect(strays).toEqual([]);
  });
});

// The checks themselves, on texts made to fail them.
test.each([
  ['', 'plain', 'missing or empty'],
  ['<li>One</li><li>Two</li><li>Three</li><li>Four</li>', 'list', undefined],
  ['<li>One</li><li>Two</li><li>Three</li>', 'list', '3 items, four to seven expected'],
  ['Intro <li>One</li><li>Two</li><li>Three</li><li>Four</li>', 'list', 'not a list item: Intro '],
  ['<li>One</li><li> </li><li>Three</li><li>Four</li>', 'list', 'an empty or foreign item'],
  ['<ul><li>One</li></ul>', 'list', 'not a list item: One'],
  ['A <strong>bold</strong> word<br>and a line', 'rich', undefined],
  ['A <li>stray</li> item', 'rich', 'unexpected <li>'],
  ['An <img src="x"> picture', 'rich', 'attributes on <img>'],
  ['A <strong class="loud">word</strong>', 'rich', 'attributes on <strong>'],
  ['A <em>quiet</em> word', 'rich', 'unexpected <em>'],
  ['A <span>plain</span> word', 'rich', 'unexpected <span>'],
  ['Five <strong>past</strong> ten', 'plain', 'markup in a plain text'],
] as const)('%j as %s: %s', (text, form, expected) => {
  expect(fault(text, form)).toBe(expected);
});
