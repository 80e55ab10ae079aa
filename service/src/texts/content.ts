// The wording lives in content/<language>/ as JSON, so that a translator never has to read code. This module
// loads a language, completes it from the default language and fills the placeholders of a template.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DriveColorName, MeasuredColorName } from '../../../app/src/scoring';

export const DEFAULT_LANGUAGE = 'en-GB';

const CONTENT_DIR = fileURLToPath(new URL('./content/', import.meta.url));
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Z][A-Za-z]{1,3}|-[0-9]{3})?$/;

/** Who a profile text speaks about: the member reading it ("you") or another member ("they"). */
export type Voice = 'you' | 'they';
/** A text that differs by voice, or one that serves both. */
export type Voiced<T> = T | { you: T; they: T };

export type LogicLevel = 'low' | 'supporting' | 'driving' | 'high' | 'extreme';
export type RejectionLevel = 'low' | 'clear' | 'strong';
export type SequenceBand = 'lead' | 'middle' | 'back';
export type MindsetKind = 'drawn' | 'resisting';

export interface TipContent {
  type: string;
  text: string;
  /** A question that follows the assignment and is shown with it. */
  followup?: string;
}

interface ColourBase {
  /** The colour's name inside a sentence. */
  name: string;
  /**
   * The name's other grammatical forms, where a language needs them around it (an article, a preposition
   * fused with it): a text writes "{colour:of}" for the form `of`. Every colour of a language has the same.
   */
  forms?: Record<string, string>;
  /** The colour's name at the start of a sentence. */
  title: string;
  logic: Record<LogicLevel, string>;
  sequence: Record<SequenceBand, string>;
  match: Record<'more' | 'less' | 'same' | 'summaryMore' | 'summaryLess' | 'summarySame', string>;
  tips: TipContent[];
}

export interface DriveContent extends ColourBase {
  drive: string;
  gift: string;
  summary: string;
  focus: string;
  strengths: string;
  requirements: string;
  pitfall: string;
  overlooked: string;
  rejection: Record<RejectionLevel, string>;
  rejectionLine: string;
  rejectionPitfall: string;
  energy: Record<'plus' | 'minus', string>;
  energising: string;
  draining: string;
  mindset: Record<MindsetKind, string>;
  potential: Record<MindsetKind, string>;
  underPressure: Record<MindsetKind, string>;
  neglected: string;
  /** The tip of the tips screen, for a mind drawn to the drive and for one that resists it. */
  tip: Record<MindsetKind, Voiced<{ title: string; text: string }>>;
  team: {
    logic: Record<'focus' | 'present' | 'absent', string>;
    focus: string;
    strength: string;
    pitfall: string;
    blindspot: string;
    motivation: string;
    demotivation: string;
    allPlusPitfall: string;
    allMinusPitfall: string;
  };
}

export type ReflectionContent = ColourBase;

/** Everything the engine words texts from, in one language. The JSON files mirror this shape. */
export interface Content {
  language: string;
  colours: Record<DriveColorName, DriveContent> & { reflection: ReflectionContent };
  /** Frames of the personal and connection records, keyed by the field family they serve. */
  profile: ProfileFrames;
  match: { difference: { same: string } & Record<'more' | 'less', Record<'somewhat' | 'much', string>> };
  team: TeamFrames;
  tensions: Record<string, string>;
  tips: { basic: (TipContent & { color: MeasuredColorName })[] };
  words: { list: { pair: string; separator: string; last: string }; numbers: string[] };
}

type ByVoice<T> = { you: T; they: T };
type TitledText = { title: string; text: string };

