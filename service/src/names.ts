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

/** A LIKE pattern that matches `term` literally at the start of the text or of any word in it. */
export function likeEscape(term: string): string {
  return term.replace(/[\\%_]/g, (c) => `\\${c}`);
}
