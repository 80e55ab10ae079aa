// The ten detail pages of a profile, as one family: each row says how its page arranges the texts of the
// profile's explanatory texts record. The pages only place texts; the service chose and worded them.
import { Views } from '../../analytics/Views';
import type { ProfileTextOwner } from '../../graphs';
import { capitalise } from '../../i18n/format';
import type { FamilyRow, PageVariant } from '../../shell/FamilyPage';
import { setMarkup } from '../../shell/html';
import { Color, type ColorValue } from '../../scoring';
import {
  bulletColor,
  circle,
  focusBlock,
  graphColor,
  minusSign,
  numberedCircle,
  plusSign,
  REFLECTION_LETTER,
  tensionPair,
} from './signs';

/** The variants of the strength and pitfall pages. */
export const DETAIL_MODES = {
  LOGIC: 'logic',
  REJECTION: 'rejection',
  MINDSET: 'mindset',
} as const;

export type DetailMode = (typeof DETAIL_MODES)[keyof typeof DETAIL_MODES];

/** A profile as the detail pages read it: the full profile and its explanatory texts record. */
export type DetailProfile = ProfileTextOwner;

/** The fields of a record, read leniently: a missing record or field is an empty text. */
export class TextRecord {
  constructor(private readonly record: unknown) {}

  text(field: string): string {
    const value = this.value(field);
    return typeof value === 'string' ? value : '';
  }

  /**
   * An annotated or tension entry: its text and annotation, or nothing for an empty string, an empty
   * `texts` or an entry of another form.
   */
  entry(field: string): { texts: string; annotation: Record<string, unknown> } | undefined {
    const value = this.value(field);
    if (typeof value !== 'object' || value === null) {
      return undefined;
    }
    const { texts, annotation } = value as { texts?: unknown; annotation?: unknown };
    if (typeof texts !== 'string' || texts === '' || typeof annotation !== 'object' || annotation === null) {
      return undefined;
    }
    return { texts, annotation: annotation as Record<string, unknown> };
  }

  private value(field: string): unknown {
    const record = this.record;
    return typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>)[field]
      : undefined;
  }
}

const named = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Writes a page's content: paragraphs, rich paragraphs, lines headed by a sign (consecutive lines form one
 * list) and titled blocks.
 */
export class DetailContent {
  private list: HTMLUListElement | undefined;

  constructor(readonly element: HTMLElement) {}

  get document(): Document {
    return this.element.ownerDocument;
  }

  clear(): void {
    this.element.replaceChildren();
    this.list = undefined;
  }

  paragraph(text: string): void {
    const paragraph = this.document.createElement('p');
    paragraph.className = 'detail-paragraph';
    paragraph.textContent = text;
    this.append(paragraph);
  }

  /** Inline markup of the service, sanitised; the element is there also when the text is empty. */
  richText(markup: string): void {
    const block = this.document.createElement('div');
    block.className = 'detail-paragraph detail-rich markup-text';
    setMarkup(block, markup);
    this.append(block);
  }

  /** A line with its sign; an empty text gives no line unless the page keeps empty lines. */
  line(sign: () => Element, text: string, keepEmpty = false): void {
    if (text === '' && !keepEmpty) {
      return;
    }
    if (!this.list) {
      this.list = this.document.createElement('ul');
      this.list.className = 'detail-lines';
      this.element.append(this.list);
    }
    const item = this.document.createElement('li');
    item.className = 'detail-line';
    const holder = this.document.createElement('span');
    holder.className = 'detail-sign';
    holder.append(sign());
    const body = this.document.createElement('span');
    body.className = 'detail-text';
    body.textContent = text;
    item.append(holder, body);
    this.list.append(item);
  }

  /** A block with its title; a block without a title is left out, whatever its content. */
  block(title: string, content: string): void {
    if (title === '') {
      return;
    }
    const block = this.document.createElement('section');
    block.className = 'detail-block';
    const heading = this.document.createElement('h2');
    heading.className = 'detail-block-title';
    heading.textContent = title;
    const body = this.document.createElement('p');
    body.className = 'detail-block-text';
    body.textContent = content;
    block.append(heading, body);
    this.append(block);
  }

  private append(element: HTMLElement): void {
    this.list = undefined;
    this.element.append(element);
  }
}

export interface DetailFill {
  out: DetailContent;
  profile: DetailProfile;
  texts: TextRecord;
}

/**
 * What a page shows in one mode: the view it tracks for the member's own profile (a connection's
 * profile passes its own), the info text, a title where it differs from the row's, and the content.
 */
export interface DetailVariant extends PageVariant {
  readonly title?: string;
  fill(page: DetailFill): void;
}

/** One page of the family; pages with modes name the variant that serves any other mode. */
export interface DetailRow extends FamilyRow<DetailVariant> {
  readonly otherwise?: string;
}