export interface ProfileFrames {
  logicRank: ByVoice<string[]>;
  reflectionPosition: ByVoice<string[]>;
  rejectionLevel: ByVoice<Record<RejectionLevel, string>>;
  energyLevel: ByVoice<Record<'strongPlus' | 'mildPlus' | 'neutral' | 'mildMinus' | 'strongMinus', string>>;
  mindsetPosition: ByVoice<string[]>;
  sequencePosition: ByVoice<string[]>;
  summary: {
    opening: ByVoice<Record<'two' | 'one' | 'withReflection' | 'reflection' | 'none', string>>;
    second: ByVoice<Record<'low' | 'clear', string>>;
    /** Opens the lead drive's paragraph when no drive characterises the profile. */
    strongestDrive: ByVoice<string>;
    focus: ByVoice<Record<'none' | 'one' | 'several' | 'wide', string>>;
    reflection: ByVoice<Record<LogicLevel, string>>;
    energy: ByVoice<Record<'both' | 'plusOnly' | 'minusOnly', string>>;
    closing: ByVoice<string>;
  };
  focus: {
    intro: ByVoice<Record<'none' | 'one' | 'several', string>>;
    epilogue: ByVoice<Record<'none' | 'narrow' | 'wide', string>>;
  };
  strengths: { intro: ByVoice<string>; second: ByVoice<string>; requirements: ByVoice<string> };
  potential: { intro: ByVoice<string>; text: ByVoice<string> };
  tension: { conclusion: ByVoice<Record<'none' | 'some', string>> };
  pitfalls: {
    first: ByVoice<string>;
    second: ByVoice<string>;
    weakest: ByVoice<string>;
    reflection: ByVoice<Record<'low' | 'medium' | 'high', string>>;
  };
  rejectionPitfalls: { other: ByVoice<Record<'none' | 'some', string>> };
  pressure: { intro: ByVoice<string> };
  rejection: { intro: ByVoice<Record<'none' | 'some', string>> };
  energising: {
    intro: ByVoice<Record<'none' | 'some', string>>;
    addOn: ByVoice<Record<'none' | 'some', string>>;
  };
  draining: { intro: ByVoice<Record<'none' | 'some', string>> };
  tips: {
    recharge: ByVoice<TitledText>;
    protect: ByVoice<TitledText>;
    reflection: ByVoice<Record<'low' | 'medium' | 'high', TitledText>>;
    tension: ByVoice<TitledText>;
    borrow: ByVoice<TitledText>;
  };
}

type NoneSome = Record<'none' | 'some', string>;
export interface TeamFrames {
  colourText: {
    logic: Record<'focus' | 'present' | 'absent', string>;
    allPlus: Record<'strong' | 'some' | 'none', string>;
    allMinus: Record<'strong' | 'some' | 'none', string>;
  };
  logicSummary: {
    introduction: Record<'single' | 'team' | 'empty', string>;
    line: Record<'focus' | 'present', string>;
    conclusion: Record<'narrow' | 'broad' | 'empty', string>;
  };
  blindspots: { introduction: NoneSome; conclusion: NoneSome };
  focus: { introduction: Record<'none' | 'one' | 'several', string>; conclusion: string };
  strengths: { introduction: string; conclusion: string };
  pitfalls: { introduction: string; conclusion: NoneSome };
  motivations: { introduction: NoneSome; conclusion: string };
  demotivations: { introduction: NoneSome; conclusion: NoneSome };
  allPlusSummary: { introduction: NoneSome; line: Record<'strong' | 'some', string>; conclusion: string };
  allPlusPitfalls: { introduction: NoneSome; conclusion: string };
  allMinusSummary: { introduction: NoneSome; line: Record<'strong' | 'some', string>; conclusion: NoneSome };
  allMinusPitfalls: { introduction: NoneSome; conclusion: NoneSome };
  diversitySummary: {
    introduction: Record<'single' | 'low' | 'moderate' | 'high', string>;
    line: Record<'close' | 'middle' | 'far', string>;
    conclusion: Record<'single' | 'low' | 'moderate' | 'high', string>;
  };
}

/** The grammatical gender a text takes for the member it speaks about. */
export type Gender = 'female' | 'male' | 'other';
const GENDERS: readonly Gender[] = ['female', 'male', 'other'];

/** The member record's gender as the texts read it; anything but female or male takes the neutral form. */
export function genderOf(value: string | undefined): Gender {
  return value === 'female' || value === 'male' ? value : 'other';
}

/** A text whose wording depends on the gender of the member it names: `{ female, male, other }`. */
export function isGendered(value: unknown): value is Record<Gender, unknown> {
  return (
    isObject(value) &&
    Object.keys(value).length === GENDERS.length &&
    GENDERS.every((gender) => gender in value)
  );
}

// A language may word a text differently by gender; the content is read once per gender, each gendered text
// replaced by its form, so that the composing code never sees the difference.
export function forGender(value: unknown, gender: Gender): unknown {
  if (isGendered(value)) {
    return forGender(value[gender], gender);
  }
  if (Array.isArray(value)) {
    return value.map((entry) => forGender(entry, gender));
  }
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, forGender(entry, gender)]));
  }
  return value;
}

const COLOUR_FILES = ['yellow', 'orange', 'red', 'purple', 'blue', 'green', 'reflection'] as const;

/** A content file as it is written, gendered forms and all; undefined when the language lacks it. */
export function readJson(language: string, file: string): unknown {
  const path = `${CONTENT_DIR}${language}/${file}.json`;
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as unknown) : undefined;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A translation may be partial: what it lacks is taken from the default language, text by text. Lists (the
// positions, the tips) are taken whole, since their entries belong together.
export function complete(base: unknown, own: unknown): unknown {
  if (own === undefined) {
    return base;
  }
  if (isObject(base) && isObject(own)) {
    const merged: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(own)) {
      merged[key] = complete(base[key], value);
    }
    return merged;
  }
  return typeof own === typeof base || base === undefined ? own : base;
}

