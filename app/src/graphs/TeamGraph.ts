import { Color, FOCUS_THRESHOLD, type PersonalProfile } from '../scoring';
import type { DiversitySetElement, DiversitySetX, TeamProfile } from '../teams';
import { Graph } from './Graph';
import { child, numberAttribute, requireChild, resolve, setNumber } from './svg';

/**
 * The angle in degrees of a member's diversity symbol, by the order of the first (row) and second (column)
 * characteristic colour; counter-clockwise from three o'clock. Each colour spreads its members within 24°
 * of its base angle by their second colour.
 */
export const DIVERSITY_OFFSETS: readonly (readonly number[])[] = [
  [40, 48, 24, 32, 64, 56, 16, 40],
  [88, 96, 120, 80, 112, 104, 72, 96],
  [280, 240, 264, 272, 256, 248, 288, 264],
  [328, 336, 312, 320, 304, 304, 344, 320],
  [186, 194, 218, 226, 210, 202, 234, 210],
  [136, 144, 168, 176, 160, 152, 128, 152],
  [6, 6, 6, 6, 6, 6, 6, 6],
  [354, 354, 354, 354, 354, 354, 354, 354],
];

/** The colour of a symbol's member count, by colour order: black on the light colours, white on the dark. */
export const TEXT_COLORS: readonly string[] = [
  '#000000',
  '#ffffff',
  '#ffffff',
  '#ffffff',
  '#ffffff',
  '#ffffff',
  '#000000',
  '#000000',
];

/** Members with the same colours whose radii differ by less than this share one symbol. */
export const CLUSTER_DISTANCE = 4;

/**
 * How far from a symbol's centre, in CSS pixels, a tap still counts as a tap on it: a lone symbol has a
 * target 44 pixels across. Where symbols sit closer, each point goes to the nearest, so no two overlap.
 */
export const SYMBOL_TAP_REACH = 22;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The index of the centre nearest to the tap and within `reach`; -1 for none. The first wins a tie. */
export function nearestSymbol(centres: readonly Point[], tap: Point, reach = SYMBOL_TAP_REACH): number {
  let found = -1;
  let best = reach;
  centres.forEach((centre, index) => {
    const distance = Math.hypot(centre.x - tap.x, centre.y - tap.y);
    if (distance < best || (distance === best && found === -1)) {
      found = index;
      best = distance;
    }
  });
  return found;
}

/** What the diversity drawing reads of a diversity set. */
export type DiversityPlot<P extends PersonalProfile = PersonalProfile> = Pick<
  DiversitySetX<P>,
  'elements' | 'deviationMaxNew1'
>;

/** Called once for each drawn symbol, with the members it stands for in drawing order. */
export type DiversityDecorator<P extends PersonalProfile = PersonalProfile> = (
  symbol: Element,
  members: P[],
) => void;

interface Cluster<P> {
  symbol: Element;
  c1: Color;
  c2: Color;
  radius: number;
  size: number;
  members: P[];
  /** The count of its template, empty, in its colour. */
  count: Element;
}

function characteristics(element: DiversitySetElement): [Color, Color] {
  const [first, second] = element.respondent.profile.logicCharacteristics;
  return [first.color, second.color];
}

/** Draws team profiles: the three team pies, the team focus bar, the teams list mark and the diversity plot. */
export class TeamGraph extends Graph {
  /** Per cent of the circle: a team logic sector wider than 56° belongs to a team focus colour. */
  static readonly LOGIC_THRESHOLD = FOCUS_THRESHOLD * 100;
  static readonly ALL_PLUS_THRESHOLD = 25;
  static readonly ALL_MINUS_THRESHOLD = 25;

  renderLogicGraph(graph: Element, teamProfile: TeamProfile): void {
    const values = teamProfile.logicColors.colorOrder;
    this.renderPieChart(graph, values, TeamGraph.LOGIC_THRESHOLD);
    this.labels.describe(graph, 'teamLogic', this.labels.shares(values));
  }

  renderAllPlusGraph(graph: Element, teamProfile: TeamProfile): void {
    const values = teamProfile.allPlus.colorOrder;
    this.renderPieChart(graph, values, TeamGraph.ALL_PLUS_THRESHOLD);
    this.labels.describe(graph, 'allPlus', this.labels.shares(values));
  }

