import {
  Color,
  DIFFERENCE_BAR_CAP,
  type ColorValue,
  type DifferenceCap,
  type MatchProfile,
} from '../scoring';
import { GraphLabels, type LabelTranslations } from './labels';
import { formatNumber, numberAttribute, requireChild, resolve, setNumber } from './svg';

/** The geometry of difference bars, read from a graph when a drawing starts. */
export interface DifferenceBarParameters {
  readonly barSizeMax: number;
  readonly barOffset: number;
  readonly barRadius: number;
  readonly barSizeZero: number;
  readonly reflectionStrokeWidth: number;
}

/** A difference shown as none gets a block of this length, centred on the axis. */
const BAR_SIZE_ZERO = 40;
/** Beyond this length of the block the R label fits inside it. */
const R_LABEL_MIN_LENGTH = 14.5;

function readParameters(element: Element): DifferenceBarParameters {
  return {
    barSizeMax: numberAttribute(element, 'quenzel:bar-size-max'),
    barOffset: numberAttribute(element, 'quenzel:bar-offset'),
    barRadius: numberAttribute(element, 'quenzel:bar-radius'),
    barSizeZero: BAR_SIZE_ZERO,
    reflectionStrokeWidth: numberAttribute(element, 'quenzel:reflection-stroke-width'),
  };
}

function removeOutline(element: Element): void {
  element.removeAttribute('stroke');
  element.removeAttribute('stroke-width');
}

/** Draws how much more or less of each logic value a connection has than the subject. */
export class MatchGraph {
  static readonly NEGATIVE_BAR_TRANSFORM = 'matrix(-1 0 0 1 0 0)';
  static readonly POSITIVE_BAR_TRANSFORM = 'matrix(1 0 0 1 0 0)';
  static readonly RGB_GREY_ARROW = '#DDDDDD';
  static readonly RGB_REFLECTION_OUTLINE = '#000000';
  static readonly DIFFERENCE_BAR_CAP: DifferenceCap = DIFFERENCE_BAR_CAP;

  private readonly labels: GraphLabels;

  /** The screens hand in their translation manager: it gives the words of the graphs' text alternatives. */
  constructor(i18n?: LabelTranslations) {
    this.labels = new GraphLabels(i18n);
  }

  /** Bar i of the graph's `differenceBars` shows entry i of the match's logic differences. */
  drawDifferenceGraph(graph: Element, match: MatchProfile): void {
    const bars = resolve(graph, 'differenceBars');
    const parameters = readParameters(bars);
    const rows = Array.from(bars.children).filter((element) => element.classList.contains('differenceBar'));
    match.logicDifference.forEach((difference, i) => {
      if (rows[i]) {
        this.drawDifferenceBar(rows[i], parameters, difference);
      }
    });
    this.labels.describe(bars, 'difference', this.labels.values(match.logicDifference, true));
  }

  /** The single bar carries its parameters itself. */
  drawDifferenceBarGraph(bar: Element, difference: ColorValue): void {
    const element = resolve(bar, 'differenceBar');
    this.drawDifferenceBar(element, readParameters(element), difference);
    this.labels.describe(element, 'difference', this.labels.values([difference], true));
  }

  drawDifferenceBar(bar: Element, parameters: DifferenceBarParameters, difference: ColorValue): void {
    const block = requireChild(bar, 'bar');
    const up = requireChild(bar, 'arrowUp');
    const down = requireChild(bar, 'arrowDown');
    const label = requireChild(bar, 'rLabel');
    const reflection = difference.color === Color.reflection;
    const w = parameters.barSizeMax * MatchGraph.DIFFERENCE_BAR_CAP.cap(difference.value);

    const activate = (arrow: Element, active: boolean) => {
      if (!active) {
        arrow.setAttribute('fill', MatchGraph.RGB_GREY_ARROW);
        removeOutline(arrow);
        return;
      }
      arrow.setAttribute('fill', difference.color.rgbString);
      if (reflection) {
        arrow.setAttribute('stroke', MatchGraph.RGB_REFLECTION_OUTLINE);
        setNumber(arrow, 'stroke-width', parameters.reflectionStrokeWidth);
      } else {
        removeOutline(arrow);
      }
    };
    if (w < 0) {
      block.setAttribute('transform', MatchGraph.NEGATIVE_BAR_TRANSFORM);
    } else if (w > 0) {
      block.setAttribute('transform', MatchGraph.POSITIVE_BAR_TRANSFORM);
    } else {
      block.setAttribute('transform', `matrix(1 0 0 1 ${formatNumber(-parameters.barSizeZero / 2)} 0)`);
    }
    activate(up, w >= 0);
    activate(down, w <= 0);

    const size = Math.abs(w);
    if (reflection) {
      block.setAttribute('stroke', MatchGraph.RGB_REFLECTION_OUTLINE);
      setNumber(block, 'stroke-width', parameters.reflectionStrokeWidth);
    } else {
      removeOutline(block);
    }
    if (reflection && size > R_LABEL_MIN_LENGTH) {
      const d = Math.sign(w) * (size + parameters.barOffset - parameters.barRadius);
      label.setAttribute('transform', `matrix(1 0 0 1 ${formatNumber(d)} 0)`);
      label.removeAttribute('visibility');
    } else {
      label.removeAttribute('transform');
      label.setAttribute('visibility', 'hidden');
    }
    setNumber(block, 'width', w === 0 ? parameters.barSizeZero : size + parameters.barOffset);
    block.setAttribute('fill', difference.color.rgbString);
  }
}
