// Explanatory texts and tips: records that the service words and the screens only place.
import type { Color } from './records';

type Capital<T extends string> = Capitalize<T>;
type Cap = Capital<Color>;

/** A line drawn with a coloured sign before it. */
export interface AnnotatedText {
  texts: string;
  annotation: { color: Color; symbol: 'plus' | 'minus' | 'circle' };
}

/** A line drawn between two coloured circles. */
export interface TensionText {
  texts: string;
  annotation: { color: Color; tension: Color };
}

const CAPS = ['Yellow', 'Orange', 'Red', 'Purple', 'Blue', 'Green'] as const;
const numbered = <P extends string>(prefix: P, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
const colored = (prefix: string): string[] => CAPS.map((c) => `${prefix}${c}`);

/** Every plain string field of the personal explanatory texts record, in screen order. */
export const PERSONAL_STRING_FIELDS: readonly string[] = [
  ...colored('logic'),
  'reflection',
  ...colored('rejection'),
  ...colored('energyBalance'),
  ...numbered('mindsetSequence', 6),
  ...numbered('logicSequence', 7),
  ...numbered('logicSummary', 7),
  'logicFocusIntro',
  ...numbered('logicFocusSequence', 6),
  'logicFocusEpilogue',
  'logicStrengthsColor',
  'logicStrengthsRequirements',
  'mindsetStrengthsIntro',
  'mindsetStrengthsText1',
  ...numbered('mindsetStrengthsColor', 3),
  'logicTensionConclusion',
  ...numbered('logicPitfalls', 4),
  ...colored('rejectionPitfalls'),
  'rejectionPitfallsOther',
  'mindsetPitfallsIntro',
  'rejectionRejectionIntro',
  ...colored('rejectionRejection'),
  'energyBalancePlusIntro',
  ...colored('energyBalancePlus'),
  'energyBalancePlusAddOn1',
  'energyBalanceMinusIntro',
  ...colored('energyBalanceMinus'),
  ...numbered('mindsetTips', 8),
  ...numbered('mindsetTips', 8).map((f) => `${f}a`),
];
/** Fields that hold either "" or a tension text. */
export const PERSONAL_TENSION_FIELDS = ['logicTension1', 'logicTension2', 'logicTension3'] as const;
/** Fields that hold either "" or an annotated text. */
export const PERSONAL_ANNOTATED_FIELDS = [
  'mindsetPitfallsExaggeratedNegativeBehaviourColor1',
  'mindsetPitfallsExaggeratedNegativeBehaviourColor2',
  'mindsetPitfallsExaggeratedNegativeBehaviourColor3',
  'mindsetPitfallsColor4',
  'mindsetPitfallsColor5',
  'mindsetPitfallsColor6',
] as const;
/** The two fields shown as rich text; every other text is plain. */
export const PERSONAL_RICH_TEXT_FIELDS = ['rejectionPitfallsOther', 'energyBalancePlusAddOn1'] as const;

type N6 = 1 | 2 | 3 | 4 | 5 | 6;
type N7 = N6 | 7;
type N8 = N7 | 8;

export type PersonalExplanatoryTexts = Record<
  | `logic${Cap}`
  | 'reflection'
  | `rejection${Cap}`
  | `energyBalance${Cap}`
  | `mindsetSequence${N6}`
  | `logicSequence${N7}`
  | `logicSummary${N7}`
  | 'logicFocusIntro'
  | `logicFocusSequence${N6}`
  | 'logicFocusEpilogue'
  | 'logicStrengthsColor'
  | 'logicStrengthsRequirements'
  | 'mindsetStrengthsIntro'
  | 'mindsetStrengthsText1'
  | `mindsetStrengthsColor${1 | 2 | 3}`
  | 'logicTensionConclusion'
  | `logicPitfalls${1 | 2 | 3 | 4}`
  | `rejectionPitfalls${Cap}`
  | 'rejectionPitfallsOther'
  | 'mindsetPitfallsIntro'
  | 'rejectionRejectionIntro'
  | `rejectionRejection${Cap}`
  | 'energyBalancePlusIntro'
  | `energyBalancePlus${Cap}`
  | 'energyBalancePlusAddOn1'
  | 'energyBalanceMinusIntro'
  | `energyBalanceMinus${Cap}`
  | `mindsetTips${N8}`
  | `mindsetTips${N8}a`,
  string
> &
  Record<`logicTension${1 | 2 | 3}`, '' | TensionText> &
  Record<
    `mindsetPitfallsExaggeratedNegativeBehaviourColor${1 | 2 | 3}` | `mindsetPitfallsColor${4 | 5 | 6}`,
    '' | AnnotatedText
  > & {
    /** The language the texts are written in; the default language while the member's is not held yet. */
    language?: string;
  };

type MatchColor = Cap | 'Reflection';
export interface MatchTexts {
  logic: Record<`difference${MatchColor}` | `summary${MatchColor}`, string>;
}

/** The personal fields, written about the connection, plus the comparison with the signed-in member. */
export type ConnectionExplanatoryTexts = PersonalExplanatoryTexts & { match: MatchTexts };

export const MATCH_FIELDS: readonly string[] = [...CAPS, 'Reflection'].flatMap((c) => [
  `difference${c}`,
  `summary${c}`,
]);

export type TeamSymbol = 'circleSymbol' | 'plusSymbol' | 'minusSymbol' | 'blindspotSymbol' | 'focusSymbol';
export interface TeamColorLine {
  annotation: { symbol: TeamSymbol; color: Color };
  texts: string;
}

export const TEAM_SECTION_PREFIXES = [
  'teamLogicSummary',
  'teamLogicPotentialBlindspots',
  'teamLogicFocus',
  'teamLogicStrengths',
  'teamLogicPitfalls',
  'teamLogicMotivations',
  'teamLogicDemotivations',
  'teamAllPlusSummary',
  'teamAllPlusPitfalls',
  'teamAllMinusSummary',
  'teamAllMinusPitfalls',
  'teamDiversitySummary',
] as const;
export type TeamSectionPrefix = (typeof TEAM_SECTION_PREFIXES)[number];
export const TEAM_COLOR_FIELDS: readonly string[] = [
  ...colored('teamLogic'),
  ...colored('teamAllPlus'),
  ...colored('teamAllMinus'),
];

export type TeamExplanatoryTexts = { language: string } & Record<
  `teamLogic${Cap}` | `teamAllPlus${Cap}` | `teamAllMinus${Cap}`,
  string
> &
  Record<`${TeamSectionPrefix}Introduction` | `${TeamSectionPrefix}Conclusion`, string[]> &
  Record<`${TeamSectionPrefix}Colors`, TeamColorLine[]>;

// Tips.

export const MESSAGE_CHANNELS = [
  'basicTips',
  'advancedTipsYellow',
  'advancedTipsRed',
  'advancedTipsOrange',
  'advancedTipsPurple',
  'advancedTipsBlue',
  'advancedTipsGreen',
  'advancedTipsReflection',
] as const;
export type MessageChannel = (typeof MESSAGE_CHANNELS)[number];

export interface Message {
  text: string;
  /** The tip's type name, e.g. "followup"; its label is the key TIP_TYPE_ + the name in capitals. */
  type: string;
  /** A colour name of the profiles, "reflection" for reflection. */
  color: string;
}

export interface MessageList {
  totalNewMessages: number;
  /** Milliseconds until the channel's next tip arrives. */
  nextMessageTime: number;
  messages: Message[];
}

export type MessagesRecord = Record<MessageChannel, MessageList>;