  renderAllMinusGraph(graph: Element, teamProfile: TeamProfile): void {
    const values = teamProfile.allMinus.colorOrder;
    this.renderPieChart(graph, values, TeamGraph.ALL_MINUS_THRESHOLD);
    this.labels.describe(graph, 'allMinus', this.labels.shares(values));
  }

  renderFocusBarGraph(bar: Element, teamProfile: TeamProfile): void {
    const element = resolve(bar, 'focusBar');
    this.renderHorizontalBar(element, teamProfile.focus.naturalOrder);
    this.labels.describe(element, 'teamFocus', this.labels.colors(teamProfile.focus.naturalOrder));
  }

  renderFocusBarLogicSequenceCombinationGraph(graph: Element, teamProfile: TeamProfile): void {
    const root = resolve(graph, 'focusBarLogicSequenceCombination');
    this.renderSequenceCircles(requireChild(root, 'logicSequence'), teamProfile.logic.naturalOrder);
    this.renderHorizontalBar(requireChild(root, 'focusBar'), teamProfile.focus.naturalOrder);
    this.labels.describe(
      root,
      'teamMark',
      this.labels.values(teamProfile.logic.naturalOrder),
      this.labels.colors(teamProfile.focus.naturalOrder),
    );
  }

  /** The rings, then one symbol per member or per cluster of close members with the same colours. */
  renderDiversityGraph<P extends PersonalProfile>(
    graph: Element,
    teamProfile: TeamProfile<P>,
    decorator?: DiversityDecorator<P>,
  ): void {
    const diversity = teamProfile.diversity;
    this.renderDiversityConcentricAxes(
      requireChild(graph, 'concentricAxes'),
      requireChild(graph, 'symbolTemplates'),
      diversity,
    );
    this.renderDiversityElements(graph, diversity, decorator);
  }

  renderDiversityConcentricAxes(axes: Element, templates: Element, diversity: DiversityPlot): void {
    const rMax = numberAttribute(axes, 'quenzel:rmax');
    const ringMax = numberAttribute(axes, 'quenzel:ring-max');
    const ringTotal = Math.floor((ringMax * diversity.deviationMaxNew1) / 100 + 0.5);
    axes.replaceChildren();
    if (ringTotal === 0) {
      return;
    }
    const template = requireChild(templates, 'concentricAxis');
    for (let i = 0; i <= ringTotal; i++) {
      const ring = template.cloneNode(true) as Element;
      setNumber(ring, 'r', (i * rMax) / ringTotal);
      axes.appendChild(ring);
    }
  }

