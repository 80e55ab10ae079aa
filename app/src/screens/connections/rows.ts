// What the connections screen shows of a member: the relation that picks the row's list, the row's graph, and
// the batches in which long lists are drawn, so that the rows on the screen show at once and the rest follow
// frame by frame.
import type { MemberRecord } from '@orvo/protocol';
import { GraphLabels, graphTemplate, type MatrixGraph } from '../../graphs';
import { formatNumber, resolve, SVG_NS } from '../../graphs/svg';
import type { CompleteColorProfile, FullProfile, SurveyResult } from '../../scoring';
import { createConnectionProfile, isProfile, type ConnectionListEntry } from '../../service/profiles';

/** The relation of a member to the signed-in member; each has its own list. */
export type Relation = 'received' | 'connection' | 'sent' | 'none';

/** The lists in their order on the screen. */
export const RELATIONS: readonly Relation[] = ['received', 'connection', 'sent', 'none'];

export function relationOf(entry: ConnectionListEntry): Relation {
  if (isProfile(entry)) {
    return entry.connection ? 'connection' : 'none';
  }
  if (entry.connection) {
    return 'connection';
  }
  if (entry.receivedInvitation) {
    return 'received';
  }
  return entry.sentInvitation ? 'sent' : 'none';
}

/**
 * A member record as a list entry: a connection becomes a connection profile. A connection whose record has no
 * result to draw stays the record (its row then has no graphs).
 */
export function toEntry(record: MemberRecord | ConnectionListEntry): ConnectionListEntry {
  if (isProfile(record) || !record.connection || !record.results?.[record.activeProfileIndex]) {
    return record;
  }
  return createConnectionProfile(record);
}

/**
 * The height of the shortest row, in CSS pixels (its content's least height and the line under it), so that
 * the rows a list of some height shows are never fewer than its height over this.
 */
export const ROW_HEIGHT = 73;
/**
 * Rows of a list held together in one group (`.connection-group`). A touch's hit test, and the browser's check of
 * which rows come near the screen, visit every row of a list: with 500 rows a touch that starts a scroll held a
 * slow phone's main thread for milliseconds, enough to miss frames. A group far from the screen is skipped as a
 * whole (`content-visibility`), so they visit a few groups and the rows of one or two. Its height before it is
 * first laid out is in connections.css: this many rows of `ROW_HEIGHT`.
 */
export const GROUP_ROWS = 25;
/** Rows drawn at once when the list's height is not known yet: more than the tallest phone shows. */
export const FIRST_ROWS = 16;
/** Time a later frame spends on rows, in milliseconds, so that scrolling keeps its frames. */
const FRAME_SHARE_MS = 6;

/** The rows a list of this height shows at most: the ones to draw at once. */
export function rowsShown(height: number | undefined): number {
  return height === undefined || height <= 0 ? FIRST_ROWS : Math.ceil(height / ROW_HEIGHT);
}

/** Entries ordered as their lists stand on the screen, each list in the order given. */
export function inScreenOrder(entries: readonly ConnectionListEntry[]): ConnectionListEntry[] {
  const lists = new Map<Relation, ConnectionListEntry[]>(RELATIONS.map((relation) => [relation, []]));
  for (const entry of entries) {
    lists.get(relationOf(entry))!.push(entry);
  }
  return RELATIONS.flatMap((relation) => lists.get(relation)!);
}

/** Most drawings kept: far more than the distinct ones of a long list of connections. */
const KEPT_DRAWINGS = 1000;

/** What a row's graph is drawn from: a member's result, and the full profile derived from it when first read. */
export interface DrawnMember {
  readonly result: SurveyResult;
  readonly profile: FullProfile;
}

interface Drawing {
  /** The drawn focus bar and logic sequence, as the rows show them. */
  graph: HTMLElement;
  /** A connection row with the graph in its side; made on first asking. */
  row?: HTMLElement;
}

/**
 * The focus bar and logic sequence of connection rows. Members whose logic values are alike share one
 * drawing, text alternatives included: it is drawn once and copied after, so a list opened again, or one of
 * many alike members, costs one copy a row, the graph inside the row's. A kept drawing is found from the
 * member's logic values alone (no full profile): a list fetched anew at each opening derives
 * nothing for a member drawn before. The drawings are in the language in force; `clear()` when it changes.
 *
 * The graph is drawn into its template as everywhere else, and a row shows it in six nodes (see `boxGraph`)
 * where the drawn template has nineteen: a list of 500 rows lays out, and leaves behind when it is drawn
 * anew, some 6,500 nodes fewer.
 */
export class RowGraphs {
  /** The drawings by the logic values they show (`drawingKey`). */
  private readonly drawn = new Map<string, Drawing>();

  constructor(private readonly graphs: MatrixGraph) {}

  /** A new copy of the member's graph, with the class `connection-graph`. */
  graph(member: DrawnMember, doc: Document): HTMLElement {
    return this.drawing(member, doc).graph.cloneNode(true) as HTMLElement;
  }

