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

/** What a binding needs: where taps go, and the accessible name of a tap on a colour. */
export interface ColorTaps {
  readonly sink: GraphColorSink;
  /** Names what a tap on the colour opens; empty when there are no words to say it with. */
  label(color: string): string;
}

/**
 * Makes a tap on the element open the colour page, and the element a button that the keyboard reaches
 * (Tab) and presses (Enter or Space). A new binding replaces the element's earlier one.
 */
function bind(taps: ColorTaps, element: Element, color: string, text: string, view: string): void {
  const target = element as SVGElement;
  const open = () => taps.sink.showGraphColorWidget(color, text, view);
  target.onclick = open;
  target.onkeydown = (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would scroll the page as well.
      event.preventDefault();
      open();
    }
  };
  target.setAttribute('tabindex', '0');
  target.setAttribute('role', 'button');
  const label = taps.label(color);
  if (label) {
    target.setAttribute('aria-label', label);
  }
  // Buttons cannot sit inside a picture for a screen reader: the graph becomes a named group of them.
  const svg = target.ownerSVGElement ?? target;
  if (svg !== target && svg.getAttribute('role') === 'img') {
    svg.setAttribute('role', 'group');
  }
}

/** Binds the six colour elements of the graph's `sections` group to the fields `<prefix><Colour>`. */
export function bindSections(
  taps: ColorTaps,
  graph: Element,
  owner: TextOwner,
  view: string,
  prefix: string,
): void {
  const sections = resolve(graph, 'sections');
  for (const color of DRIVE_COLORS) {
    const text = textOf(owner, prefix + capitalised(color.name));
    for (const element of Array.from(sections.getElementsByClassName(color.name))) {
      bind(taps, element, color.name, text, view);
    }
  }
}

/** Binds every element of class `reflection` in the graph to the `reflection` text. */
export function bindReflection(taps: ColorTaps, graph: Element, owner: TextOwner, view: string): void {
  const text = textOf(owner, 'reflection');
  const elements = [graph, ...Array.from(graph.getElementsByClassName('reflection'))].filter((element) =>
    element.classList.contains('reflection'),
  );
  for (const element of elements) {
    bind(taps, element, REFLECTION_CAPTION_COLOR, text, view);
  }
}

/** Binds the mindset sectors: sector i is entry i of the profile's mindset sequence and text number i + 1. */
export function bindMindsetSectors(
  taps: ColorTaps,
  graph: Element,
  owner: TextOwner,
  sequence: readonly ColorValue[],
  view: string,
): void {
  const chart = resolve(graph, 'chart');
  sequence.forEach((entry, i) => {
    const sector = child(chart, `sector${i}`);
    if (sector) {
      bind(taps, sector, entry.color.name, textOf(owner, `mindsetSequence${i + 1}`), view);
    }
  });
}

/** Binds the team pie's sectors: sector i is colour i of the colour order, text `<prefix><Colour>`. */
export function bindTeamSectors(
  taps: ColorTaps,
  graph: Element,
  owner: TextOwner,
  view: string,
  prefix: string,
): void {
  const chart = resolve(graph, 'chart');
  DRIVE_COLORS.forEach((color, i) => {
    bind(
      taps,
      requireChild(chart, `sector${i}`),
      color.name,
      textOf(owner, prefix + capitalised(color.name)),
      view,
    );
  });
}
