// The team explanatory texts: a colour text per pie sector and twelve sections, composed from the team profile.
import {
  ALL_MINUS_THRESHOLD,
  ALL_PLUS_THRESHOLD,
  Color,
  DRIVE_COLORS,
  type ColorSequence,
  type ColorValue,
  type DriveColorName,
  type PersonalProfile,
} from '../../../app/src/scoring';
import { TeamProfile } from '../../../app/src/teams';
import { colourValues, fill, listOf, sentences, type Content, type Gender, type Values } from './content';

export type TeamSymbol = 'circleSymbol' | 'plusSymbol' | 'minusSymbol' | 'blindspotSymbol' | 'focusSymbol';
export interface TeamLine {
  annotation: { symbol: TeamSymbol; color: DriveColorName };
  texts: string;
}
/**
 * The two paragraph lists may be empty; teamTexts drops empty paragraphs from them at the end.
 */
export interface TeamSection {
  introduction: string[];
  colors: TeamLine[];
  conclusion: string[];
}

/** A member's deviation from the team's mean below this is close to it; from the second on it is far. */
export const CLOSE_DEVIATION = 10;
export const FAR_DEVIATION = 20;

/** Personal details as the team texts read them. */
export interface TeamMemberDetails {
  firstName: string;
  gender: Gender;
}

const capitalised = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);
const drive = (entry: ColorValue): DriveColorName => entry.color.name as DriveColorName;
/**
 * Keeps the sequence's natural order and drops colours at 0, so the result can be cut to its first
 * entries or checked for being empty.
 */
const present = (sequence: ColorSequence): ColorValue[] =>
  sequence.naturalOrder.filter((entry) => entry.value > 0);
/**
 * A percentage of the sequence's total: 30 out of 120 gives 25. A total of 0 gives 0, which avoids
 * a division by zero.
 */
const share = (entry: ColorValue, sequence: ColorSequence): number =>
  sequence.total > 0 ? (100 * entry.value) / sequence.total : 0;