/** Lines, one per colour of a sequence, with the field `<prefix><Colour>`; empty texts give none. */
function colourLines(
  { out, texts }: DetailFill,
  sequence: readonly ColorValue[],
  prefix: string,
  sign: (document: Document, fillColour: string) => Element,
): void {
  for (const entry of sequence) {
    const name = entry.color.name;
    out.line(() => sign(out.document, bulletColor(name)), texts.text(prefix + capitalise(name)));
  }
}

/** An opening paragraph, then the lines of one sequence of the profile. */
function openingAndLines(
  opening: string,
  sequence: (profile: DetailProfile['profile']) => readonly ColorValue[],
  prefix: string,
  sign: (document: Document, fillColour: string) => Element,
): (page: DetailFill) => void {
  return (page) => {
    page.out.paragraph(page.texts.text(opening));
    colourLines(page, sequence(page.profile.profile), prefix, sign);
  };
}

const numbered = (count: number, prefix: string, suffix = '') =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}${suffix}`);

/** The mindset summary's lines: entries 1, 2, 3, then 6, 5, 4. */
export const MINDSET_PITFALL_FIELDS = [
  'mindsetPitfallsExaggeratedNegativeBehaviourColor1',
  'mindsetPitfallsExaggeratedNegativeBehaviourColor2',
  'mindsetPitfallsExaggeratedNegativeBehaviourColor3',
  'mindsetPitfallsColor6',
  'mindsetPitfallsColor5',
  'mindsetPitfallsColor4',
] as const;

/** The sign of an annotated line by its symbol, drawn in the bullet colour. */
const SYMBOLS: Record<string, (document: Document, fillColour: string) => Element> = {
  plus: plusSign,
  minus: minusSign,
  circle,
};

/** The rank labels of the logic sequence: drives count 1 to 6 around reflection, which reads R. */
export function logicRanks(sequence: readonly ColorValue[]): string[] {
  let rank = 0;
  return sequence.map((entry) => (entry.color === Color.reflection ? REFLECTION_LETTER : String(++rank)));
}

const energisingLines = openingAndLines(
  'energyBalancePlusIntro',
  (p) => p.energyBalancePlusSequence,
  'energyBalancePlus',
  plusSign,
);

/** A page with one variant serves every mode with it. */
const only = (variant: DetailVariant) => ({ default: variant });

export const DETAIL_PAGES = {
  logicWidget: {
    identifier: 'Logic',
    title: 'LOGIC',
    variants: only({
      view: Views.PROFILE_LOGIC_LOGIC,
      info: 'LOGIC_DIALOG_INFO',
      fill: ({ out, profile, texts }) => {
        const sequence = profile.profile.logicSequence;
        const ranks = logicRanks(sequence);
        // All seven positions show, so that the order reads in full even where a text is missing.
        sequence.forEach((entry, k) => {
          const label = ranks[k] ?? '';
          out.line(
            () => numberedCircle(out.document, entry.color.name, label),
            texts.text(`logicSequence${k + 1}`),
            true,
          );
        });
      },
    }),
  },
  summaryWidget: {
    identifier: 'Summary',
    title: 'SUMMARY',
    variants: only({
      view: Views.PROFILE_LOGIC_SUMMARY,
      info: 'SUMMARY_DIALOG_INFO_LOGIC',
      fill: ({ out, texts }) => {
        for (const field of numbered(7, 'logicSummary')) {
          out.paragraph(texts.text(field));
        }
      },
    }),
  },
  focusWidget: {
    identifier: 'Focus',
    title: 'FOCUS',
    variants: only({
      view: Views.PROFILE_LOGIC_FOCUS,
      info: 'FOCUS_DIALOG_INFO',
      fill: ({ out, profile, texts }) => {
        out.paragraph(texts.text('logicFocusIntro'));
        profile.profile.focusSequence.forEach((entry, k) => {
          out.line(
            () => focusBlock(out.document, entry.color.name),
            texts.text(`logicFocusSequence${k + 1}`),
            true,
          );
        });
        out.paragraph(texts.text('logicFocusEpilogue'));
      },
    }),
  },
  strengthWidget: {
    identifier: 'Strength',
    title: 'STRENGTH',
    otherwise: DETAIL_MODES.MINDSET,
    variants: {
      logic: {
        view: Views.PROFILE_LOGIC_STRENGTH,
        info: 'STRENGTH_DIALOG_INFO_LOGIC',
        fill: ({ out, texts }) => {
          out.paragraph(texts.text('logicStrengthsColor'));
          out.paragraph(texts.text('logicStrengthsRequirements'));
        },
      },
      mindset: {
        view: Views.PROFILE_MINDSET_STRENGTH,
        info: 'STRENGTH_DIALOG_INFO_MINDSET',
        title: 'STRENGTH_POTENTIAL',
        fill: ({ out, profile, texts }) => {
          out.paragraph(texts.text('mindsetStrengthsIntro'));
          out.paragraph(texts.text('mindsetStrengthsText1'));
          profile.profile.mindsetSequence.slice(0, 3).forEach((entry, k) => {
            out.line(
              () => circle(out.document, graphColor(entry.color.name)),
              texts.text(`mindsetStrengthsColor${k + 1}`),
            );
          });
        },
      },
    },
  },
  tensionWidget: {
    identifier: 'Tension',
    title: 'TENSION',
    variants: only({
      view: Views.PROFILE_LOGIC_TENSION,
      info: 'TENSION_DIALOG_INFO',
      fill: ({ out, texts }) => {
        for (const field of numbered(3, 'logicTension')) {
          const entry = texts.entry(field);
          if (entry) {
            const { color, tension } = entry.annotation;
            out.line(
              () => tensionPair(out.document, bulletColor(named(color)), bulletColor(named(tension))),
              entry.texts,
            );
          }
        }
        out.paragraph(texts.text('logicTensionConclusion'));
      },
    }),
  },
  pitfallWidget: {
    identifier: 'Pitfall',
    title: 'PITFALL',
    otherwise: DETAIL_MODES.MINDSET,
    variants: {
      logic: {
        view: Views.PROFILE_LOGIC_PITFALL,
        info: 'PITFALL_DIALOG_INFO_LOGIC',
        fill: ({ out, texts }) => {
          for (const field of numbered(4, 'logicPitfalls')) {
            out.paragraph(texts.text(field));
          }
        },
      },
      rejection: {
        view: Views.PROFILE_REJECTION_PITFALL,
        info: 'PITFALL_DIALOG_INFO_REJECTION',
        fill: (page) => {
          colourLines(page, page.profile.profile.rejectionSequence, 'rejectionPitfalls', circle);
          page.out.richText(page.texts.text('rejectionPitfallsOther'));
        },
      },
      // The summary under pressure of the mindset page.
      mindset: {
        view: Views.PROFILE_MINDSET_SUMMARY,
        info: 'PITFALL_DIALOG_INFO_MINDSET',
        title: 'SUMMARY',
        fill: ({ out, texts }) => {
          out.paragraph(texts.text('mindsetPitfallsIntro'));
          for (const field of MINDSET_PITFALL_FIELDS) {
            const entry = texts.entry(field);
            const symbol = named(entry?.annotation.symbol);
            // Any other symbol gives no line.
            const sign = Object.hasOwn(SYMBOLS, symbol) ? SYMBOLS[symbol] : undefined;
            if (entry && sign) {
              const colour = bulletColor(named(entry.annotation.color));
              out.line(() => sign(out.document, colour), entry.texts);
            }
          }
        },
      },
    },
  },
  rejectionWidget: {
    identifier: 'Rejection',
    title: 'REJECTION',
    variants: only({
      view: Views.PROFILE_REJECTION_REJECTION,
      info: 'REJECTION_DIALOG_INFO',
      fill: openingAndLines(
        'rejectionRejectionIntro',
        (p) => p.rejectionSequence,
        'rejectionRejection',
        circle,
      ),
    }),
  },
  energisingWidget: {
    identifier: 'Energising',
    title: 'ENERGISING',
    variants: only({
      view: Views.PROFILE_ENERGY_BALANCE_ENERGISING,
      info: 'ENERGISING_DIALOG_INFO',
      fill: (page) => {
        energisingLines(page);
        page.out.richText(page.texts.text('energyBalancePlusAddOn1'));
      },
    }),
  },
  energyDrainingWidget: {
    identifier: 'EnergyDraining',
    title: 'ENERGY_DRAINING',
    variants: only({
      view: Views.PROFILE_ENERGY_BALANCE_ENERGY_DRAINING,
      info: 'ENERGY_DRAIN_DIALOG_INFO',
      fill: openingAndLines(
        'energyBalanceMinusIntro',
        (p) => p.energyBalanceMinusSequence,
        'energyBalanceMinus',
        minusSign,
      ),
    }),
  },
  tipsWidget: {
    identifier: 'Tips',
    title: 'TIPS',
    variants: only({
      view: Views.PROFILE_MINDSET_TIPS,
      info: 'TIPS_DIALOG_INFO',
      fill: ({ out, texts }) => {
        for (let k = 1; k <= 8; k += 1) {
          out.block(texts.text(`mindsetTips${k}`), texts.text(`mindsetTips${k}a`));
        }
      },
    }),
  },
} satisfies Record<string, DetailRow>;

export type DetailPageName = keyof typeof DETAIL_PAGES;
