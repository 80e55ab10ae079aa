// What the connections screen shows of a member: the relation that picks the row's list, the row's graph, and
// the batches in which long lists are drawn, so that the rows on the screen show at once and the rest follow
// frame by frame.
import type { MemberRecord } from '@orvo/protocol';
import { GraphLabels, graphTemplate, type MatrixGraph } from '../../graphs';
import type { FullProfile } from '../../scoring';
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

interface Drawing {
  /** The drawn focus bar and logic sequence. */
  graph: SVGSVGElement;
  /** A connection row with the graph in its side; made on first asking. */
  row?: HTMLElement;
}

/**
 * The focus bar and logic sequence of connection rows. Members whose logic values are alike share one
 * drawing, text alternatives included: it is drawn once and copied after, so a list opened again, or one of
 * many alike members, costs one copy a row, the graph inside the row's. The drawings are in the language in
 * force; `clear()` when it changes.
 */
export class RowGraphs {
  private readonly drawn = new Map<string, Drawing>();

  constructor(private readonly graphs: MatrixGraph) {}

  /** A new copy of the profile's graph, with the class `connection-graph`. */
  graph(profile: FullProfile, doc: Document): SVGSVGElement {
    return this.drawing(profile, doc).graph.cloneNode(true) as SVGSVGElement;
  }

  /** A new copy of `template` (a connection row) with a copy of the profile's graph in its `side`. */
  row(profile: FullProfile, template: HTMLElement, side: string): HTMLElement {
    const drawing = this.drawing(profile, template.ownerDocument);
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

  private drawing(profile: FullProfile, doc: Document): Drawing {
    const key = drawingKey(profile);
    let drawing = this.drawn.get(key);
    if (!drawing || drawing.graph.ownerDocument !== doc) {
      const graph = withoutBlankText(graphTemplate('focusBarLogicSequence', doc));
      graph.classList.add('connection-graph');
      this.graphs.drawLogicBar(graph, profile);
      this.graphs.drawLogicSequence(graph, profile);
      if (this.drawn.size >= KEPT_DRAWINGS) {
        this.drawn.clear();
      }
      drawing = { graph };
      this.drawn.set(key, drawing);
    }
    return drawing;
  }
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

/** What the drawing and its text alternatives depend on: the logic sequence and the focus sequence. */
function drawingKey(profile: FullProfile): string {
  let key = '';
  for (const entry of profile.logicSequence) {
    key += `${entry.color.name}:${entry.value},`;
  }
  key += '|';
  for (const entry of profile.focusSequence) {
    key += `${entry.color.name},`;
  }
  return key;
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
