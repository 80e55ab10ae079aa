// The methodology's pictures: a header, a row and a video still per colour, and the quote picture.
import type { MethodologyColorName } from './colors';

export { default as QUOTE_PICTURE } from '../../../images/methodology/quote.svg';

const FOLDER = '../../../images/methodology/';
const PICTURES = import.meta.glob<string>('../../../images/methodology/{header,row,video}-*.svg', {
  eager: true,
  import: 'default',
  query: '?url',
});

/** The address of a colour's picture of that kind. */
export function picture(kind: 'header' | 'row' | 'video', color: MethodologyColorName): string {
  const address = PICTURES[`${FOLDER}${kind}-${color}.svg`];
  if (address === undefined) {
    throw new Error(`No ${kind} picture for ${color}`);
  }
  return address;
}