  /** A new copy of `template` (a connection row) with a copy of the member's graph in its `side`. */
  row(member: DrawnMember, template: HTMLElement, side: string): HTMLElement {
    const drawing = this.drawing(member, template.ownerDocument);
    if (!drawing.row) {
      drawing.row = template.cloneNode(true) as HTMLElement;
      drawing.row.querySelector(side)?.append(drawing.graph.cloneNode(true));
    }
    return drawing.row.cloneNode(true) as HTMLElement;
  }

  clear(): void {
    this.drawn.clear();
  }

  /** Makes what the first drawing of text alternatives in the language in force would make. */
  prepare(): void {
    new GraphLabels(this.graphs.i18n).number(0);
  }

  private drawing(member: DrawnMember, doc: Document): Drawing {
    const key = drawingKey(member.result.logic);
    let drawing = this.drawn.get(key);
    if (!drawing || drawing.graph.ownerDocument !== doc) {
      const profile = member.profile;
      const svg = graphTemplate('focusBarLogicSequence', doc);
      this.graphs.drawLogicBar(svg, profile);
      this.graphs.drawLogicSequence(svg, profile);
      if (this.drawn.size >= KEPT_DRAWINGS) {
        this.drawn.clear();
      }
      drawing = { graph: boxGraph(svg) };
      this.drawn.set(key, drawing);
    }
    return drawing;
  }
}

/**
 * What a drawing and its text alternatives depend on: the seven logic values (the logic and focus sequences
 * follow from them). Read from the result, so that a member drawn before needs no full profile.
 */
function drawingKey(l: CompleteColorProfile): string {
  return `${l.yellow},${l.orange},${l.red},${l.purple},${l.blue},${l.green},${l.reflection}`;
}

/** A length in the graph's own units (its viewBox's): a part's box is laid out in them and then scaled. */
const units = (value: number) => `${formatNumber(value)}px`;

const number = (element: Element, name: string, fallback = 0) => {
  const value = Number(element.getAttribute(name) ?? fallback);
  return Number.isFinite(value) ? value : fallback;
};

const shown = (element: Element) => element.getAttribute('display') !== 'none';

/**
 * A drawn `focusBarLogicSequence` graph as a few boxes that look as it does: the graph's frame, holding its
 * logic sequence and its focus bar, each with the class, role and text alternative the drawing gave it.
 * Each part's box is laid out in the drawing's units and scaled to the frame (`--scale`, connections.css),
 * placed by its transform, so that no place or size of the drawing is rounded to a whole pixel. The
 * sequence's first circle is the box itself and the others are its shadows (a stroked circle is two: its
 * fill over its stroke, or for the first an inset shadow). The bar is a box of the bar's ground colour with
 * its segments as a gradient of hard stops. The reflection letter is the drawing's text, over them.
 */
