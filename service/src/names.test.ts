import { expect, it } from 'vitest';
import { prefixEnd } from './names';

const utf8 = (text: string) => Buffer.from(text);

it.each([
  ['an', 'ao'],
  ['a', 'b'],
  ['anna de', 'anna df'],
  ["o'", 'o('],
  ['z\u007f', 'z\u0080'], // one UTF-8 byte to two
  ['\uD7FF', '\uE000'], // past the surrogates
  ['x\uFFFF', 'x\u{10000}'], // two UTF-16 units from here on
  ['😀', '😁'],
  ['a\u{10FFFF}', 'b'],
  ['a\u{10FFFF}\u{10FFFF}', 'b'],
  ['\u{10FFFF}', undefined],
  ['', undefined],
])('the texts starting with %j end below %j', (prefix, end) => {
  expect(prefixEnd(prefix)).toBe(end);
  if (end !== undefined) {
    // Everything starting with the prefix lies below the end, in byte order; the end itself does not start so.
    for (const tail of ['', '\u0000', 'zzz', '\uFFFF', '\u{10FFFF}\u{10FFFF}']) {
      expect(Buffer.compare(utf8(prefix + tail), utf8(end))).toBe(-1);
    }
    expect(end.startsWith(prefix)).toBe(false);
  }
});
