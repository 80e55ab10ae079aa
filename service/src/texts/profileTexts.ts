// The explanatory texts of one profile: every field of the record, composed from the content by the rules
// that the profile's own orders and values give.
import {
  Color,
  DRIVE_COLORS,
  REJECTION_THRESHOLD,
  type ColorValue,
  type DriveColorName,
  type FullProfile,
} from '../../../app/src/scoring';
import { getBracketedLogicValue } from '../../../app/src/teams';
import {
  colourValues,
  escapeMarkup,
  fill,
  listOf,
  sentences,
  voiced,
  type Content,
  type DriveContent,
  type LogicLevel,
  type RejectionLevel,
  type Values,
  type Voice,
} from './content';

/** A rejection above this is felt strongly rather than clearly. */
export const STRONG_REJECTION = 35;
/** An energy balance this far from 0 is a great source or drain of energy. */
export const STRONG_ENERGY = 15;

/**
 * The order is significant: logicLevel uses the bracket number from getBracketedLogicValue as an
 * index here, so 0 means low and 4 means extreme.
 */
const LOGIC_LEVELS: readonly LogicLevel[] = ['low', 'supporting', 'driving', 'high', 'extreme'];

export interface Reader {
  voice: Voice;
  /** The first name of the member the texts are about; used in the "they" voice. */
  firstName: string;
}

/**
 * Within this module the name hides the global `Symbol` type. Plus and minus follow the sign of a
 * colour's energy balance; the circle marks the neglected colours.
 */
export type Symbol = 'plus' | 'minus' | 'circle';
export interface AnnotatedLine {
  texts: string;
  annotation: { color: DriveColorName; symbol: Symbol };
}
/**
 * `color` is the drive that comes earlier in the focus sequence and `tension` the later one,
 * whatever order the content file names them in.
 */
export interface TensionLine {
  texts: string;
  annotation: { color: DriveColorName; tension: DriveColorName };
}

/**
 * A field with nothing to say holds an empty string instead of being absent, so each profile
 * yields the same set of keys.
 */
export type ProfileRecord = Record<string, string | AnnotatedLine | TensionLine | ''>;

export function logicLevel(value: number): LogicLevel {
  return LOGIC_LEVELS[getBracketedLogicValue(value)];
}

/**
 * Both bounds belong to the lower level: a value equal to REJECTION_THRESHOLD is still low, and
 * beyond that 35 is clear while 36 is strong.
 */
export function rejectionLevel(value: number): RejectionLevel {
  if (value <= REJECTION_THRESHOLD) {
    return 'low';
  }
  return value <= STRONG_REJECTION ? 'clear' : 'strong';
}

/**
 * Only exactly 0 is neutral. The strong bounds are inclusive on both sides: 15 is strongPlus and
 * 14 mildPlus, -15 is strongMinus and -14 mildMinus.
 */
function energyLevel(value: number): 'strongPlus' | 'mildPlus' | 'neutral' | 'mildMinus' | 'strongMinus' {
  if (value === 0) {
    return 'neutral';
  }
  if (value > 0) {
    return value >= STRONG_ENERGY ? 'strongPlus' : 'mildPlus';
  }
  return value <= -STRONG_ENERGY ? 'strongMinus' : 'mildMinus';
}

const capitalised = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);
/**
 * A cast, not a check: callers must first rule out reflection and the `none` colour, for which the
 * drive texts do not exist.
 */
const drive = (entry: ColorValue): DriveColorName => entry.color.name as DriveColorName;

/** Tensions between strong drives, strongest pair first, at most three. */
export function tensions(content: Content, profile: FullProfile): TensionLine[] {
  // Only focus colours go into the map, so a pair with either drive outside the focus sequence
  // finds nothing and is skipped below.
  const strong = new Map<string, ColorValue>(profile.focusSequence.map((entry) => [entry.color.name, entry]));
  const found: { line: TensionLine; strength: number }[] = [];
  for (const [pair, text] of Object.entries(content.tensions)) {
    const [a, b] = pair.split('-').map((name) => strong.get(name));
    if (a && b) {
      const [first, second] =
        profile.focusSequence.indexOf(a) < profile.focusSequence.indexOf(b) ? [a, b] : [b, a];
      // A tension counts as strong as its weaker drive: a pair of 40 and 25 has strength 25 and
      // comes before a pair of 50 and 22, which has 22.
      found.push({
        line: { texts: text, annotation: { color: drive(first), tension: drive(second) } },
        strength: Math.min(a.value, b.value),
      });
    }
  }
  // Array.sort is stable, so pairs of equal strength keep the order of the content file.
  return found
    .sort((x, y) => y.strength - x.strength)
    .slice(0, 3)
    .map((entry) => entry.line);
}

