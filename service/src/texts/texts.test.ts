/*
 * Checks the texts written about a person, a connection, a team and the tips against the scoring
 * classes rather than against stored copies of the wording. Survey results go into the record
 * builders, and the same results go into `FullProfile` or `TeamProfile`, which supply the colours,
 * orders and signs that the records must show. Two helpers carry the general rules: one for the
 * exact set and shape of the profile fields, one for wording without leftovers. Fixed profiles
 * cover chosen edge cases, and random complete results repeat the general rules over many more.
 * The tests share only constants, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it, test } from 'vitest';
import {
  COLORS,
  MATCH_FIELDS,
  MESSAGE_CHANNELS,
  PERSONAL_ANNOTATED_FIELDS,
  PERSONAL_RICH_TEXT_FIELDS,
  PERSONAL_STRING_FIELDS,
  PERSONAL_TENSION_FIELDS,
  TEAM_COLOR_FIELDS,
  TEAM_SECTION_PREFIXES,
} from '@orvo/protocol';
import { FullProfile, REJECTION_THRESHOLD, type DriveColorName } from '../../../app/src/scoring';
import { completeResult, surveyResult, type Seven } from '../../../app/src/scoring/testing';
import { TeamProfile } from '../../../app/src/teams';
import { PersonalProfile } from '../../../app/src/scoring';
import { complete, contentFor, sentences } from './content';
import { channelTips, connectionRecord, personalRecord, teamRecord, type TextMember } from './engine';

/**
 * The number tuples of the profiles below are read in this order, reflection last: in Chris's
 * tuple the fifth value, 38, is blue.
 */
const NAMES = ['yellow', 'orange', 'red', 'purple', 'blue', 'green', 'reflection'];
/**
 * Turns a colour name into the ending of a field name, so 'yellow' leads to `logicYellow`.
 */
const cap = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
/**
 * The lookbehind keeps the full stop with its sentence. Only the opening sentence is tied to a
 * single colour in the order checks; what follows it may mention others.
 */
const firstSentence = (text: string) => text.split(/(?<=\.) /)[0].toLowerCase();
/** The colour names a text mentions, in the order of the colour table. */
const named = (text: string) => NAMES.filter((name) => new RegExp(`\\b${name}\\b`).test(text.toLowerCase()));

/**
 * Both tuples are required here, so that a profile states its rejection as deliberately as its
 * logic.
 */
const member = (id: string, firstName: string, logic: Seven, rejection: Seven): TextMember => ({
  id,
  firstName,
  result: surveyResult(logic, rejection),
});

// Contrasting profiles; logic and rejection each total 147 as the survey gives them.
const PROFILES: [string, TextMember][] = [
  // Two characteristics, plus and minus energy, a tension between its two focus colours.
  ['yellow and orange', member('a', 'Anna', [45, 32, 10, 15, 12, 18, 15], [10, 15, 40, 25, 30, 12, 15])],
  // Reflection leads, no drive above 20: no focus lines, no tensions, nothing rejected above the threshold.
  ['reflection first', member('b', 'Ben', [18, 19, 17, 20, 19, 18, 36], [20, 20, 20, 20, 20, 20, 27])],
  // Four focus colours and several tensions; no characteristic above 30 besides blue.
  ['blue and purple', member('c', 'Chris', [10, 25, 12, 30, 38, 22, 10], [35, 10, 30, 14, 8, 20, 30])],
  // Every energy balance negative.
  ['all minus', member('d', 'Dana', [20, 20, 20, 20, 20, 20, 27], [21, 21, 21, 21, 21, 21, 21])],
  // One extreme drive with reflection second at exactly 30.
  ['red extreme', member('e', 'Eli', [5, 20, 62, 10, 15, 5, 30], [30, 12, 5, 40, 20, 30, 10])],
];

/**
 * Gathers the string values at any depth. Object keys are not collected, and numbers, booleans,
 * null and undefined yield nothing, so a record can be passed in whole.
 */
