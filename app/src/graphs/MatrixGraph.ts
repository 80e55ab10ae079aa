import {
  CIRCLE_LIMITS,
  DRIVE_COLORS,
  ENERGY_BALANCE_LIMITS,
  REFLECTION_LIMITS,
  REJECTION_THRESHOLD,
  value,
  type ColorProfile,
  type ColorValue,
  type FullProfile,
} from '../scoring';
import {
  bindMindsetSectors,
  bindReflection,
  bindSections,
  bindTeamSectors,
  type ColorTaps,
  type GraphColorSink,
  type TextOwner,
} from './captions';
import { drawHorizontalBar, drawPieChart, drawSequenceCircles, getSectorPathUsingRadians } from './Graph';
import { GraphLabels, type LabelTranslations } from './labels';
import { formatNumber, numberAttribute, requireChild, resolve, setNumber } from './svg';

/** Fill opacity of a faded matrix circle. */
export const FADED_OPACITY = '.3';
/** A personal focus bar has one slot for each colour that a focus sequence can hold. */
const FOCUS_BAR_SLOTS = 6;

/** The owner of a personal graph's texts: a member's profile with its explanatory texts record. */
export interface ProfileTextOwner extends TextOwner {
  readonly profile: FullProfile;
}

/**
 * Draws one member's profile into the personal graph templates and binds the graphs' colours to their
 * texts. Holds no state of its own: the same profile always gives the same drawing.
 */
export class MatrixGraph {
  private readonly labels: GraphLabels;

  constructor(
    // The screens hand in their translation manager: the drawing needs none of it, the text alternatives do.
    readonly i18n?: LabelTranslations,
    private readonly sink?: GraphColorSink,
  ) {
    this.labels = new GraphLabels(i18n);
  }

  drawLogicGraph(graph: Element, profile: FullProfile): void {
    this.drawReflectionBar(requireChild(graph, 'reflection'), profile);
    this.drawLogicMatrix(requireChild(graph, 'circles'), profile);
    drawHorizontalBar(requireChild(graph, 'logicBar'), profile.focusSequence, FOCUS_BAR_SLOTS);
    const drives = profile.logicSequence.filter((entry) => entry.color.name !== 'reflection');
    this.labels.describe(
      graph,
      'logic',
      this.labels.values(drives),
      this.labels.number(profile.logic.reflection),
      this.labels.colors(profile.focusSequence),
    );
  }

  drawRejectionGraph(graph: Element, profile: FullProfile): void {
    this.drawRejectionMatrix(requireChild(graph, 'circles'), profile);
    this.labels.describe(graph, 'rejection', this.labels.values(profile.rejectionSequence));
  }

  drawLogicMatrix(circles: Element, profile: FullProfile): void {
    this.drawMatrix(circles, 0, profile.logic);
  }

  drawRejectionMatrix(circles: Element, profile: FullProfile): void {
    this.drawMatrix(circles, REJECTION_THRESHOLD, profile.rejection);
  }

  drawMatrix(circles: Element, fadeLimit: number, values: ColorProfile): void {
    const r = numberAttribute(circles, 'pelvaro:r');
    for (const color of DRIVE_COLORS) {
      this.drawCircle(requireChild(circles, color.name), r, fadeLimit, value(values, color) ?? 0);
    }
  }

  /** Radius in proportion to the limited value; at or below the fade limit the circle is faded. */
  drawCircle(circle: Element, r: number, fadeLimit: number, score: number): void {
    const limited = CIRCLE_LIMITS.getValue(score);
    setNumber(circle, 'r', (r * limited) / 50);
    if (limited <= fadeLimit) {
      circle.setAttribute('fill-opacity', FADED_OPACITY);
    } else {
      circle.removeAttribute('fill-opacity');
    }
  }

  /** Moves the marker up its track: at 0 the disc rests on the bottom, at 50 it touches the top. */
  drawReflectionBar(bar: Element, profile: FullProfile): void {
    const marker = requireChild(bar, 'marker');
    const disc = requireChild(marker, 'circle');
    const offset = numberAttribute(disc, 'r') + numberAttribute(disc, 'stroke-width') / 2;
    const travel = numberAttribute(marker, 'pelvaro:maxy') - 2 * offset;
    const score = REFLECTION_LIMITS.getValue(profile.logic.reflection);
    marker.setAttribute('transform', `matrix(1 0 0 1 0 ${formatNumber(-offset - (travel * score) / 50)})`);
  }

