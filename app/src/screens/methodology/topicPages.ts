// The family of the eleven topic pages: one row per page, one variant each, shown in the current colour.
import { Views } from '../../analytics/Views';
import type { I18nManager } from '../../i18n/I18nManager';
import type { FamilyRow, PageVariant } from '../../shell/FamilyPage';

/** The translations the topic pages read, by colour. */
export type TopicTexts = Pick<
  I18nManager,
  | 'getApproachWidgetText'
  | 'geStrengthMethodologyWidgetText'
  | 'getPitfallMethodologyWidgetText'
  | 'getExampleWidgetText'
  | 'getEssenceWidgetText1'
  | 'getEssenceWidgetText2'
  | 'getTimeWidgetText'
  | 'getThinkingStyleWidgetText'
  | 'getHumourWidgetText'
  | 'getCommunicationWidgetText'
  | 'getAbstractConcreteWidgetText'
  | 'geVideoWidgetText'
>;

/** A bulleted list of items, blocks of rich text one after the other, or one plain text. */
export type BodyForm = 'list' | 'blocks' | 'plain';

export interface TopicVariant extends PageVariant {
  readonly form: BodyForm;
  /** The texts of the body for a colour, in order. */
  readonly body: (texts: TopicTexts, color: string) => string[];
}

const page = (
  identifier: string,
  title: string,
  view: TopicVariant['view'],
  info: string,
  form: BodyForm,
  body: TopicVariant['body'],
): FamilyRow<TopicVariant> => ({ identifier, title, variants: { default: { view, info, form, body } } });

export const TOPIC_PAGES = {
  approachWidget: page(
    'Approach',
    'APPROACH',
    Views.METHODOLOGY_STYLE,
    'APPROACH_DIALOG_INFO',
    'list',
    (t, c) => [t.getApproachWidgetText(c)],
  ),
  strengthMethodologyWidget: page(
    'StrengthMethodology',
    'STRENGTH',
    Views.METHODOLOGY_STRENGTH,
    'STRENGTH_METHODOLOGY_DIALOG_INFO',
    'list',
    (t, c) => [t.geStrengthMethodologyWidgetText(c)],
  ),
  pitfallMethodologyWidget: page(
    'PitfallMethodology',
    'PITFALL',
    Views.METHODOLOGY_PITFALL,
    'PITFALL_METHODOLOGY_DIALOG_INFO',
    'list',
    (t, c) => [t.getPitfallMethodologyWidgetText(c)],
  ),
  exampleWidget: page(
    'Example',
    'EXAMPLE',
    Views.METHODOLOGY_EXAMPLE,
    'EXAMPLE_DIALOG_INFO',
    'blocks',
    (t, c) => [t.getExampleWidgetText(c)],
  ),
  essenceWidget: page(
    'Essence',
    'ESSENCE',
    Views.METHODOLOGY_ESSENCE,
    'ESSENCE_DIALOG_INFO',
    'blocks',
    (t, c) => [t.getEssenceWidgetText1(c), t.getEssenceWidgetText2(c)],
  ),
  timeWidget: page('Time', 'TIME', Views.METHODOLOGY_TIME, 'TIME_DIALOG_INFO', 'plain', (t, c) => [
    t.getTimeWidgetText(c),
  ]),
  thinkingStyleWidget: page(
    'ThinkingStyle',
    'THINKING_STYLE',
    Views.METHODOLOGY_THINKING_STYLE,
    'THINKING_STYLE_DIALOG_INFO',
    'blocks',
    (t, c) => [t.getThinkingStyleWidgetText(c)],
  ),
  humourWidget: page('Humour', 'HUMOUR', Views.METHODOLOGY_HUMOUR, 'HUMOUR_DIALOG_INFO', 'list', (t, c) => [
    t.getHumourWidgetText(c),
  ]),
  communicationWidget: page(
    'Communication',
    'COMMUNICATION',
    Views.METHODOLOGY_COMMUNICATION,
    'COMMUNICATION_DIALOG_INFO',
    'list',
    (t, c) => [t.getCommunicationWidgetText(c)],
  ),
  abstractConcreteWidget: page(
    'AbstractConcrete',
    'ABSTRACT_CONCRETE',
    Views.METHODOLOGY_ABSTRACT_OR_CONCRETE,
    'ABSTRACT_CONCRETE_DIALOG_INFO',
    'blocks',
    (t, c) => [t.getAbstractConcreteWidgetText(c)],
  ),
  // The same text for every colour; the page adds the colour's video below it.
  videoWidget: page('Video', 'VIDEO', Views.METHODOLOGY_VIDEO, 'VIDEO_INFO', 'list', (t) => [
    t.geVideoWidgetText(),
  ]),
} as const satisfies Record<string, FamilyRow<TopicVariant>>;
