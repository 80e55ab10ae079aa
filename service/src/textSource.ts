// Where the service gets the explanatory texts and the tips it serves. The routes depend only on this interface;
// the text engine implements it, and `placeholderTexts` below stands in until it is wired.
import {
  MATCH_FIELDS,
  PERSONAL_ANNOTATED_FIELDS,
  PERSONAL_STRING_FIELDS,
  PERSONAL_TENSION_FIELDS,
  TEAM_COLOR_FIELDS,
  TEAM_SECTION_PREFIXES,
  type ConnectionExplanatoryTexts,
  type Message,
  type MessageChannel,
  type PersonalExplanatoryTexts,
  type ResultRecord,
  type TeamExplanatoryTexts,
} from '@orvo/protocol';

/** One member as the texts see them: the active result and the few personal details a text may use. */
export interface TextSubject {
  id: string;
  firstName: string;
  gender: string;
  result: ResultRecord;
}

/** A tip: its assignment, and optionally a follow-up question shown with it. */
export type Tip = [Message] | [Message, Message];

export interface TextSource {
  /** Texts about the member's own active result, in `language`. */
  personalTexts(subject: TextSubject, language: string): Promise<PersonalExplanatoryTexts>;
  /** Texts about `connection`'s active result, and its match with `viewer`, in the viewer's `language`. */
  connectionTexts(
    viewer: TextSubject,
    connection: TextSubject,
    language: string,
  ): Promise<ConnectionExplanatoryTexts>;
  /** Texts about a team of the given members (at least one), in `language`. */
  teamTexts(members: TextSubject[], language: string): Promise<TeamExplanatoryTexts>;
  /** Every tip of a channel in delivery order, in `language` (or the nearest language the source has). */
  tips(channel: MessageChannel, language: string): Promise<Tip[]>;
}

const colourName = (field: string): string =>
  field.replace(/^.*?(Yellow|Orange|Red|Purple|Blue|Green)$/, '$1');

/** Plain, clearly provisional wording, filled from the field names and the scores. */
export function placeholderTexts(): TextSource {
  const personal = (subject: TextSubject): PersonalExplanatoryTexts => {
    const texts: Record<string, unknown> = {};
    for (const field of PERSONAL_STRING_FIELDS) {
      const colour = colourName(field).toLowerCase() as keyof ResultRecord['logic'];
      const value = subject.result.logic[colour];
      texts[field] =
        value === undefined
          ? `${field} for ${subject.firstName}.`
          : `${field} for ${subject.firstName}: logic ${value}.`;
    }
    for (const field of PERSONAL_TENSION_FIELDS) {
      texts[field] = '';
    }
    for (const field of PERSONAL_ANNOTATED_FIELDS) {
      texts[field] = {
        texts: `${field} for ${subject.firstName}.`,
        annotation: { color: 'yellow', symbol: 'plus' },
      };
    }
    return texts as PersonalExplanatoryTexts;
  };
  return {
    async personalTexts(subject) {
      return personal(subject);
    },
    async connectionTexts(viewer, connection) {
      const logic: Record<string, string> = {};
      for (const field of MATCH_FIELDS) {
        logic[field] = `${field}: ${viewer.firstName} and ${connection.firstName}.`;
      }
      return { ...personal(connection), match: { logic } } as ConnectionExplanatoryTexts;
    },
    async teamTexts(members, language) {
      const texts: Record<string, unknown> = { language };
      for (const field of TEAM_COLOR_FIELDS) {
        texts[field] = `${field} for a team of ${members.length}.`;
      }
      for (const prefix of TEAM_SECTION_PREFIXES) {
        texts[`${prefix}Introduction`] = [`${prefix} for a team of ${members.length}.`];
        texts[`${prefix}Colors`] = [
          { annotation: { symbol: 'circleSymbol', color: 'blue' }, texts: `${prefix}.` },
        ];
        texts[`${prefix}Conclusion`] = [];
      }
      return texts as TeamExplanatoryTexts;
    },
    async tips(channel) {
      const color = channel === 'basicTips' ? 'yellow' : channel.slice('advancedTips'.length).toLowerCase();
      return [1, 2, 3].map((n): Tip => {
        const tip: Message = {
          text: `Tip ${n} of ${channel}.`,
          type: n === 2 ? 'followup' : 'assignment',
          color,
        };
        return n === 2 ? [tip, { text: `Question about tip ${n}?`, type: 'followup', color }] : [tip];
      });
    },
  };
}
