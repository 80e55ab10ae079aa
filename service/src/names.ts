// The forms of a name by which members and teams are searched and sorted.
// Letters that have no decomposition into a base letter and a mark.
const FOLDED: Record<string, string> = { ı: 'i', ø: 'o', ß: 'ss', æ: 'ae', œ: 'oe', ł: 'l', đ: 'd', þ: 'th' };

export function normalizeName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[ıøßæœłđþ]/g, (c) => FOLDED[c]!)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export const memberSearchName = (first: string, last: string) => normalizeName(`${first} ${last}`);
export const memberSortName = (first: string, last: string) => normalizeName(`${last} ${first}`);

/**
 * The least text above every text that starts with `prefix` in byte order, or undefined where there is none: the
 * texts starting with `prefix` are then exactly those from `prefix` up to it, a range an index reads in order.
 * UTF-8 orders its bytes as the code points, so the last code point goes one up (past the surrogates, which
 * no text holds); a last U+10FFFF has none above it and goes, its predecessor going up instead.
 */
export function prefixEnd(prefix: string): string | undefined {
  const points = [...prefix];
  while (points.length > 0) {
    const last = points.pop()!.codePointAt(0)!;
    if (last < 0x10ffff) {
      return points.join('') + String.fromCodePoint(last === 0xd7ff ? 0xe000 : last + 1);
    }
  }
  return undefined;
}