  renderDiversityElements<P extends PersonalProfile>(
    graph: Element,
    diversity: DiversityPlot<P>,
    decorator?: DiversityDecorator<P>,
  ): void {
    // The order of compareElements, with each angle worked out once rather than at every comparison. The
    // set itself stays as built; sorting a copy draws the same, since the sort is stable.
    const elements = diversity.elements
      .map((element) => ({ element, angle: this.getElementAngle(element) }))
      .sort((a, b) => a.angle - b.angle || b.element.deviation - a.element.deviation)
      .map((entry) => entry.element);
    const ox = numberAttribute(graph, 'quenzel:cx');
    const oy = numberAttribute(graph, 'quenzel:cy');
    const rmax = numberAttribute(graph, 'quenzel:rmax');
    const templates = requireChild(graph, 'symbolTemplates');
    const symbols = requireChild(graph, 'respondentSymbols');
    // Built apart and put in at once: one change of the document instead of one per symbol.
    const drawnSymbols = symbols.ownerDocument.createDocumentFragment();
    const clusters: Cluster<P>[] = [];
    // One coloured symbol per pair of colours, copied for each of its members.
    const prototypes = new Map<string, { symbol: Element; count: Element }>();
    let cluster: Cluster<P> | undefined;
    for (const element of elements) {
      const [c1, c2] = characteristics(element);
      const angle = (this.getElementAngle(element) * Math.PI) / 180;
      const r = (rmax * element.deviation) / diversity.deviationMaxNew1;
      const joins =
        cluster !== undefined &&
        c1.name === cluster.c1.name &&
        (c2.name === cluster.c2.name || c2 === Color.reflection) &&
        cluster.radius - r < CLUSTER_DISTANCE;
      if (cluster && joins) {
        cluster.size += 1;
        cluster.members.push(element.respondent);
        continue;
      }
      const pair = `${c1.name} ${c2.name}`;
      let prototype = prototypes.get(pair);
      if (!prototype) {
        const drawn = this.getSymbolElem(templates, c1, c2);
        const count = requireChild(drawn, 'clusterSize');
        count.remove();
        prototype = { symbol: drawn, count };
        prototypes.set(pair, prototype);
      }
      const symbol = prototype.symbol.cloneNode(true) as Element;
      symbol.setAttribute(
        'transform',
        this.getTranslationTransform(ox + r * Math.cos(angle), oy - r * Math.sin(angle)),
      );
      cluster = { symbol, c1, c2, radius: r, size: 1, members: [element.respondent], count: prototype.count };
      clusters.push(cluster);
      drawnSymbols.appendChild(symbol);
    }
    // A symbol keeps a count only when it stands for several members, and then no letter: a large team
    // has hundreds of symbols, and an empty text still costs the browser its style and layout.
    for (const done of clusters) {
      if (done.size > 1) {
        child(done.symbol, 'letterR')?.remove();
        const count = done.count.cloneNode(false) as Element;
        count.textContent = String(done.size);
        done.symbol.appendChild(count);
      }
    }
    if (clusters.length === 1) {
      clusters[0].symbol.setAttribute('transform', this.getTranslationTransform(ox, oy));
    }
    symbols.replaceChildren(drawnSymbols);
    // Every cluster is complete now; the decorators see their symbols in the graph, in drawing order.
    if (decorator) {
      for (const done of clusters) {
        decorator(done.symbol, done.members);
      }
    }
    const parts = clusters.map((entry) =>
      this.labels.text(
        'diversitySymbol',
        this.labels.number(entry.size),
        entry.c2 === Color.none
          ? this.labels.colorName(entry.c1.name)
          : this.labels.text(
              'colorPair',
              this.labels.colorName(entry.c1.name),
              this.labels.colorName(entry.c2.name),
            ),
      ),
    );
    this.labels.describe(graph, 'diversity', this.labels.number(elements.length), this.labels.list(parts));
  }

  /** A new symbol for the characteristic colours, from a copy of the matching template; its count empty. */
  getSymbolElem(templates: Element, c1: Color, c2: Color): Element {
    let symbol: Element;
    let textColor: string;
    if (c1 === Color.none) {
      symbol = requireChild(templates, 'emptySymbol').cloneNode(true) as Element;
      textColor = this.getTextColor(c1);
    } else if (c1 === Color.reflection) {
      symbol = requireChild(templates, 'reflectionSymbol').cloneNode(true) as Element;
      textColor = this.getTextColor(c1);
    } else if (c2 === Color.none) {
      symbol = requireChild(templates, 'singleColorSymbol').cloneNode(true) as Element;
      requireChild(symbol, 'circle').setAttribute('fill', c1.rgbString);
      textColor = this.getTextColor(c1);
    } else {
      symbol = requireChild(templates, 'doubleColorSymbol').cloneNode(true) as Element;
      const circle = requireChild(symbol, 'circle');
      circle.setAttribute('fill', c2.rgbString);
      circle.setAttribute('stroke', c1.rgbString);
      if (c2 !== Color.reflection) {
        requireChild(symbol, 'letterR').remove();
      }
      textColor = this.getTextColor(c2);
    }
    requireChild(symbol, 'clusterSize').setAttribute('fill', textColor);
    return symbol;
  }

  getTextColor(color: Color): string {
    return TEXT_COLORS[color.order];
  }

  getElementAngle(element: DiversitySetElement): number {
    const [c1, c2] = characteristics(element);
    return DIVERSITY_OFFSETS[c1.order][c2.order];
  }

  /** Smaller angle first; on equal angles the larger deviation first; otherwise as they were. */
  compareElements(a: DiversitySetElement, b: DiversitySetElement): number {
    const angles = this.getElementAngle(a) - this.getElementAngle(b);
    if (angles !== 0) {
      return angles;
    }
    return b.deviation - a.deviation;
  }
}