/** `inGender` gives the content worded for a member of a gender, for the lines that name one member. */
export function teamTexts(
  content: Content,
  members: readonly PersonalProfile<TeamMemberDetails>[],
  inGender: (gender: Gender) => Content = () => content,
): Record<string, unknown> {
  // All sections read from this one team profile. An empty member list is allowed for and leads to
  // the empty wording in the summary.
  const team = new TeamProfile(members);
  const frames = content.team;
  const colour = (name: DriveColorName) => content.colours[name];
  // Offers the colour's gift, energising and draining texts to each frame, so a translation can
  // use them without a change in code. `more` comes last and wins over the others.
  const values = (name: DriveColorName, more: Values = {}): Values => ({
    ...colourValues(content, 'colour', name),
    gift: colour(name).gift,
    energising: colour(name).energising,
    draining: colour(name).draining,
    ...more,
  });
  const line = (symbol: TeamSymbol, name: DriveColorName, texts: string): TeamLine => ({
    annotation: { symbol, color: name },
    texts,
  });
  const names = (entries: readonly ColorValue[]): string =>
    listOf(
      content,
      entries.map((e) => colour(drive(e)).name),
    );
  const record: Record<string, unknown> = {};

  const focus = team.focus.naturalOrder;
  const isFocus = (name: string): boolean => focus.some((entry) => entry.color.name === name);
  // The counterpart of the colours present: exactly 0 counts as missing. Blindspots and the
  // conclusion on pitfalls share this list.
  const missing = team.logicColors.colorOrder.filter((entry) => entry.value === 0);
  const plus = present(team.allPlus);
  const minus = present(team.allMinus);
  // The share must exceed the threshold; a share equal to it is not strong. Filtering keeps the
  // same entry objects, which the `includes` tests further down rely on because they compare by
  // identity.
  const strongPlus = plus.filter((entry) => share(entry, team.allPlus) > ALL_PLUS_THRESHOLD);
  const strongMinus = minus.filter((entry) => share(entry, team.allMinus) > ALL_MINUS_THRESHOLD);

  // Colour texts of the three pies.
  for (const c of DRIVE_COLORS) {
    const name = c.name as DriveColorName;
    const Cap = capitalised(name);
    const bracketSum = team.logicColors[name] ?? 0;
    // Focus is tested first, because a focus colour normally has a sum above 0 as well and would
    // otherwise be called merely present.
    const logicKind = isFocus(name) ? 'focus' : bracketSum > 0 ? 'present' : 'absent';
    record[`teamLogic${Cap}`] = sentences(
      fill(frames.colourText.logic[logicKind], values(name)),
      colour(name).team.logic[logicKind],
    );
    // Not found means the colour has no share in this pie, which selects the none wording.
    const plusEntry = plus.find((entry) => entry.color === c);
    record[`teamAllPlus${Cap}`] = fill(
      frames.colourText.allPlus[plusEntry ? (strongPlus.includes(plusEntry) ? 'strong' : 'some') : 'none'],
      values(name),
    );
    const minusEntry = minus.find((entry) => entry.color === c);
    record[`teamAllMinus${Cap}`] = fill(
      frames.colourText.allMinus[
        minusEntry ? (strongMinus.includes(minusEntry) ? 'strong' : 'some') : 'none'
      ],
      values(name),
    );
  }

  // Stores one section under three keys: the prefix `teamLogicFocus` gives
  // teamLogicFocusIntroduction, teamLogicFocusColors and teamLogicFocusConclusion. The clean-up at
  // the end recognises paragraph lists by these suffixes.
  const section = (prefix: string, { introduction, colors, conclusion }: TeamSection): void => {
    record[`${prefix}Introduction`] = introduction;
    record[`${prefix}Colors`] = colors;
    record[`${prefix}Conclusion`] = conclusion;
  };
  const count = members.length;

  const summary = frames.logicSummary;
  // Introduction and conclusion vary independently: the first by the number of members, the second
  // by the number of focus colours, where up to 2 is narrow and 3 or more broad.
  section('teamLogicSummary', {
    introduction: [
      fill(summary.introduction[count === 0 ? 'empty' : count === 1 ? 'single' : 'team'], {
        count: content.words.numbers[count] ?? count,
      }),
    ],
    colors: present(team.logicColors).map((entry) =>
      line(
        'circleSymbol',
        drive(entry),
        fill(summary.line[isFocus(entry.color.name) ? 'focus' : 'present'], values(drive(entry))),
      ),
    ),
    conclusion: [
      fill(summary.conclusion[focus.length === 0 ? 'empty' : focus.length <= 2 ? 'narrow' : 'broad'], {
        list: names(focus),
      }),
    ],
  });

  const blind = frames.blindspots;
  // Chosen once so that the blindspot section and the conclusion on pitfalls agree on whether any
  // colour is missing.
  const anyMissing = missing.length > 0 ? 'some' : 'none';
  section('teamLogicPotentialBlindspots', {
    introduction: [blind.introduction[anyMissing]],
    colors: missing.map((entry) =>
      line('blindspotSymbol', drive(entry), colour(drive(entry)).team.blindspot),
    ),
    conclusion: [blind.conclusion[anyMissing]],
  });

  section('teamLogicFocus', {
    introduction: [
      fill(frames.focus.introduction[focus.length === 0 ? 'none' : focus.length === 1 ? 'one' : 'several'], {
        count: content.words.numbers[focus.length] ?? focus.length,
      }),
    ],
    colors: focus.map((entry) => line('focusSymbol', drive(entry), colour(drive(entry)).team.focus)),
    conclusion: [frames.focus.conclusion],
  });

  section('teamLogicStrengths', {
    introduction: [frames.strengths.introduction],
    colors: focus.map((entry) => line('circleSymbol', drive(entry), colour(drive(entry)).team.strength)),
    conclusion: [frames.strengths.conclusion],
  });

  // The lines cover the focus colours, while the conclusion turns to the missing ones, named in a
  // list.
  section('teamLogicPitfalls', {
    introduction: [frames.pitfalls.introduction],
    colors: focus.map((entry) => line('circleSymbol', drive(entry), colour(drive(entry)).team.pitfall)),
    conclusion: [fill(frames.pitfalls.conclusion[anyMissing], { list: names(missing) })],
  });

  // Shows at most the first three, which relies on natural order putting the largest first.
  // Without any plus colour the section shrinks to its introduction.
  section('teamLogicMotivations', {
    introduction: [frames.motivations.introduction[plus.length ? 'some' : 'none']],
    colors: plus
      .slice(0, 3)
      .map((entry) => line('plusSymbol', drive(entry), colour(drive(entry)).team.motivation)),
    conclusion: plus.length ? [frames.motivations.conclusion] : [],
  });

  // Unlike the motivations, this section keeps a conclusion when there is nothing to list, with a
  // wording of its own for that case.
  section('teamLogicDemotivations', {
    introduction: [frames.demotivations.introduction[minus.length ? 'some' : 'none']],
    colors: minus
      .slice(0, 3)
      .map((entry) => line('minusSymbol', drive(entry), colour(drive(entry)).team.demotivation)),
    conclusion: [frames.demotivations.conclusion[minus.length ? 'some' : 'none']],
  });

  const plusFrames = frames.allPlusSummary;
  // Lists all plus colours, not just three, and words those above the threshold differently from
  // the rest.
  section('teamAllPlusSummary', {
    introduction: [plusFrames.introduction[plus.length ? 'some' : 'none']],
    colors: plus.map((entry) =>
      line(
        'plusSymbol',
        drive(entry),
        fill(plusFrames.line[strongPlus.includes(entry) ? 'strong' : 'some'], values(drive(entry))),
      ),
    ),
    conclusion: plus.length ? [plusFrames.conclusion] : [],
  });

  // Without a sector above the threshold the largest one still says where the team's energy gathers.
  const plusPitfalls = strongPlus.length ? strongPlus : plus.slice(0, 1);
  section('teamAllPlusPitfalls', {
    introduction: [frames.allPlusPitfalls.introduction[plusPitfalls.length ? 'some' : 'none']],
    colors: plusPitfalls.map((entry) =>
      line('plusSymbol', drive(entry), colour(drive(entry)).team.allPlusPitfall),
    ),
    conclusion: plusPitfalls.length ? [frames.allPlusPitfalls.conclusion] : [],
  });

  const minusFrames = frames.allMinusSummary;
  section('teamAllMinusSummary', {
    introduction: [minusFrames.introduction[minus.length ? 'some' : 'none']],
    colors: minus.map((entry) =>
      line(
        'minusSymbol',
        drive(entry),
        fill(minusFrames.line[strongMinus.includes(entry) ? 'strong' : 'some'], values(drive(entry))),
      ),
    ),
    conclusion: [minusFrames.conclusion[minus.length ? 'some' : 'none']],
  });

  // Falls back to the largest minus colour as the plus side does, so this list is empty only when
  // the team has no minus colours at all.
  const minusPitfalls = strongMinus.length ? strongMinus : minus.slice(0, 1);
  section('teamAllMinusPitfalls', {
    introduction: [frames.allMinusPitfalls.introduction[minusPitfalls.length ? 'some' : 'none']],
    colors: minusPitfalls.map((entry) =>
      line('minusSymbol', drive(entry), colour(drive(entry)).team.allMinusPitfall),
    ),
    conclusion: [frames.allMinusPitfalls.conclusion[minusPitfalls.length ? 'some' : 'none']],
  });

  const diversity = frames.diversitySummary;
  const { elements, deviationMaxNew1 } = team.diversity;
  // The number of members is tested first, since one person alone cannot differ from a mean. After
  // that a largest deviation below 10 is low, from 10 to below 20 moderate, and 20 or more high.
  const spread =
    elements.length <= 1
      ? 'single'
      : deviationMaxNew1 < CLOSE_DEVIATION
        ? 'low'
        : deviationMaxNew1 < FAR_DEVIATION
          ? 'moderate'
          : 'high';
  section('teamDiversitySummary', {
    introduction: [diversity.introduction[spread]],
    colors:
      spread === 'single'
        ? []
        : elements.map(({ respondent, deviation }) => {
            // Reflection is removed so that the line is coloured by the member's strongest drive,
            // even where reflection leads the sequence.
            const drives = respondent.profile.logicSequence.filter(
              (entry) => entry.color !== Color.reflection,
            );
            const leading = drive(drives[0]);
            // Applies the limits of the team's spread to each member's own deviation: 9 is close,
            // 12 is middle and 20 is far.
            const distance =
              deviation < CLOSE_DEVIATION ? 'close' : deviation < FAR_DEVIATION ? 'middle' : 'far';
            // This line names a single member, so its frame comes from the content worded for that
            // member's gender; the other sections use the general content.
            return line(
              'circleSymbol',
              leading,
              fill(
                inGender(respondent.personalDetails.gender).team.diversitySummary.line[distance],
                values(leading, { firstName: respondent.personalDetails.firstName }),
              ),
            );
          }),
    conclusion: [diversity.conclusion[spread]],
  });

  // Empty paragraphs are left out here rather than sent for the screens to skip.
  for (const [key, value] of Object.entries(record)) {
    // Colour lists are arrays as well but hold objects, so the suffix test keeps them out.
    // Object.entries has already taken its copy of the pairs, so reassigning keys inside the loop
    // is harmless. A section whose paragraphs are all empty keeps its key with an empty list.
    if (Array.isArray(value) && (key.endsWith('Introduction') || key.endsWith('Conclusion'))) {
      record[key] = (value as string[]).filter((text) => text !== '');
    }
  }
  return record;
}
