import type { ColorValue } from '../scoring';

/** The texts of the graphs' text alternatives; "{0}", "{1}" are replaced by the arguments in order. */
export interface GraphLabelTexts {
  readonly logic: string;
  readonly rejection: string;
  readonly energyBalance: string;
  readonly mindset: string;
  readonly logicSequence: string;
  readonly focus: string;
  readonly none: string;
  readonly teamLogic: string;
  readonly allPlus: string;
  readonly allMinus: string;
  readonly teamFocus: string;
  readonly teamMark: string;
  readonly diversity: string;
  readonly diversitySymbol: string;
  readonly difference: string;
  readonly colors: Readonly<Record<string, string>>;
}

export const ENGLISH_LABEL_TEXTS: GraphLabelTexts = {
  logic: 'Logic: {0}. Reflection {1}. Focus: {2}.',
  rejection: 'Rejection: {0}.',
  energyBalance: 'Energy balance: {0}.',
  mindset: 'Mindset: {0}.',
  logicSequence: 'Logic sequence: {0}.',
  focus: 'Focus: {0}.',
  none: 'none',
  teamLogic: 'Team logic: {0}.',
  allPlus: 'All plus: {0}.',
  allMinus: 'All minus: {0}.',
  teamFocus: 'Team focus: {0}.',
  teamMark: 'Team logic sequence: {0}. Team focus: {1}.',
  diversity: 'Diversity of {0} members: {1}.',
  diversitySymbol: '{0} {1}',
  difference: 'Difference: {0}.',
  colors: {
    yellow: 'yellow',
    orange: 'orange',
    red: 'red',
    purple: 'purple',
    blue: 'blue',
    green: 'green',
    reflection: 'reflection',
    none: 'no characteristic colour',
  },
};

/** Words for the text alternatives; the screens may hand in a translated set. */
export class GraphLabels {
  constructor(readonly texts: GraphLabelTexts = ENGLISH_LABEL_TEXTS) {}

  format(text: string, ...args: string[]): string {
    return text.replace(/\{(\d+)\}/g, (match, index: string) => args[Number(index)] ?? match);
  }

  colorName(name: string): string {
    return this.texts.colors[name] ?? name;
  }
}

export const ENGLISH_GRAPH_LABELS = new GraphLabels();

/** One decimal at most, e.g. "12", "8.5", "-3". */
export function formatLabelNumber(value: number, signed = false): string {
  const rounded = Math.round(value * 10) / 10 || 0;
  return signed && rounded > 0 ? `+${rounded}` : String(rounded);
}

/** "yellow 40, orange 30, …" */
export function listValues(labels: GraphLabels, values: readonly ColorValue[], signed = false): string {
  if (values.length === 0) {
    return labels.texts.none;
  }
  return values
    .map((entry) => `${labels.colorName(entry.color.name)} ${formatLabelNumber(entry.value, signed)}`)
    .join(', ');
}

/** "yellow 50 %, orange 12.5 %, …" for the values above 0. */
export function listShares(labels: GraphLabels, values: readonly ColorValue[]): string {
  const total = values.reduce((sum, entry) => sum + entry.value, 0);
  const shown = values.filter((entry) => entry.value > 0);
  if (shown.length === 0) {
    return labels.texts.none;
  }
  return shown
    .map(
      (entry) => `${labels.colorName(entry.color.name)} ${formatLabelNumber((100 * entry.value) / total)} %`,
    )
    .join(', ');
}

/** "yellow, orange" */
export function listColors(labels: GraphLabels, values: readonly ColorValue[]): string {
  if (values.length === 0) {
    return labels.texts.none;
  }
  return values.map((entry) => labels.colorName(entry.color.name)).join(', ');
}