export function boxGraph(svg: SVGSVGElement): HTMLElement {
  const doc = svg.ownerDocument;
  const [, , width = 0, height = 0] = (svg.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
  const graph = doc.createElement('span');
  graph.className = 'connection-graph';
  graph.style.setProperty('--graph-width', formatNumber(width));
  graph.style.aspectRatio = `${formatNumber(width)} / ${formatNumber(height)}`;
  const strip = resolve(svg, 'logicSequence');
  graph.append(sequenceBox(doc, strip), barBox(doc, resolve(svg, 'logicBar')));
  const letter = [...strip.getElementsByTagNameNS(SVG_NS, 'text')].find(shown);
  if (letter) {
    // The letter stays the drawing's own text, in a frame of the drawing's size, so that it is set as there.
    const frame = svg.cloneNode(false) as SVGSVGElement;
    frame.setAttribute('class', 'connection-graph-letter');
    frame.setAttribute('aria-hidden', 'true');
    frame.append(letter.cloneNode(true));
    graph.append(frame);
  }
  return graph;
}

/** A box of the part's class carrying its text alternative, laid out in the drawing's units at (x, y). */
function partBox(doc: Document, part: Element, x: number, y: number): HTMLElement {
  const box = doc.createElement('span');
  box.className = `connection-graph-part ${part.getAttribute('class') ?? ''}`.trim();
  for (const name of ['role', 'aria-label']) {
    const value = part.getAttribute(name);
    if (value !== null) {
      box.setAttribute(name, value);
    }
  }
  box.style.transform = `scale(var(--scale)) translate(${units(x)}, ${units(y)})`;
  return box;
}

function sequenceBox(doc: Document, strip: Element): HTMLElement {
  const circles = [...strip.getElementsByTagNameNS(SVG_NS, 'circle')].filter(shown);
  const [first] = circles;
  if (!first) {
    return partBox(doc, strip, 0, 0);
  }
  const edge = (circle: Element) => {
    const stroke = circle.getAttribute('stroke') === null ? 0 : number(circle, 'stroke-width', 1);
    return { r: number(circle, 'r'), stroke, outer: number(circle, 'r') + stroke / 2 };
  };
  const base = edge(first);
  const x0 = number(first, 'cx') - base.outer;
  const y0 = number(first, 'cy') - base.outer;
  const box = partBox(doc, strip, x0, y0);
  const style = box.style;
  style.width = units(2 * base.outer);
  style.height = units(2 * base.outer);
  style.backgroundColor = first.getAttribute('fill') ?? 'transparent';
  const shadows: string[] = [];
  if (base.stroke > 0) {
    shadows.push(`inset 0 0 0 ${units(base.stroke)} ${first.getAttribute('stroke')}`);
  }
  for (const circle of circles.slice(1)) {
    const { r, stroke, outer } = edge(circle);
    const at = `${units(number(circle, 'cx') - number(first, 'cx'))} ${units(number(circle, 'cy') - number(first, 'cy'))} 0`;
    const fill = circle.getAttribute('fill') ?? 'transparent';
    if (stroke > 0) {
      shadows.push(`${at} ${units(r - stroke / 2 - base.outer)} ${fill}`);
      shadows.push(`${at} ${units(outer - base.outer)} ${circle.getAttribute('stroke')}`);
    } else {
      shadows.push(`${at} ${units(outer - base.outer)} ${fill}`);
    }
  }
  style.boxShadow = shadows.join(', ');
  return box;
}

function barBox(doc: Document, bar: Element): HTMLElement {
  const [ground, ...segments] = [...bar.getElementsByTagNameNS(SVG_NS, 'rect')].filter(shown);
  if (!ground) {
    return partBox(doc, bar, 0, 0);
  }
  const x0 = number(ground, 'x');
  const width = number(ground, 'width');
  const box = partBox(doc, bar, x0, number(ground, 'y'));
  const style = box.style;
  style.width = units(width);
  style.height = units(number(ground, 'height'));
  style.backgroundColor = ground.getAttribute('fill') ?? 'transparent';
  const percent = (x: number) => `${formatNumber(((x - x0) / width) * 100)}%`;
  const drawn = segments
    .map((segment) => ({
      from: number(segment, 'x'),
      to: number(segment, 'x') + number(segment, 'width'),
      fill: segment.getAttribute('fill') ?? 'transparent',
    }))
    .filter((segment) => segment.to > segment.from);
  const stops: string[] = [];
  let end = x0;
  for (const segment of drawn) {
    if (segment.from > end) {
      stops.push(`transparent ${percent(end)} ${percent(segment.from)}`);
    }
    stops.push(`${segment.fill} ${percent(segment.from)} ${percent(segment.to)}`);
    end = segment.to;
  }
  if (stops.length > 0) {
    style.backgroundImage = `linear-gradient(to right, ${stops.join(', ')})`;
  }
  // The segments are square: where they reach the bar's ends they cover its rounded corners.
  const radius = units(number(ground, 'rx'));
  const left = drawn.some((segment) => segment.from <= x0) ? '0' : radius;
  const right = drawn.some((segment) => segment.to >= x0 + width) ? '0' : radius;
  style.borderRadius = `${left} ${right} ${right} ${left}`;
  return box;
}

/**
 * Takes out the text between elements that is only white space (the layout's indentation), which shows
 * nothing between blocks, flex items and graph shapes, so that copies of the part have fewer nodes.
 */
export function withoutBlankText<T extends Element>(part: T): T {
  const blank: Node[] = [];
  const walker = part.ownerDocument.createTreeWalker(part, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.trim() === '' && node.parentElement?.localName !== 'text') {
      blank.push(node);
    }
  }
  for (const node of blank) {
    node.parentNode?.removeChild(node);
  }
  return part;
}

/** Draws items in order: the first few at once, the others in later frames, a few milliseconds each. */
export class Batches<T> {
  private queue: T[] = [];
  private frame: number | undefined;

  /** `first` answers how many items to draw at once. */
  constructor(
    private readonly draw: (item: T) => void,
    private readonly first: () => number = () => FIRST_ROWS,
  ) {}

  /** True while items wait for a frame. */
  get pending(): boolean {
    return this.queue.length > 0;
  }

  add(items: readonly T[]): void {
    this.queue.push(...items);
    if (this.frame === undefined) {
      this.run(this.first(), Number.POSITIVE_INFINITY);
    }
  }

  /** Forgets the items not yet drawn. */
  clear(): void {
    this.queue = [];
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }

  /** Draws everything still waiting, now. */
  flush(): void {
    this.run(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
  }

  private run(count: number, time: number): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    const start = performance.now();
    let drawn = 0;
    while (this.queue.length > 0 && drawn < count && (drawn === 0 || performance.now() - start < time)) {
      this.draw(this.queue.shift() as T);
      drawn += 1;
    }
    if (this.queue.length > 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.run(Number.POSITIVE_INFINITY, FRAME_SHARE_MS);
      });
    }
  }
}
