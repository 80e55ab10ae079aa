// The shared text helpers: numbered placeholders and the case of a text's first letter.

/** Replaces "{0}" by the first argument, "{1}" by the second, and so on; unknown numbers stay. */
export function format(text: string, ...args: (string | number)[]): string {
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = args[Number(index)];
    return value === undefined ? whole : String(value);
  });
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** Han characters and the full-width marks: Chinese words follow each other without a space. */
const CJK = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/u;

/** Words joined by a space, except between two Chinese characters (a Latin word or a number keeps its space). */
export function joinWords(...words: string[]): string {
  return words
    .filter((word) => word !== '')
    .reduce((text, word) => {
      if (text === '') {
        return word;
      }
      return CJK.test(text.at(-1) ?? '') && CJK.test(word[0] ?? '') ? text + word : `${text} ${word}`;
    }, '');
}