function strings(value: unknown): string[] {
  if (typeof value === 'string') {
    return [value];
  }
  if (Array.isArray(value)) {
    return value.flatMap(strings);
  }
  return value && typeof value === 'object' ? Object.values(value).flatMap(strings) : [];
}

/**
 * A brace in a finished text means a placeholder was not filled; 'undefined' or 'NaN' means a
 * missing value or failed sum was written into it. Empty strings pass, since many fields are
 * legitimately empty.
 */
function expectWorded(record: unknown) {
  for (const text of strings(record)) {
    expect(text).not.toMatch(/[{}]|undefined|NaN/);
  }
}

/**
 * Holds for personal and connection records alike, which is why the two keys outside the field
 * lists are set aside first.
 */
function expectProfileForms(record: Record<string, unknown>) {
  const expected = [...PERSONAL_STRING_FIELDS, ...PERSONAL_TENSION_FIELDS, ...PERSONAL_ANNOTATED_FIELDS];
  // Sorting both sides makes key order irrelevant, while a missing field and a surplus one both
  // fail.
  expect(
    Object.keys(record)
      .filter((key) => key !== 'match' && key !== 'language')
      .sort(),
  ).toEqual([...expected].sort());
  for (const field of PERSONAL_STRING_FIELDS) {
    expect(typeof record[field], field).toBe('string');
  }
  // A tension field is either exactly the empty string or a filled object; an object with blank
  // text fails.
  for (const field of PERSONAL_TENSION_FIELDS) {
    if (record[field] !== '') {
      expect(record[field], field).toEqual({
        texts: expect.stringMatching(/\S/),
        annotation: { color: expect.toBeOneOf([...COLORS]), tension: expect.toBeOneOf([...COLORS]) },
      });
    }
  }
  // Unlike tensions, these fields have no empty form: each needs visible text, a drive colour and
  // a symbol.
  for (const field of PERSONAL_ANNOTATED_FIELDS) {
    expect(record[field], field).toEqual({
      texts: expect.stringMatching(/\S/),
      annotation: {
        color: expect.toBeOneOf([...COLORS]),
        symbol: expect.toBeOneOf(['plus', 'minus', 'circle']),
      },
    });
  }
}