/**
 * Fills the record screen by screen from values worked out once at the top. Most fields join a
 * general frame, chosen by voice and by rank or level, with a text specific to the colour. The
 * profile needs at least two drives in its logic sequence, as the lead and second drive are read
 * without a check.
 */
export function profileTexts(content: Content, profile: FullProfile, reader: Reader): ProfileRecord {
  const { voice, firstName } = reader;
  const frames = content.profile;
  const colour = (name: DriveColorName): DriveContent => content.colours[name];
  const reflection = content.colours.reflection;
  const nameOf = (name: string): string => content.colours[name as DriveColorName | 'reflection'].name;
  const named = (key: string, name: string): Values =>
    colourValues(content, key, name as DriveColorName | 'reflection');
  // `more` is spread last so that it can override the defaults; the energising add-on uses this to
  // replace the first name with its escaped form.
  const values = (name: string, more: Values = {}): Values => ({
    firstName,
    ...named('colour', name),
    ...more,
  });
  const say = <T>(text: { you: T; they: T }): T => voiced(text, voice);

  const record: ProfileRecord = {};
  // Reflection is taken out first, so ranks count drives only. If reflection stands second in the
  // logic sequence, the drive in third place has rank 1, counted from 0.
  const drives = profile.logicSequence.filter((entry) => entry.color !== Color.reflection);
  const rankOf = (name: string): number => drives.findIndex((entry) => entry.color.name === name);
  // Lead, second and weakest are read by position, so they depend on the logic sequence running
  // from the strongest colour to the weakest.
  const lead = drive(drives[0]);
  const second = drive(drives[1]);
  const weakest = drive(drives[drives.length - 1]);
  // A tie counts as drawn: logic 20 against rejection 20 is drawn, 19 against 20 is resisting.
  const mindsetKind = (name: DriveColorName): 'drawn' | 'resisting' =>
    profile.logic[name] >= profile.rejection[name] ? 'drawn' : 'resisting';
  const reflectionLevel = logicLevel(profile.logic.reflection);
  // Folds five levels into three for texts that need less detail; supporting and driving both
  // become medium.
  const reflectionBand =
    reflectionLevel === 'low'
      ? 'low'
      : reflectionLevel === 'high' || reflectionLevel === 'extreme'
        ? 'high'
        : 'medium';
  // The same strict bound as in rejectionLevel, so a colour is rejected here exactly when its
  // level there is not low.
  const rejected = (name: DriveColorName): boolean => profile.rejection[name] > REJECTION_THRESHOLD;
  const anyRejected = DRIVE_COLORS.some((c) => rejected(c.name as DriveColorName));
  // Either of these is undefined when its sequence is empty, so later uses test them first.
  const plusTop = profile.energyBalancePlusSequence[0];
  const minusTop = profile.energyBalanceMinusSequence[0];
  const tensionLines = tensions(content, profile);

  // The graphs' colour texts.
  for (const c of DRIVE_COLORS) {
    const name = c.name as DriveColorName;
    const Cap = capitalised(name);
    record[`logic${Cap}`] = sentences(
      fill(say(frames.logicRank)[rankOf(name)], values(name)),
      colour(name).logic[logicLevel(profile.logic[name])],
    );
    // One level selects both the frame and the colour's own text, so the two sentences cannot
    // contradict each other.
    const rejection = rejectionLevel(profile.rejection[name]);
    record[`rejection${Cap}`] = sentences(
      fill(say(frames.rejectionLevel)[rejection], values(name)),
      colour(name).rejection[rejection],
    );
    const balance = profile.energyBalance[name];
    // A balance of 0 gets the neutral frame but the plus text of the colour. The energising and
    // pitfall screens below also put 0 on the plus side.
    record[`energyBalance${Cap}`] = sentences(
      fill(say(frames.energyLevel)[energyLevel(balance)], values(name)),
      colour(name).energy[balance >= 0 ? 'plus' : 'minus'],
    );
  }
  // Counted in the full sequence, reflection included, unlike rankOf, which counts among the
  // drives alone.
  const reflectionIndex = profile.logicSequence.findIndex((entry) => entry.color === Color.reflection);
  record.reflection = sentences(
    fill(say(frames.reflectionPosition)[reflectionIndex], values('reflection')),
    reflection.logic[reflectionLevel],
  );
  profile.mindsetSequence.forEach((entry, k) => {
    const name = drive(entry);
    record[`mindsetSequence${k + 1}`] = sentences(
      fill(say(frames.mindsetPosition)[k], values(name)),
      colour(name).mindset[mindsetKind(name)],
    );
  });

  // Logic screen: one row per position of the logic sequence.
  profile.logicSequence.forEach((entry, k) => {
    // Positions 1 and 2 are lead, 3 and 4 middle, and the rest back.
    const band = k < 2 ? 'lead' : k < 4 ? 'middle' : 'back';
    const source = entry.color === Color.reflection ? reflection : colour(drive(entry));
    record[`logicSequence${k + 1}`] = sentences(
      fill(say(frames.sequencePosition)[k], values(entry.color.name)),
      source.sequence[band],
    );
  });

  // Summary: seven paragraphs.
  const [first, secondCharacteristic] = profile.logicCharacteristics;
  // The order of the tests matters. The first characteristic decides alone when it is none or
  // reflection; only when it is a drive does the second one choose between withReflection, one and
  // two.
  const opening =
    first.color === Color.none
      ? 'none'
      : first.color === Color.reflection
        ? 'reflection'
        : secondCharacteristic.color === Color.reflection
          ? 'withReflection'
          : secondCharacteristic.color === Color.none
            ? 'one'
            : 'two';
  const focusNames = profile.focusSequence.map((entry) => nameOf(entry.color.name));
  const focusCount = focusNames.length;
  const summary = frames.summary;
  // `none` has no entry among the content's colours, so the lead and second drive take its place
  // when the placeholders are filled.
  record.logicSummary1 = fill(say(summary.opening)[opening], {
    firstName,
    ...named('first', first.color.name === 'none' ? lead : first.color.name),
    ...named('second', secondCharacteristic.color.name === 'none' ? second : secondCharacteristic.color.name),
  });
  // The extra sentence on the strongest drive is added only when the first characteristic is not
  // itself a drive; the lead's summary follows in any case.
  record.logicSummary2 = sentences(
    opening === 'none' || opening === 'reflection' ? fill(say(summary.strongestDrive), values(lead)) : '',
    colour(lead).summary,
  );
  const secondLevel = logicLevel(profile.logic[second]);
  record.logicSummary3 = sentences(
    fill(say(summary.second)[secondLevel === 'low' ? 'low' : 'clear'], values(second)),
    colour(second).logic[secondLevel],
  );
  // No focus colour gives none, 1 gives one, 2 or 3 several, and 4 or more wide.
  record.logicSummary4 = fill(
    say(summary.focus)[
      focusCount === 0 ? 'none' : focusCount === 1 ? 'one' : focusCount <= 3 ? 'several' : 'wide'
    ],
    { firstName, list: listOf(content, focusNames) },
  );
  record.logicSummary5 = fill(say(summary.reflection)[reflectionLevel], { firstName });
  record.logicSummary6 = fill(
    say(summary.energy)[plusTop && minusTop ? 'both' : plusTop ? 'plusOnly' : 'minusOnly'],
    {
      firstName,
      ...(plusTop ? named('plus', plusTop.color.name) : {}),
      ...(minusTop ? named('minus', minusTop.color.name) : {}),
    },
  );
  record.logicSummary7 = fill(say(summary.closing), values(weakest, { gift: colour(weakest).gift }));

  // Focus screen.
  const focusFrames = frames.focus;
  // Uses the language's word for the number and falls back to digits where the word list has no
  // entry.
  record.logicFocusIntro = fill(
    say(focusFrames.intro)[focusCount === 0 ? 'none' : focusCount === 1 ? 'one' : 'several'],
    {
      firstName,
      count: content.words.numbers[focusCount] ?? focusCount,
    },
  );
  // Runs over a fixed six positions so that each field is set: with three focus colours, fields 1
  // to 3 hold texts and 4 to 6 are empty.
  for (let k = 0; k < 6; k++) {
    const entry = profile.focusSequence[k];
    record[`logicFocusSequence${k + 1}`] = entry ? colour(drive(entry)).focus : '';
  }
  // Wide starts earlier here than in the summary: three focus colours are several in logicSummary4
  // but already wide in this text.
  record.logicFocusEpilogue = fill(
    say(focusFrames.epilogue)[focusCount === 0 ? 'none' : focusCount <= 2 ? 'narrow' : 'wide'],
    { firstName },
  );

  // Strength screen.
  const partner =
    first.color !== Color.reflection &&
    secondCharacteristic.color !== Color.none &&
    secondCharacteristic.color !== Color.reflection
      ? drive(secondCharacteristic)
      : undefined;
  // The partner sentence appears only if the second characteristic is a drive and the first is not
  // reflection. The intro always describes the lead drive.
  record.logicStrengthsColor = sentences(
    fill(say(frames.strengths.intro), values(lead, { strengths: colour(lead).strengths })),
    partner ? fill(say(frames.strengths.second), values(partner, { gift: colour(partner).gift })) : '',
  );
  record.logicStrengthsRequirements = fill(say(frames.strengths.requirements), {
    firstName,
    requirements: colour(lead).requirements,
  });
  // Taken from the mindset order, not the logic order, and the same three entries get their own
  // texts below, so the list and the numbered fields agree.
  const potentialNames = profile.mindsetSequence.slice(0, 3).map((entry) => nameOf(entry.color.name));
  record.mindsetStrengthsIntro = fill(say(frames.potential.intro), { firstName });
  record.mindsetStrengthsText1 = fill(say(frames.potential.text), {
    firstName,
    list: listOf(content, potentialNames),
  });
  profile.mindsetSequence.slice(0, 3).forEach((entry, k) => {
    const name = drive(entry);
    record[`mindsetStrengthsColor${k + 1}`] = colour(name).potential[mindsetKind(name)];
  });

  // Tension screen.
  for (let k = 0; k < 3; k++) {
    // Pads to three fields; tensions returns no more than three lines, so none is lost.
    record[`logicTension${k + 1}`] = tensionLines[k] ?? '';
  }
  record.logicTensionConclusion = fill(
    say(frames.tension.conclusion)[tensionLines.length ? 'some' : 'none'],
    { firstName },
  );

  // Pitfall screen, logic.
  record.logicPitfalls1 = sentences(fill(say(frames.pitfalls.first), values(lead)), colour(lead).pitfall);
  record.logicPitfalls2 = sentences(
    fill(say(frames.pitfalls.second), values(second)),
    colour(second).pitfall,
  );
  record.logicPitfalls3 = sentences(
    fill(say(frames.pitfalls.weakest), values(weakest)),
    colour(weakest).overlooked,
  );
  record.logicPitfalls4 = fill(say(frames.pitfalls.reflection)[reflectionBand], { firstName });

  // Pitfall screen, rejection; rejection screen.
  for (const c of DRIVE_COLORS) {
    const name = c.name as DriveColorName;
    record[`rejectionPitfalls${capitalised(name)}`] = rejected(name) ? colour(name).rejectionPitfall : '';
  }
  // The two rich texts: a member's name is plain text and must not turn into markup there.
  const richName = escapeMarkup(firstName);
  // The other rich text is energyBalancePlusAddOn1 further down; the remaining texts take the
  // plain first name.
  record.rejectionPitfallsOther = fill(say(frames.rejectionPitfalls.other)[anyRejected ? 'some' : 'none'], {
    firstName: richName,
  });
  record.rejectionRejectionIntro = fill(say(frames.rejection.intro)[anyRejected ? 'some' : 'none'], {
    firstName,
  });
  for (const c of DRIVE_COLORS) {
    const name = c.name as DriveColorName;
    record[`rejectionRejection${capitalised(name)}`] = rejected(name) ? colour(name).rejectionLine : '';
  }

  // Pitfall screen, mindset: the three strongest mindset colours exaggerated, the three weakest forgotten.
  record.mindsetPitfallsIntro = fill(say(frames.pressure.intro), { firstName });
  profile.mindsetSequence.forEach((entry, k) => {
    const name = drive(entry);
    // Field numbers follow the position in the sequence, so the neglected colours start at
    // mindsetPitfallsColor4 rather than at 1.
    if (k < 3) {
      record[`mindsetPitfallsExaggeratedNegativeBehaviourColor${k + 1}`] = {
        texts: colour(name).underPressure[mindsetKind(name)],
        annotation: { color: name, symbol: profile.energyBalance[name] >= 0 ? 'plus' : 'minus' },
      };
    } else {
      record[`mindsetPitfallsColor${k + 1}`] = {
        texts: colour(name).neglected,
        annotation: { color: name, symbol: 'circle' },
      };
    }
  });

  // Energising and draining screens.
  record.energyBalancePlusIntro = fill(say(frames.energising.intro)[plusTop ? 'some' : 'none'], {
    firstName,
  });
  record.energyBalanceMinusIntro = fill(say(frames.draining.intro)[minusTop ? 'some' : 'none'], {
    firstName,
  });
  for (const c of DRIVE_COLORS) {
    const name = c.name as DriveColorName;
    // Splits the drives between the two screens: each colour gets a text in one of the two fields
    // and an empty string in the other.
    const plus = profile.energyBalance[name] >= 0;
    record[`energyBalancePlus${capitalised(name)}`] = plus ? colour(name).energising : '';
    record[`energyBalanceMinus${capitalised(name)}`] = plus ? '' : colour(name).draining;
  }
  record.energyBalancePlusAddOn1 = fill(
    say(frames.energising.addOn)[plusTop ? 'some' : 'none'],
    plusTop ? values(plusTop.color.name, { firstName: richName }) : { firstName: richName },
  );

  // Tips screen: up to eight blocks, filled from the top.
  const tipFrames = frames.tips;
  // The first three blocks come from the leading mindset colours. Up to five follow, for recharge,
  // protect, reflection, tension and borrow, so the eight fields below can hold them all.
  const blocks: { title: string; text: string }[] = profile.mindsetSequence.slice(0, 3).map((entry) => {
    const tip = voiced(colour(drive(entry)).tip[mindsetKind(drive(entry))], voice);
    return { title: fill(tip.title, { firstName }), text: fill(tip.text, { firstName }) };
  });
  // The order of the calls is the order of the tips. A tip that does not apply is simply not
  // pushed, and later ones move up.
  const block = (tip: { title: string; text: string }, more: Values): void => {
    blocks.push({ title: fill(tip.title, more), text: fill(tip.text, more) });
  };
  if (plusTop) {
    block(
      say(tipFrames.recharge),
      values(plusTop.color.name, { energising: colour(drive(plusTop)).energising }),
    );
  }
  if (minusTop) {
    block(say(tipFrames.protect), values(minusTop.color.name));
  }
  block(say(tipFrames.reflection)[reflectionBand], { firstName });
  // Only the strongest tension becomes a tip, as tensions returns them in descending strength.
  const tension = tensionLines[0];
  if (tension) {
    block(say(tipFrames.tension), {
      firstName,
      ...named('colour', tension.annotation.color),
      ...named('tension', tension.annotation.tension),
    });
  }
  block(say(tipFrames.borrow), values(weakest, { gift: colour(weakest).gift }));
  // With no minus colour and no tension there are six blocks, so titles and texts 7 and 8 are
  // empty strings.
  for (let k = 0; k < 8; k++) {
    record[`mindsetTips${k + 1}`] = blocks[k]?.title ?? '';
    record[`mindsetTips${k + 1}a`] = blocks[k]?.text ?? '';
  }
  return record;
}
