// The coloured signs before the lines of the detail pages, each a fresh copy of its graph template.
import { graphTemplate } from '../../graphs';
import { Color } from '../../scoring';

const SVG_TEXT_ON_YELLOW = '#000000';
const SVG_TEXT = '#ffffff';
const REFLECTION_FILL = '#000000';
/** The letter of reflection's numbered circle, the same in every language. */
export const REFLECTION_LETTER = 'R';

/** The colour a sign shows when the record names a colour the app does not know. */
const UNKNOWN_FILL = '#bcbec0';

/** A sign carries no meaning of its own beyond the line it heads. */
function decorative<T extends Element>(sign: T): T {
  sign.setAttribute('aria-hidden', 'true');
  sign.setAttribute('focusable', 'false');
  return sign;
}

function fill(element: Element | null | undefined, colour: string): void {
  element?.setAttribute('fill', colour);
}

/** The bullet colour of a colour name; the graphs' purple differs from the bullets'. */
export function bulletColor(name: string): string {
  return Color.rgb(name) ?? UNKNOWN_FILL;
}

/** The graphs' colour of a colour name. */
export function graphColor(name: string): string {
  return Color.byName(name)?.rgbString ?? UNKNOWN_FILL;
}

/**
 * A numbered circle of the logic sequence: a drive in its graph colour with its rank, black on yellow and
 * white on the others; reflection black with a white R.
 */
export function numberedCircle(document: Document, colour: string, label: string): SVGSVGElement {
  const sign = graphTemplate('logicSequenceCircle', document);
  const reflection = colour === Color.reflection.name;
  fill(sign.querySelector('.circle'), reflection ? REFLECTION_FILL : graphColor(colour));
  const text = sign.querySelector('.text');
  if (text) {
    text.textContent = label;
    fill(text, colour === Color.yellow.name ? SVG_TEXT_ON_YELLOW : SVG_TEXT);
  }
  return decorative(sign);
}

export function circle(document: Document, fillColour: string): SVGSVGElement {
  const sign = graphTemplate('circle', document);
  fill(sign.querySelector('.circle'), fillColour);
  return decorative(sign);
}

function rectangles(
  document: Document,
  name: 'energyBalancePlusCharacteristic' | 'energyBalanceMinusCharacteristic',
  fillColour: string,
) {
  const sign = graphTemplate(name, document);
  for (const rect of sign.querySelectorAll('rect')) {
    fill(rect, fillColour);
  }
  return decorative(sign);
}

export const plusSign = (document: Document, fillColour: string) =>
  rectangles(document, 'energyBalancePlusCharacteristic', fillColour);

export const minusSign = (document: Document, fillColour: string) =>
  rectangles(document, 'energyBalanceMinusCharacteristic', fillColour);

export function tensionPair(document: Document, first: string, second: string): SVGSVGElement {
  const sign = graphTemplate('tensionCharacteristic', document);
  fill(sign.querySelector('.first'), first);
  fill(sign.querySelector('.second'), second);
  return decorative(sign);
}

/** The block takes the colour name as its class; the sign styles colour each name. */
export function focusBlock(document: Document, colour: string): SVGSVGElement {
  const sign = graphTemplate('focusBlock', document);
  sign.querySelector('.focusBlock')?.setAttribute('class', colour);
  return decorative(sign);
}
