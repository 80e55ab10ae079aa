/*
 * Pins down where joinWords puts a space: none between two Chinese characters, one otherwise, with
 * empty words dropped.
 */
import { expect, test } from 'vitest';
import { joinWords } from './format';

test.each([
  [['Anna', 'and you'], 'Anna and you'],
  [['You and', 'Anna'], 'You and Anna'],
  [['王磊', '和你'], '王磊和你'],
  [['你和', '王磊'], '你和王磊'],
  [['你和', 'Anna'], '你和 Anna'],
  [['3', '位成员'], '3 位成员'],
  [['', 'members'], 'members'],
])('joinWords(%j) is %j', (words, joined) => {
  expect(joinWords(...words)).toBe(joined);
});
