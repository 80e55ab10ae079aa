// The colours of the methodology: the six drives and reflection, which these pages name "gray".
import { Color, type DriveColorName } from '../../scoring/Color';

export type MethodologyColorName = DriveColorName | 'gray';

export interface MethodologyColor {
  readonly name: MethodologyColorName;
  /** The colour code the start page keeps as the current colour. */
  readonly code: string;
  /** The colour in the translation keys: the name in capitals, R for reflection. */
  readonly family: string;
  /**
   * The background of a page, bar or band in this colour. White text fails contrast on orange, green
   * and the grey of reflection, so those carry the darker shade of the left side of their pictures.
   */
  readonly surface: string;
  /** Dark pictures and text on yellow; light ones on every other colour, grey included. */
  readonly dark: boolean;
}

const drive = (color: Color, surface = color.rgbString): MethodologyColor => ({
  name: color.name as DriveColorName,
  code: color.rgbString,
  family: color.name.toUpperCase(),
  surface,
  dark: color === Color.yellow,
});

/** In the order of the start page. */
export const METHODOLOGY_COLORS: readonly MethodologyColor[] = [
  drive(Color.yellow),
  drive(Color.green, '#158560'),
  drive(Color.orange, '#be5631'),
  drive(Color.blue),
  drive(Color.red),
  drive(Color.purple),
  { name: 'gray', code: '#858484', family: 'R', surface: '#757474', dark: false },
];

/** The colour given by its name or its code; nothing for any other text. */
export function methodologyColor(given: string): MethodologyColor | undefined {
  const text = given.trim().toLowerCase();
  return METHODOLOGY_COLORS.find((color) => color.name === text || color.code === text);
}

/** Gives an element the colour's surface and the text colour that reads on it. */
export function paint(element: HTMLElement, color: MethodologyColor): void {
  element.dataset.color = color.name;
  element.style.setProperty('--methodology-surface', color.surface);
  element.style.setProperty('--methodology-ink', color.dark ? '#000' : '#fff');
}