function readLanguage(language: string, gender: Gender, base?: Content): Content {
  const read = (file: string): unknown => forGender(readJson(language, file), gender);
  const part = (file: string): unknown =>
    base ? complete(base[file as keyof Content], read(file)) : read(file);
  const colours: Record<string, unknown> = {};
  for (const colour of COLOUR_FILES) {
    const own = read(`colours/${colour}`);
    colours[colour] = base ? complete(base.colours[colour], own) : own;
  }
  const content = {
    language,
    colours,
    profile: part('profile'),
    match: part('match'),
    team: part('team'),
    tensions: part('tensions'),
    tips: part('tips'),
    words: part('words'),
  } as Content;
  if (!base) {
    for (const [key, value] of Object.entries(content)) {
      if (value === undefined) {
        throw new Error(`The ${language} texts lack ${key}.`);
      }
    }
  }
  return content;
}

const cache = new Map<string, Content>();

/** The languages that have a content folder. */
export function contentLanguages(): string[] {
  return readdirSync(CONTENT_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && LANGUAGE_TAG.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

/**
 * The content of a language, or of the default language when there is none for it yet, worded for a member of
 * the given gender.
 */
export function contentFor(language: string, gender: Gender = 'other'): Content {
  const held =
    LANGUAGE_TAG.test(language) && contentLanguages().includes(language) ? language : DEFAULT_LANGUAGE;
  let content = cache.get(`${held} ${gender}`);
  if (!content) {
    const base = held === DEFAULT_LANGUAGE ? undefined : contentFor(DEFAULT_LANGUAGE, gender);
    content = readLanguage(held, gender, base);
    cache.set(`${held} ${gender}`, content);
  }
  return content;
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A colour's name under a placeholder, with its forms: `colourValues(content, 'plus', 'red')` fills "{plus}",
 * "{plus:of}", and with a capital first letter "{Plus}" and "{Plus:of}".
 */
export function colourValues(content: Content, key: string, colour: MeasuredColorName): Values {
  const { name, forms = {} } = content.colours[colour];
  const values: Record<string, string> = { [key]: name, [capitalised(key)]: capitalised(name) };
  for (const [form, text] of Object.entries(forms)) {
    values[`${key}:${form}`] = text;
    values[`${capitalised(key)}:${form}`] = capitalised(text);
  }
  return values;
}

/** A voiced text in the given voice. */
export function voiced<T>(text: Voiced<T>, voice: Voice): T {
  return isObject(text) && 'you' in text && 'they' in text
    ? (text as { you: T; they: T })[voice]
    : (text as T);
}

export type Values = Readonly<Record<string, string | number>>;

/** "{name}", "{name:form}", "{name|lower}", "{name:form|upper}". */
export const PLACEHOLDER = /\{(\w+(?::\w+)?)(?:\|(lower|upper))?\}/g;

/**
 * Fills "{name}" and "{name:form}" placeholders from `values`. "{name|lower}" and "{name|upper}" change the first letter of the
 * value. A placeholder without a value stays as it is, so that a test can find it.
 */
export function fill(template: string, values: Values): string {
  return template.replace(PLACEHOLDER, (whole, name: string, change?: string) => {
    const value = values[name];
    if (value === undefined) {
      return whole;
    }
    const text = String(value);
    if (change === 'lower') {
      return text.charAt(0).toLowerCase() + text.slice(1);
    }
    return change === 'upper' ? text.charAt(0).toUpperCase() + text.slice(1) : text;
  });
}

/** A plain text made safe to stand inside a rich text, where the screens render markup. */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Chinese sentences end in full-width marks and follow each other without a space. */
const FULL_WIDTH_END = /[\u3002\uff01\uff1f\uff1b\uff1a\u300d\u300f\uff09]$/u;

/** Sentences joined by a blank (none after a full-width mark), leaving out empty ones. */
export function sentences(...parts: string[]): string {
  return parts
    .filter((part) => part !== '')
    .reduce(
      (text, part) => (text === '' ? part : `${text}${FULL_WIDTH_END.test(text) ? '' : ' '}${part}`),
      '',
    );
}

/** "a", "a and b", "a, b and c", with the language's words. */
export function listOf(content: Content, items: readonly string[]): string {
  const { pair, separator, last } = content.words.list;
  if (items.length <= 1) {
    return items[0] ?? '';
  }
  if (items.length === 2) {
    return fill(pair, { 0: items[0], 1: items[1] });
  }
  return items.slice(0, -1).join(separator) + last + items[items.length - 1];
}
