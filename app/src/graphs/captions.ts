import { DRIVE_COLORS, type ColorValue } from '../scoring';
import { child, requireChild, resolve } from './svg';

/** Where a tap on a coloured part of a graph goes: the screen container opens the graph colour screen. */
export interface GraphColorSink {
  showGraphColorWidget(color: string, text: string, view: string): void;
}

/** A member's profile or a team: whatever carries the explanatory texts record of its graphs. */
export interface TextOwner {
  readonly explanatoryText?: unknown;
}

/** The colour name passed for the reflection parts of the logic graph. */
export const REFLECTION_CAPTION_COLOR = 'gray';

function capitalised(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The text of a field of the owner's record, read now: a later change of the record binds nothing. */
function textOf(owner: TextOwner, field: string): string {
  const record = owner.explanatoryText;
  if (typeof record !== 'object' || record === null) {
    return '';
  }
  const text = (record as Record<string, unknown>)[field];
  return typeof text === 'string' ? text : '';
}

/** Makes a tap on the element open the colour page; a new binding replaces the element's earlier one. */
function bind(sink: GraphColorSink, element: Element, color: string, text: string, view: string): void {
  (element as SVGElement).onclick = () => sink.showGraphColorWidget(color, text, view);
}

/** Binds the six colour elements of the graph's `sections` group to the fields `<prefix><Colour>`. */
export function bindSections(
  sink: GraphColorSink,
  graph: Element,
  owner: TextOwner,
  view: string,
  prefix: string,
): void {
  const sections = resolve(graph, 'sections');
  for (const color of DRIVE_COLORS) {
    const text = textOf(owner, prefix + capitalised(color.name));
    for (const element of Array.from(sections.getElementsByClassName(color.name))) {
      bind(sink, element, color.name, text, view);
    }
  }
}

/** Binds every element of class `reflection` in the graph to the `reflection` text. */
export function bindReflection(sink: GraphColorSink, graph: Element, owner: TextOwner, view: string): void {
  const text = textOf(owner, 'reflection');
  const elements = [graph, ...Array.from(graph.getElementsByClassName('reflection'))].filter((element) =>
    element.classList.contains('reflection'),
  );
  for (const element of elements) {
    bind(sink, element, REFLECTION_CAPTION_COLOR, text, view);
  }
}

/** Binds the mindset sectors: sector i is entry i of the profile's mindset sequence and text number i + 1. */
export function bindMindsetSectors(
  sink: GraphColorSink,
  graph: Element,
  owner: TextOwner,
  sequence: readonly ColorValue[],
  view: string,
): void {
  const chart = resolve(graph, 'chart');
  sequence.forEach((entry, i) => {
    const sector = child(chart, `sector${i}`);
    if (sector) {
      bind(sink, sector, entry.color.name, textOf(owner, `mindsetSequence${i + 1}`), view);
    }
  });
}

/** Binds the team pie's sectors: sector i is colour i of the colour order, text `<prefix><Colour>`. */
export function bindTeamSectors(
  sink: GraphColorSink,
  graph: Element,
  owner: TextOwner,
  view: string,
  prefix: string,
): void {
  const chart = resolve(graph, 'chart');
  DRIVE_COLORS.forEach((color, i) => {
    bind(
      sink,
      requireChild(chart, `sector${i}`),
      color.name,
      textOf(owner, prefix + capitalised(color.name)),
      view,
    );
  });
}
