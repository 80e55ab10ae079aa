// The text engine: every record that the service words, for a profile, a pair of members or a team, in the
// member's language (or the default language while a translation is missing, which `language` then says).
import type {
  ConnectionExplanatoryTexts,
  Message,
  MessageChannel,
  PersonalExplanatoryTexts,
  TeamExplanatoryTexts,
} from '@orvo/protocol';
import { Color, FullProfile, PersonalProfile, type SurveyResult } from '../../../app/src/scoring';
import { contentFor, genderOf } from './content';
import { matchTexts } from './matchTexts';
import { profileTexts } from './profileTexts';
import { teamTexts, type TeamMemberDetails } from './teamTexts';

export interface TextMember {
  id: string;
  firstName: string;
  /** As the member record has it; a text that names the member agrees with it where the language needs. */
  gender?: string;
  result: SurveyResult;
}

/** A tip, and the question that follows it when it has one. */
export type TipMessages = [Message] | [Message, Message];

/** A tip with the key it keeps in every language: its place in the channel's authored list. */
export interface ChannelTip {
  key: string;
  messages: TipMessages;
}

/** The channels and the colour content each draws its tips from. */
const CHANNEL_COLOURS = {
  advancedTipsYellow: 'yellow',
  advancedTipsOrange: 'orange',
  advancedTipsRed: 'red',
  advancedTipsPurple: 'purple',
  advancedTipsBlue: 'blue',
  advancedTipsGreen: 'green',
  advancedTipsReflection: 'reflection',
} as const;

export function personalRecord(member: TextMember, language: string): PersonalExplanatoryTexts {
  const content = contentFor(language, genderOf(member.gender));
  const texts = profileTexts(content, new FullProfile(member.result), {
    voice: 'you',
    firstName: member.firstName,
  });
  return { language: content.language, ...texts } as PersonalExplanatoryTexts;
}

export function connectionRecord(
  viewer: TextMember,
  connection: TextMember,
  language: string,
): ConnectionExplanatoryTexts {
  // The texts speak about the connection, so they agree with the connection's gender.
  const content = contentFor(language, genderOf(connection.gender));
  const profile = new FullProfile(connection.result);
  return {
    language: content.language,
    ...profileTexts(content, profile, { voice: 'they', firstName: connection.firstName }),
    match: { logic: matchTexts(content, new FullProfile(viewer.result), profile, connection.firstName) },
  } as ConnectionExplanatoryTexts;
}

export function teamRecord(members: readonly TextMember[], language: string): TeamExplanatoryTexts {
  const content = contentFor(language);
  const profiles = members.map(
    (member) =>
      new PersonalProfile<TeamMemberDetails>(
        { firstName: member.firstName, gender: genderOf(member.gender) },
        member.result,
        member.id,
      ),
  );
  return {
    language: content.language,
    ...teamTexts(content, profiles, (gender) => contentFor(language, gender)),
  } as TeamExplanatoryTexts;
}

/** The member's strongest and weakest drive (reflection is no drive). */
function outerDrives(result: SurveyResult): string[] {
  const drives = new FullProfile(result).logicSequence.filter((entry) => entry.color !== Color.reflection);
  return [drives[0]!.color.name, drives[drives.length - 1]!.color.name];
}

/**
 * Every tip of a channel, in the order in which the member receives them. The general channel brings the tips
 * about the member's strongest and weakest drive first; a colour channel keeps its authored progression.
 */
export function channelTips(channel: MessageChannel, language: string, member?: TextMember): ChannelTip[] {
  const content = contentFor(language, genderOf(member?.gender));
  const tips =
    channel === 'basicTips'
      ? content.tips.basic
      : content.colours[CHANNEL_COLOURS[channel]].tips.map((tip) => ({
          ...tip,
          color: CHANNEL_COLOURS[channel],
        }));
  const all = tips.map((tip, index): ChannelTip => {
    const message = { text: tip.text, type: tip.type, color: tip.color };
    return {
      key: String(index),
      messages: tip.followup
        ? [message, { text: tip.followup, type: 'followup', color: tip.color }]
        : [message],
    };
  });
  if (channel !== 'basicTips' || !member) {
    return all;
  }
  const favoured = outerDrives(member.result);
  const first = (tip: ChannelTip) => favoured.includes(tip.messages[0].color);
  return [...all.filter(first), ...all.filter((tip) => !first(tip))];
}