describe('personal and connection texts', () => {
  test.each(PROFILES)('%s: every field in its form, worded, the same each time', (_, subject) => {
    const record = personalRecord(subject, 'en-GB');
    expect(record.language).toBe('en-GB');
    expectProfileForms(record);
    expectWorded(record);
    // Building from a deep copy shows that the record depends on the values in the subject, not on
    // object identity or on chance.
    expect(personalRecord(structuredClone(subject), 'en-GB')).toEqual(record);
  });

  test.each(PROFILES)('%s: the colour fields follow the orders of the profile', (_, subject) => {
    const record = personalRecord(subject, 'en-GB') as Record<string, unknown>;
    const profile = new FullProfile(subject.result);
    const text = (field: string) => record[field] as string;

    // Sequences count from 0 and field names from 1, so the first entry is checked against
    // `logicSequence1`. Requiring exactly one colour name also catches a sentence that mentions a
    // second colour.
    profile.logicSequence.forEach((entry, k) => {
      expect(named(firstSentence(text(`logicSequence${k + 1}`)))).toEqual([entry.color.name]);
    });
    profile.mindsetSequence.forEach((entry, k) => {
      expect(named(firstSentence(text(`mindsetSequence${k + 1}`)))).toEqual([entry.color.name]);
    });
    // Runs over all six fields even when the focus sequence is shorter. Past its end `focus` is
    // undefined and the pattern `/^$/` demands an empty text.
    for (let k = 0; k < 6; k++) {
      const focus = profile.focusSequence[k];
      // A colour outside the focus sequence has no focus line.
      expect(text(`logicFocusSequence${k + 1}`).toLowerCase()).toMatch(focus ? `${focus.color.name}:` : /^$/);
    }
    // Reflection is scored with the drives but is not one. Without it six entries remain, so index
    // 0 is the strongest drive and index 5 the weakest.
    const drives = profile.logicSequence.filter((entry) => entry.color.name !== 'reflection');
    expect(text(`logic${cap(drives[0].color.name)}`)).toMatch(/strongest drive/);
    expect(text(`logic${cap(drives[5].color.name)}`)).toMatch(/weakest drive/);
    expect(named(firstSentence(text('logicPitfalls1')))).toEqual([drives[0].color.name]);
    expect(named(text('logicPitfalls3'))).toEqual([drives[5].color.name]);

    // Two differently named groups of fields together cover the mindset order: places 1 to 3 are
    // the pitfalls, places 4 to 6 the low colours. Their numbering continues across the groups, so
    // the joined list must equal the whole sequence.
    const pitfalls = [1, 2, 3].map((k) => `mindsetPitfallsExaggeratedNegativeBehaviourColor${k}`);
    const lows = [4, 5, 6].map((k) => `mindsetPitfallsColor${k}`);
    expect(
      [...pitfalls, ...lows].map((f) => (record[f] as { annotation: { color: string } }).annotation.color),
    ).toEqual(profile.mindsetSequence.map((entry) => entry.color.name));
    // A balance of exactly 0 counts as plus, the same boundary as in the energy texts below.
    for (const [k, field] of pitfalls.entries()) {
      const name = profile.mindsetSequence[k].color.name as DriveColorName;
      expect((record[field] as { annotation: { symbol: string } }).annotation.symbol).toBe(
        profile.energyBalance[name] >= 0 ? 'plus' : 'minus',
      );
    }

    // Each colour has exactly one of its plus and minus texts filled, because the two conditions
    // exclude each other and meet at 0.
    for (const color of COLORS) {
      const balance = profile.energyBalance[color];
      expect(text(`energyBalancePlus${cap(color)}`) !== '', `plus ${color}`).toBe(balance >= 0);
      expect(text(`energyBalanceMinus${cap(color)}`) !== '', `minus ${color}`).toBe(balance < 0);
      // Strictly above: a rejection equal to the threshold leaves both rejection fields empty.
      const rejected = profile.rejection[color] > REJECTION_THRESHOLD;
      expect(text(`rejectionRejection${cap(color)}`) !== '', `rejection ${color}`).toBe(rejected);
      expect(text(`rejectionPitfalls${cap(color)}`) !== '', `pitfall ${color}`).toBe(rejected);
    }

    // Tensions only between focus colours, the stronger one first.
    const focusNames: string[] = profile.focusSequence.map((entry) => entry.color.name);
    for (const field of PERSONAL_TENSION_FIELDS) {
      const tension = record[field];
      if (tension !== '') {
        const { color, tension: other } = (tension as { annotation: { color: string; tension: string } })
          .annotation;
        // `indexOf` gives -1 for a colour outside the focus sequence. Ruling that out here lets
        // the next line rule it out for the second colour too, along with a colour in tension with
        // itself.
        expect(focusNames.indexOf(color)).toBeGreaterThanOrEqual(0);
        expect(focusNames.indexOf(other)).toBeGreaterThan(focusNames.indexOf(color));
      }
    }
    // The blocks of the tips screen fill from the top.
    const titles = [1, 2, 3, 4, 5, 6, 7, 8].map((k) => text(`mindsetTips${k}`));
    expect(titles.slice(0, 3).every((title) => title !== '')).toBe(true);
    // An empty title followed by a filled one shows up as two bars and then a character:
    // 'a|b|c||e' fails, while 'a|b|c|||||' passes because nothing follows the gap.
    expect(titles.join('|')).not.toMatch(/\|\|[^|]/);
  });

  it('says which tensions a profile has, and none without strong drives', () => {
    const [, chris] = PROFILES[2];
    const [, ben] = PROFILES[1];
    const tensions = (subject: TextMember) =>
      PERSONAL_TENSION_FIELDS.map((f) => personalRecord(subject, 'en-GB')[f]).map((t) =>
        t === '' ? '' : `${t.annotation.color}-${t.annotation.tension}`,
      );
    // Blue 38, purple 30, orange 25, green 22: the pairs ranked by their weaker drive, file order on a tie.
    expect(tensions(chris)).toEqual(['blue-purple', 'blue-orange', 'orange-green']);
    // Having no tension still leaves the three fields in place, each as an empty string.
    expect(tensions(ben)).toEqual(['', '', '']);
  });

  // The first argument is the reader, the second the person written about; swapping them would
  // reverse every comparison below.
  it('writes about a connection by name and compares it with the reader', () => {
    const [[, anna], , [, chris]] = PROFILES;
    const record = connectionRecord(anna, chris, 'en-GB') as Record<string, unknown> & {
      match: { logic: Record<string, string> };
    };
    expectProfileForms(record);
    expectWorded(record);
    // The comparison must cover exactly the agreed match fields, which `expectProfileForms` leaves
    // out.
    expect(Object.keys(record.match.logic).sort()).toEqual([...MATCH_FIELDS].sort());
    expect(record.logicBlue).toMatch(/^Blue is Chris's strongest drive\./);
    // The profile's texts speak of Chris; the reader is spoken to only in the comparison and the tips.
    expect(strings({ ...record, match: {} }).join(' ')).not.toMatch(/\byour\b/i);
    // Anna 45 yellow against Chris 10; blue 12 against 38; reflection 15 against 10; green 18 against 22.
    expect(record.match.logic.differenceYellow).toMatch(/^Chris has much less yellow than you\./);
    // Chris minus Anna gives 26 for blue and -35 for yellow, both worded as 'much'; the gaps of -5
    // for reflection and 4 for green are worded as 'somewhat'.
    expect(record.match.logic.differenceBlue).toMatch(/^Chris has much more blue than you\./);
    expect(record.match.logic.differenceReflection).toMatch(/^Chris has somewhat less reflection than you\./);
    expect(record.match.logic.differenceGreen).toMatch(/^Chris has somewhat more green than you\./);
    // Differences below 2 points show as equal on the bars and read as equal here.
    const twin = { ...chris, result: surveyResult([11, 24, 12, 30, 38, 22, 10]) };
    // The twin has yellow 11 against 10, a gap of 1. Its orange drops from 25 to 24 to keep the
    // total at 147.
    expect(connectionRecord(chris, twin, 'en-GB').match.logic.differenceYellow).toMatch(/about the same/);
    // A name is plain text; in the two rich texts it must not become markup.
    const marked = connectionRecord(anna, { ...chris, firstName: '<i>Chris</i> & co' }, 'en-GB');
    for (const field of PERSONAL_RICH_TEXT_FIELDS) {
      expect(marked[field], field).toContain('&lt;i&gt;Chris&lt;/i&gt; &amp; co');
    }
    // Fields outside the rich texts carry the name exactly as typed; escaping it there as well
    // would fail here.
    expect(marked.logicBlue).toMatch(/^Blue is <i>Chris<\/i> & co's strongest drive\./);
  });

  it('falls back to en-GB for a language it does not hold, and says so', () => {
    const [, anna] = PROFILES[0];
    const portuguese = personalRecord(anna, 'pt-PT');
    expect(portuguese).toEqual(personalRecord(anna, 'en-GB'));
    // The record reports the language its texts are written in, not the one requested.
    expect(portuguese.language).toBe('en-GB');
    // A string that is no language tag at all takes the same fallback instead of throwing.
    expect(personalRecord(anna, '../../etc').language).toBe('en-GB');
  });

  it('words every complete result', () => {
    // Each of the 200 runs draws two independent results and builds both a connection and a team
    // of two from them, reaching combinations the five fixed profiles do not.
    fc.assert(
      fc.property(completeResult, completeResult, (a, b) => {
        const one = { id: 'x', firstName: 'Sam', result: a };
        const other = { id: 'y', firstName: 'Kim', result: b };
        const record = connectionRecord(one, other, 'en-GB');
        expectProfileForms(record);
        expectWorded(record);
        expectWorded(teamRecord([one, other], 'en-GB'));
      }),
      { numRuns: 200 },
    );
  });
});

describe('team texts', () => {
  const SECTION_SYMBOLS = ['circleSymbol', 'plusSymbol', 'minusSymbol', 'blindspotSymbol', 'focusSymbol'];
  const team = (members: TextMember[]) => teamRecord(members, 'en-GB') as Record<string, unknown>;
  // Keeps the order of the lines, so the comparisons below check sequence as well as content.
  const colours = (record: Record<string, unknown>, field: string) =>
    (record[field] as { annotation: { color: string } }[]).map((line) => line.annotation.color);

  // The last case gives Dana's result to a second member under another id, so the two differ as
  // people but not in their scores.
  test.each([
    ['three contrasting members', [PROFILES[0][1], PROFILES[2][1], PROFILES[4][1]]],
    ['one member', [PROFILES[2][1]]],
    ['two of all minus', [PROFILES[3][1], { ...PROFILES[3][1], id: 'd2', firstName: 'Dora' }]],
  ])('%s: every field in its form, worded, from the team profile', (_, members) => {
    const record = team(members);
    expectWorded(record);
    expect(record.language).toBe('en-GB');
    for (const field of TEAM_COLOR_FIELDS) {
      expect(record[field], field).toEqual(expect.stringMatching(/\S/));
    }
    // Introductions and conclusions may be empty lists, but a blank entry inside one is an error.
    // The colour lists may be empty as well, in which case the loop over them checks nothing.
    for (const prefix of TEAM_SECTION_PREFIXES) {
      for (const part of ['Introduction', 'Conclusion']) {
        expect(record[`${prefix}${part}`], prefix + part).toEqual(expect.any(Array));
        expect((record[`${prefix}${part}`] as string[]).every((text) => text !== '')).toBe(true);
      }
      for (const line of record[`${prefix}Colors`] as unknown[]) {
        expect(line).toEqual({
          annotation: { symbol: expect.toBeOneOf(SECTION_SYMBOLS), color: expect.toBeOneOf([...COLORS]) },
          texts: expect.stringMatching(/\S/),
        });
      }
    }

    // Derived directly from the members' results, this profile supplies the expected colours
    // independently of the text engine.
    const profile = new TeamProfile(
      members.map((m) => new PersonalProfile({ firstName: m.firstName }, m.result, m.id)),
    );
    // A blind spot is a colour whose team value is exactly 0; a small value above that does not
    // count as missing.
    const missing = profile.logicColors.colorOrder.filter((e) => e.value === 0).map((e) => e.color.name);
    expect(colours(record, 'teamLogicPotentialBlindspotsColors')).toEqual(missing);
    expect(colours(record, 'teamLogicFocusColors')).toEqual(
      profile.focus.naturalOrder.map((e) => e.color.name),
    );
    // Colours with a sum of 0 get no line, although the natural order still contains them.
    expect(colours(record, 'teamAllPlusSummaryColors')).toEqual(
      profile.allPlus.naturalOrder.filter((e) => e.value > 0).map((e) => e.color.name),
    );
    expect(colours(record, 'teamAllMinusSummaryColors')).toEqual(
      profile.allMinus.naturalOrder.filter((e) => e.value > 0).map((e) => e.color.name),
    );
    for (const name of missing) {
      expect(record[`teamLogic${cap(name)}`]).toMatch(/missing/);
    }
    // Each section draws the sign of what it derives from.
    const symbols = (prefix: string) =>
      new Set(
        (record[`${prefix}Colors`] as { annotation: { symbol: string } }[]).map((l) => l.annotation.symbol),
      );
    for (const [prefix, symbol] of [
      ['teamLogicSummary', 'circleSymbol'],
      ['teamLogicPotentialBlindspots', 'blindspotSymbol'],
      ['teamLogicFocus', 'focusSymbol'],
      ['teamLogicMotivations', 'plusSymbol'],
      ['teamAllPlusSummary', 'plusSymbol'],
      ['teamAllMinusSummary', 'minusSymbol'],
      ['teamLogicDemotivations', 'minusSymbol'],
    ]) {
      // `every` holds for an empty set, so a section without lines passes, such as the blind spots
      // of a team that has none.
      expect(
        [...symbols(prefix)].every((s) => s === symbol),
        prefix,
      ).toBe(true);
    }
  });

  it('has no minus lines for a team without minus energy, and names its members in the diversity set', () => {
    // Zero rejection throughout leaves no energy balance that could turn negative.
    const calm = (id: string, firstName: string, logic: Seven) =>
      member(id, firstName, logic, [0, 0, 0, 0, 0, 0, 0]);
    const record = team([
      calm('p', 'Pat', [50, 40, 20, 15, 10, 7, 5]),
      calm('q', 'Quinn', [5, 10, 15, 20, 40, 50, 7]),
    ]);
    expect(record.teamAllMinusSummaryColors).toEqual([]);
    expect(record.teamAllMinusPitfallsColors).toEqual([]);
    expect(record.teamLogicDemotivationsColors).toEqual([]);
    // The lists are empty, yet the text for each colour still exists and says that nothing is
    // lost.
    expect(record.teamAllMinusYellow).toMatch(/costs none/);
    // Pat peaks at yellow 50 and Quinn at green 50, so each line must name the member together
    // with that leading colour.
    expect((record.teamDiversitySummaryColors as { texts: string }[]).map((line) => line.texts)).toEqual([
      expect.stringMatching(/^Pat, led by yellow, lies far/),
      expect.stringMatching(/^Quinn, led by green, lies far/),
    ]);
  });
});

describe('tips and content', () => {
  it('every channel has tips, typed as the screens expect, with the channel colour', () => {
    for (const channel of MESSAGE_CHANNELS) {
      const tips = channelTips(channel, 'en-GB').map((tip) => tip.messages);
      expect(tips.length, channel).toBeGreaterThan(2);
      for (const tip of tips) {
        expect(['assignment', 'insight']).toContain(tip[0].type);
        // A tip is one message or two, the second being a follow-up. Three messages would leave
        // two types to compare with an empty list and fail.
        expect(tip.slice(1).map((message) => message.type)).toEqual(tip.length === 2 ? ['followup'] : []);
        expect(new Set(tip.map((message) => message.color)).size).toBe(1);
        // A colour channel carries its colour in its name: what follows 'advancedTips', in lower
        // case. The general channel has no colour of its own, so the tip's own is taken and only
        // has to be a known name.
        const colour =
          channel === 'basicTips' ? tip[0].color : channel.slice('advancedTips'.length).toLowerCase();
        expect(NAMES).toContain(colour);
        expect(tip[0].color).toBe(colour);
      }
      expectWorded(tips);
    }
    expect(channelTips('basicTips', 'pt-PT')).toEqual(channelTips('basicTips', 'en-GB'));
  });

  it('completes a partial translation from the default language, text by text', () => {
    // The partial side lacks `logic.low`, has one tip fewer and gives a number where the base has
    // a string, one case for each rule of the merge.
    const base = { name: 'yellow', logic: { low: 'a', high: 'b' }, tips: [{ text: 'x' }, { text: 'y' }] };
    const own = { logic: { high: 'B' }, tips: [{ text: 'X' }], name: 42 };
    // Lists are taken whole; a value of the wrong kind is not taken at all.
    expect(complete(base, own)).toEqual({
      name: 'yellow',
      logic: { low: 'a', high: 'B' },
      tips: [{ text: 'X' }],
    });
  });

  it('joins sentences with a space, and Chinese ones without', () => {
    // The empty part is dropped together with its separator, leaving one space rather than two.
    expect(sentences('One.', '', 'Two.')).toBe('One. Two.');
    expect(sentences('黄色是你最强的驱动力。', '它很强！', '再见')).toBe(
      '黄色是你最强的驱动力。它很强！再见',
    );
  });

  it('every colour of the content names itself', () => {
    const content = contentFor('en-GB');
    // `Object.values` follows insertion order for such keys, so this also fixes the order in which
    // the content lists its colours.
    expect(Object.values(content.colours).map((colour) => colour.name)).toEqual(NAMES);
  });
});