  drawEnergyBalanceGraph(graph: Element, profile: FullProfile): void {
    const maxSize = numberAttribute(graph, 'pelvaro:max-size');
    for (const color of DRIVE_COLORS) {
      this.drawEnergyBalanceSymbol(
        requireChild(graph, color.name),
        value(profile.energyBalance, color) ?? 0,
        maxSize,
      );
    }
    this.labels.describe(graph, 'energyBalance', this.labels.values(profile.energyBalanceSequence, true));
  }

  /** A plus sign, or a minus for a negative value, scaled about the centre of its square. */
  drawEnergyBalanceSymbol(sign: Element, balance: number, maxSize: number): void {
    const positive = requireChild(sign, 'positive');
    if (balance < 0) {
      positive.setAttribute('display', 'none');
    } else {
      positive.removeAttribute('display');
    }
    const scale = ENERGY_BALANCE_LIMITS.getValue(Math.abs(balance)) / 40;
    const offset = (maxSize - maxSize * scale) / 2;
    const x = numberAttribute(sign, 'pelvaro:x') + offset;
    const y = numberAttribute(sign, 'pelvaro:y') + offset;
    // Scales are kept exact: the smallest visible sign is 0.05/40 of the full one.
    sign.setAttribute('transform', `matrix(${scale} 0 0 ${scale} ${formatNumber(x)} ${formatNumber(y)})`);
  }

  drawMindsetGraph(graph: Element, profile: FullProfile): void {
    const chart = requireChild(graph, 'chart');
    drawPieChart(
      chart,
      profile.mindsetSequence,
      numberAttribute(chart, 'pelvaro:cx'),
      numberAttribute(chart, 'pelvaro:cy'),
      numberAttribute(chart, 'pelvaro:r'),
      undefined,
      undefined,
    );
    this.labels.describe(graph, 'mindset', this.labels.values(profile.mindsetSequence));
  }

  drawPieChart(
    chart: Element,
    values: readonly ColorValue[],
    cx: number,
    cy: number,
    r1: number,
    r2?: number,
    limit?: number,
  ): void {
    drawPieChart(chart, values, cx, cy, r1, r2, limit);
  }

  getSectorPathUsingRadians(cx: number, cy: number, r: number, from: number, to: number): string {
    return getSectorPathUsingRadians(cx, cy, r, from, to);
  }

  drawLogicSequence(strip: Element, profile: FullProfile): void {
    const element = resolve(strip, 'logicSequence');
    drawSequenceCircles(element, profile.logicSequence);
    this.labels.describe(element, 'logicSequence', this.labels.values(profile.logicSequence));
  }

  drawLogicBar(bar: Element, profile: FullProfile): void {
    const element = bar.classList.contains('logicBar') ? bar : resolveBar(bar);
    drawHorizontalBar(element, profile.focusSequence, FOCUS_BAR_SLOTS);
    this.labels.describe(element, 'focus', this.labels.colors(profile.focusSequence));
  }

  drawFocusBar(bar: Element, profile: FullProfile): void {
    this.drawLogicBar(bar, profile);
  }

  setLogicGraphText(graph: Element, owner: TextOwner, view: string): void {
    bindSections(this.taps(), graph, owner, view, 'logic');
    bindReflection(this.taps(), graph, owner, view);
  }

  setRejectionGraphText(graph: Element, owner: TextOwner, view: string): void {
    bindSections(this.taps(), graph, owner, view, 'rejection');
  }

  setEnergyBalanceText(graph: Element, owner: TextOwner, view: string): void {
    bindSections(this.taps(), graph, owner, view, 'energyBalance');
  }

  setMindsetGraphText(graph: Element, owner: ProfileTextOwner, view: string): void {
    bindMindsetSectors(this.taps(), graph, owner, owner.profile.mindsetSequence, view);
  }

  setTeamLogicGraphText(graph: Element, owner: TextOwner, view: string): void {
    bindTeamSectors(this.taps(), graph, owner, view, 'teamLogic');
  }

  setTeamAllPlusGraphText(graph: Element, owner: TextOwner, view: string): void {
    bindTeamSectors(this.taps(), graph, owner, view, 'teamAllPlus');
  }

  setTeamAllMinusGraphText(graph: Element, owner: TextOwner, view: string): void {
    bindTeamSectors(this.taps(), graph, owner, view, 'teamAllMinus');
  }

  private taps(): ColorTaps {
    const sink = this.sink;
    if (!sink) {
      throw new Error('MatrixGraph was created without a sink for graph colour taps');
    }
    return { sink, label: (color) => this.labels.colorTap(color) };
  }
}

/** A focus bar template's root, or the focus bar or logic bar inside a larger template. */
function resolveBar(element: Element): Element {
  if (element.classList.contains('focusBar')) {
    return element;
  }
  const logicBar = element.getElementsByClassName('logicBar')[0];
  return logicBar ?? resolve(element, 'focusBar');
}
