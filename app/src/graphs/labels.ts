import type { ColorValue } from '../scoring';
import { capitalise, format } from '../i18n/format';

/**
 * Where the words of the text alternatives come from: the screens' translation manager. Texts are looked up
 * at each drawing, so a graph drawn after a change of language speaks the new language.
 */
export interface LabelTranslations {
  getTranslation(key: string): string;
  getLanguage?(): string;
}

/** The translation keys of the text alternatives; "{0}", "{1}" in their texts take the arguments in order. */
export const GRAPH_LABEL_KEYS = {
  logic: 'GRAPH_LABEL_LOGIC',
  rejection: 'GRAPH_LABEL_REJECTION',
  energyBalance: 'GRAPH_LABEL_ENERGY_BALANCE',
  mindset: 'GRAPH_LABEL_MINDSET',
  logicSequence: 'GRAPH_LABEL_LOGIC_SEQUENCE',
  focus: 'GRAPH_LABEL_FOCUS',
  teamLogic: 'GRAPH_LABEL_TEAM_LOGIC',
  allPlus: 'GRAPH_LABEL_ALL_PLUS',
  allMinus: 'GRAPH_LABEL_ALL_MINUS',
  teamFocus: 'GRAPH_LABEL_TEAM_FOCUS',
  teamMark: 'GRAPH_LABEL_TEAM_MARK',
  diversity: 'GRAPH_LABEL_DIVERSITY',
  diversitySymbol: 'GRAPH_LABEL_DIVERSITY_SYMBOL',
  colorPair: 'GRAPH_LABEL_COLOR_PAIR',
  difference: 'GRAPH_LABEL_DIFFERENCE',
  value: 'GRAPH_LABEL_VALUE',
  share: 'GRAPH_LABEL_SHARE',
  separator: 'GRAPH_LABEL_SEPARATOR',
  none: 'GRAPH_LABEL_NONE',
  colorTap: 'GRAPH_LABEL_COLOR_TAP',
} as const;

/** The key of each colour's name; reflection is R, as in the other colour key families. */
export const GRAPH_COLOR_KEYS: Readonly<Record<string, string>> = {
  yellow: 'GRAPH_LABEL_YELLOW',
  orange: 'GRAPH_LABEL_ORANGE',
  red: 'GRAPH_LABEL_RED',
  purple: 'GRAPH_LABEL_PURPLE',
  blue: 'GRAPH_LABEL_BLUE',
  green: 'GRAPH_LABEL_GREEN',
  reflection: 'GRAPH_LABEL_R',
  none: 'GRAPH_LABEL_NO_CHARACTERISTIC',
};

export type GraphLabelName = keyof typeof GRAPH_LABEL_KEYS;

interface Words {
  readonly language: string;
  readonly texts: Readonly<Record<GraphLabelName, string>>;
  readonly colors: Readonly<Record<string, string>>;
  readonly plain: Intl.NumberFormat;
  readonly signed: Intl.NumberFormat;
}

const formats = new Map<string, Pick<Words, 'plain' | 'signed'>>();

/**
 * The number formats of a language, made once for every graph: the first one a language's formats are made
 * for costs tens of milliseconds on a phone.
 */
function numberFormats(language: string): Pick<Words, 'plain' | 'signed'> {
  let made = formats.get(language);
  if (!made) {
    const options = { maximumFractionDigits: 1, useGrouping: false } as const;
    made = {
      plain: new Intl.NumberFormat(language, options),
      signed: new Intl.NumberFormat(language, { ...options, signDisplay: 'exceptZero' }),
    };
    formats.set(language, made);
  }
  return made;
}

/** Words and numbers of the text alternatives, in the language in force. */
export class GraphLabels {
  // The bundle never changes, so the words of a language are looked up once; a member line list draws hundreds.
  private cached?: Words;

  constructor(private readonly translations?: LabelTranslations) {}

  private words(): Words {
    const language = this.translations?.getLanguage?.() ?? 'en-GB';
    if (this.cached?.language !== language) {
      const lookUp = (key: string) => this.translations?.getTranslation(key) ?? '';
      const texts = Object.fromEntries(
        Object.entries(GRAPH_LABEL_KEYS).map(([name, key]) => [name, lookUp(key)]),
      ) as Record<GraphLabelName, string>;
      const colors = Object.fromEntries(
        Object.entries(GRAPH_COLOR_KEYS).map(([name, key]) => [name, lookUp(key)]),
      );
      this.cached = { language, texts, colors, ...numberFormats(language) };
    }
    return this.cached;
  }

  text(name: GraphLabelName, ...args: string[]): string {
    return format(this.words().texts[name], ...args);
  }

  colorName(name: string): string {
    return this.words().colors[name] ?? name;
  }

  /**
   * The name of a graph colour's button: the colour and the page a tap opens. "gray" is how the taps pass
   * reflection. Empty without translations.
   */
  colorTap(color: string): string {
    if (!this.translations) {
      return '';
    }
    return capitalise(this.text('colorTap', this.colorName(color === 'gray' ? 'reflection' : color)));
  }

  /** One decimal at most, in the language's own form; signed: "+3" for a gain. */
  number(value: number, signed = false): string {
    const words = this.words();
    // Rounded first, so that a value that rounds to zero never shows as "-0".
    const rounded = Math.round(value * 10) / 10 || 0;
    return (signed ? words.signed : words.plain).format(rounded);
  }

  /** "yellow 40, orange 30, …" */
  values(values: readonly ColorValue[], signed = false): string {
    return this.list(
      values.map((entry) =>
        this.text('value', this.colorName(entry.color.name), this.number(entry.value, signed)),
      ),
    );
  }

  /** "yellow 50 %, orange 12.5 %, …" for the values above 0. */
  shares(values: readonly ColorValue[]): string {
    const total = values.reduce((sum, entry) => sum + entry.value, 0);
    return this.list(
      values
        .filter((entry) => entry.value > 0)
        .map((entry) =>
          this.text('share', this.colorName(entry.color.name), this.number((100 * entry.value) / total)),
        ),
    );
  }

  /** "yellow, orange" */
  colors(values: readonly ColorValue[]): string {
    return this.list(values.map((entry) => this.colorName(entry.color.name)));
  }

  list(parts: readonly string[]): string {
    return parts.length === 0 ? this.text('none') : parts.join(this.text('separator'));
  }

  /**
   * Gives a graph its text alternative: an image whose label says what it shows. Without translations (a
   * renderer made without the translation manager) there are no words to say it with, and nothing is written.
   */
  describe(graph: Element, name: GraphLabelName, ...args: string[]): void {
    if (!this.translations) {
      return;
    }
    graph.setAttribute('role', 'img');
    graph.setAttribute('aria-label', this.text(name, ...args));
  }
}
