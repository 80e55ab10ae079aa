/*
 * Turns SVG texts, imported as plain strings, into elements that graphs are drawn into. A text is
 * parsed when its template is first asked for, and the parsed element is kept as a master. Callers
 * get a deep clone of it, so drawing into one copy changes neither the master nor other copies.
 */
import './graphs.css';
import allMinusGraph from '../../graphs/allMinusGraph.svg?raw';
import allPlusGraph from '../../graphs/allPlusGraph.svg?raw';
import blindspotSymbol from '../../graphs/blindspotSymbol.svg?raw';
import circle from '../../graphs/circle.svg?raw';
import circleSymbol from '../../graphs/circleSymbol.svg?raw';
import diversityGraph from '../../graphs/diversityGraph.svg?raw';
import energyBalanceGraph from '../../graphs/energyBalanceGraph.svg?raw';
import energyBalanceMinusCharacteristic from '../../graphs/energyBalanceMinusCharacteristic.svg?raw';
import energyBalancePlusCharacteristic from '../../graphs/energyBalancePlusCharacteristic.svg?raw';
import focusBar from '../../graphs/focusBar.svg?raw';
import focusBarLogicSequence from '../../graphs/focusBarLogicSequence.svg?raw';
import focusBarLogicSequenceCombination from '../../graphs/focusBarLogicSequenceCombination.svg?raw';
import focusBlock from '../../graphs/focusBlock.svg?raw';
import logicGraph from '../../graphs/logicGraph.svg?raw';
import logicSequence from '../../graphs/logicSequence.svg?raw';
import logicSequenceCircle from '../../graphs/logicSequenceCircle.svg?raw';
import matchDifferenceBar from '../../graphs/matchDifferenceBar.svg?raw';
import matchDifferenceGraph from '../../graphs/matchDifferenceGraph.svg?raw';
import mindsetGraph from '../../graphs/mindsetGraph.svg?raw';
import minusSymbol from '../../graphs/minusSymbol.svg?raw';
import plusSymbol from '../../graphs/plusSymbol.svg?raw';
import rejectionGraph from '../../graphs/rejectionGraph.svg?raw';
import teamLogicGraph from '../../graphs/teamLogicGraph.svg?raw';
import tensionCharacteristic from '../../graphs/tensionCharacteristic.svg?raw';
import { parseSvg } from './svg';

/** The graph templates that ship with the app, by name (the file name in `graphs/`). */
export const GRAPH_TEMPLATES = {
  logicGraph,
  rejectionGraph,
  energyBalanceGraph,
  mindsetGraph,
  logicSequence,
  focusBar,
  focusBarLogicSequence,
  teamLogicGraph,
  allPlusGraph,
  allMinusGraph,
  focusBarLogicSequenceCombination,
  diversityGraph,
  matchDifferenceGraph,
  matchDifferenceBar,
  logicSequenceCircle,
  circle,
  energyBalancePlusCharacteristic,
  energyBalanceMinusCharacteristic,
  tensionCharacteristic,
  focusBlock,
  circleSymbol,
  plusSymbol,
  minusSymbol,
  blindspotSymbol,
} as const;

/**
 * Derived from the object's keys, so adding a template there is enough to make its name valid
 * here.
 */
export type GraphTemplateName = keyof typeof GRAPH_TEMPLATES;

/**
 * The masters by template name, one document's element per name.
 */
const parsed = new Map<string, SVGSVGElement>();

/** A fresh copy of a template, ready to be drawn into and inserted into `doc`. */
export function graphTemplate(name: GraphTemplateName, doc: Document = document): SVGSVGElement {
  let original = parsed.get(name);
  // A clone belongs to the same document as its original, so a master made for another document
  // can't serve `doc`. It is parsed again and replaces the entry, which means that two documents
  // asking in turn parse each time.
  if (!original || original.ownerDocument !== doc) {
    original = parseSvg(GRAPH_TEMPLATES[name], doc);
    // Set on the master, so that each clone already carries the class.
    original.classList.add('graph');
    parsed.set(name, original);
  }
  // The clone has no parent yet; inserting it is up to the caller.
  return original.cloneNode(true) as SVGSVGElement;
}
