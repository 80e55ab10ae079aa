import { Color, type ColorValue } from '../scoring';
import { formatNumber, numberAttribute, requireChild, resolve, setNumber, setShown } from './svg';
import { GraphLabels, type LabelTranslations } from './labels';

const TWO_PI = 2 * Math.PI;
// Sector angles are sums of floating-point shares; a sector of exactly half the circle or exactly at a
// threshold must not tip over by a rounding error.
const ANGLE_EPSILON = 1e-9;

/** Outline of the reflection circle of a sequence strip. */
export const REFLECTION_OUTLINE = '#BCBEC0';
export const REFLECTION_STROKE_WIDTH = '.7651';

/**
 * The path text of one pie sector about (cx, cy) from angle `from` to the larger angle `to`, in radians from
 * the positive x axis with y pointing down: it starts on `to`, arcs back to `from` and closes through the
 * centre.
 */
export function getSectorPathUsingRadians(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
): string {
  const span = to - from;
  const startX = formatNumber(cx + r * Math.cos(to));
  const startY = formatNumber(cy + r * Math.sin(to));
  const radius = formatNumber(r);
  if (span >= TWO_PI - ANGLE_EPSILON) {
    // An arc whose ends meet draws nothing, so a sector that is the whole pie is drawn as two halves.
    const midX = formatNumber(cx + r * Math.cos(to - Math.PI));
    const midY = formatNumber(cy + r * Math.sin(to - Math.PI));
    return [
      'm',
      startX,
      startY,
      'A',
      radius,
      radius,
      0,
      0,
      0,
      midX,
      midY,
      'A',
      radius,
      radius,
      0,
      0,
      0,
      startX,
      startY,
      'z',
    ].join(' ');
  }
  const largeArc = span <= Math.PI + ANGLE_EPSILON ? '0' : '1';
  return [
    'm',
    startX,
    startY,
    'A',
    radius,
    radius,
    0,
    largeArc,
    0,
    formatNumber(cx + r * Math.cos(from)),
    formatNumber(cy + r * Math.sin(from)),
    'L',
    formatNumber(cx),
    formatNumber(cy),
    'z',
  ].join(' ');
}

/**
 * Draws a list of colour values into the chart's `sector0`… paths, the first starting at three o'clock and
 * the others following counter-clockwise. A sector wider than `limit` per cent of the circle gets radius
 * `r2`; with no limit every sector gets `r1`. Sectors of no value are hidden.
 */
export function drawPieChart(
  chart: Element,
  values: readonly ColorValue[],
  cx: number,
  cy: number,
  r1: number,
  r2: number | undefined,
  limit: number | undefined,
): void {
  const limitAngle = limit === undefined ? TWO_PI : (TWO_PI * limit) / 100;
  const total = values.reduce((sum, entry) => sum + entry.value, 0);
  let a = TWO_PI;
  let b = TWO_PI;
  values.forEach((entry, i) => {
    a = b;
    b = a - (TWO_PI * entry.value) / total;
    const sector = requireChild(chart, `sector${i}`);
    if (!(entry.value > 0)) {
      // A hidden sector keeps nothing of an earlier drawing.
      sector.setAttribute('d', '');
      sector.removeAttribute('fill');
      setShown(sector, false);
      return;
    }
    const r = a - b <= limitAngle + ANGLE_EPSILON ? r1 : (r2 ?? r1);
    sector.setAttribute('d', getSectorPathUsingRadians(cx, cy, r, b, a));
    sector.setAttribute('fill', entry.color.rgbString);
    setShown(sector, true);
  });
}

/** Fills the strip's `circle0`… with the values in order; reflection is outlined and gets the R over it. */
export function drawSequenceCircles(strip: Element, values: readonly ColorValue[]): void {
  const r = numberAttribute(strip, 'quenzel:r');
  values.forEach((entry, i) => {
    const circle = requireChild(strip, `circle${i}`);
    circle.setAttribute('fill', entry.color.rgbString);
    if (entry.color === Color.reflection) {
      setNumber(circle, 'r', r - Number(REFLECTION_STROKE_WIDTH) / 2);
      circle.setAttribute('stroke', REFLECTION_OUTLINE);
      circle.setAttribute('stroke-width', REFLECTION_STROKE_WIDTH);
      const letter = requireChild(strip, 'reflection');
      letter.setAttribute('x', circle.getAttribute('cx') ?? '0');
    } else {
      setNumber(circle, 'r', r);
      circle.removeAttribute('stroke');
      circle.removeAttribute('stroke-width');
    }
  });
}

/** Divides the bar evenly among the values, strongest on the left; the slots beyond them are hidden. */
export function drawHorizontalBar(bar: Element, values: readonly ColorValue[], slots: number): void {
  const x0 = numberAttribute(bar, 'quenzel:x');
  const width = numberAttribute(bar, 'quenzel:width');
  const n = values.length;
  for (let i = 0; i < slots; i++) {
    const slot = requireChild(bar, `element${i}`);
    if (i < n) {
      const w = width / n;
      setNumber(slot, 'width', w);
      setNumber(slot, 'x', x0 + i * w);
      slot.setAttribute('fill', values[i].color.rgbString);
      setShown(slot, true);
    } else {
      setNumber(slot, 'x', x0);
      slot.setAttribute('width', '0');
      slot.removeAttribute('fill');
      setShown(slot, false);
    }
  }
}

/** The SVG form of a translation to (x1, y1), or by the distance from (x0, y0) to it. */
export function getTranslationTransform(x1: number, y1: number, x0 = 0, y0 = 0): string {
  return `matrix(1 0 0 1 ${formatNumber(x1 - x0)} ${formatNumber(y1 - y0)})`;
}

/** The drawing primitives of the group graphs; every geometry parameter comes from the template. */
export class Graph {
  protected readonly labels: GraphLabels;

  /** The screens hand in their translation manager: it gives the words of the graphs' text alternatives. */
  constructor(i18n?: LabelTranslations) {
    this.labels = new GraphLabels(i18n);
  }

  /** Draws into the graph's child `chart`, whose `quenzel:` attributes give the radii and the centre. */
  renderPieChart(graph: Element, values: readonly ColorValue[], threshold?: number): void {
    const chart = requireChild(graph, 'chart');
    drawPieChart(
      chart,
      values,
      numberAttribute(chart, 'quenzel:cx'),
      numberAttribute(chart, 'quenzel:cy'),
      numberAttribute(chart, 'quenzel:r1'),
      numberAttribute(chart, 'quenzel:r2'),
      threshold,
    );
  }

  renderSequenceCircles(strip: Element, values: readonly ColorValue[]): void {
    drawSequenceCircles(strip, values);
  }

  /** The bar's `quenzel:max-elements` says how many slots it has. */
  renderHorizontalBar(bar: Element, values: readonly ColorValue[]): void {
    drawHorizontalBar(bar, values, numberAttribute(bar, 'quenzel:max-elements'));
  }

  getTranslationTransform(x1: number, y1: number, x0?: number, y0?: number): string {
    return getTranslationTransform(x1, y1, x0, y0);
  }

  /** Resolves the element of a class at or below `element`, so callers may pass a template's root. */
  protected find(element: Element, className: string): Element {
    return resolve(element, className);
  }
}
