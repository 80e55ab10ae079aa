import { afterEach, expect, test, vi } from 'vitest';
import { sampleMember } from '@orvo/protocol/test/records';
import { createConnectionProfile, createPersonalProfile } from '../service/profiles';
import { endAnimations } from './testKit';
import { containerFixture } from './testSupport';
import { BaseWidget } from './Widget';
import type { ScreenName } from './WidgetContainer';

class BaseScreen extends BaseWidget {}

const toc = { version: '3', text: '<p>Terms</p>' };
const subject = createPersonalProfile(sampleMember('m1'));
const connection = createConnectionProfile(sampleMember('c1', {}, { connection: true }));

/**
 * Every row of every area: the view tracked on opening, the arguments of the show, the animations
 * of the way in (a tile pulses first) and of the way out, and the screen's render arguments where
 * the row passes others than the show's (null: the generic open renders nothing). A row added to an
 * area needs its line here.
 */
const ROWS: Record<
  ScreenName,
  [view: string | undefined, args: unknown[], enter: string[], leave: string[], rendered?: unknown[] | null]
> = {
  authenticationWidget: [undefined, [], [], []],
  registrationFaqWidget: ['Registration > FAQ', [], ['slideInRight'], ['slideOutRight']],
  registrationFaqDescriptionWidget: ['Registration > FAQ > 3', [3], ['slideInRight'], ['slideOutRight']],
  acceptTocWidget: ['Login > General Terms And Conditions', [toc], ['slideInRight'], ['slideOutRight']],
  licenceWidget: ['Settings > General Terms And Conditions', [toc], ['slideInRight'], ['slideOutRight']],
  privacyWidget: [
    'Settings > Privacy Statement',
    [{ text: '<p>Privacy</p>' }],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  questionnaireWidget: ['Registration > Contact', [], ['slideInRight'], ['slideOutRight']],
  successSurveyRequestWidget: [undefined, [], ['slideInRight'], ['slideOutRight']],
  menuWidget: [undefined, [], [], []],
  myAccountWidget: ['Settings > My Details', [], ['slideInRight'], ['slideOutRight']],
  myFirstTimeAccountWidget: [undefined, [], [], []],
  deleteAccountWidget: ['Settings > Delete Account', [], ['slideInRight'], ['slideOutRight']],
  settingsWidget: ['Settings', [], ['pulse', 'fadeIn'], ['fadeOut']],
  tourWidget: ['Settings > Tour', [], ['slideInRight'], ['slideOutRight']],
  firstTimeTourWidget: [undefined, [], [], []],
  faqWidget: ['Settings > FAQ', [], ['slideInRight'], ['slideOutRight']],
  languageWidget: ['Settings > Language', [], ['slideInRight'], ['slideOutRight']],
  // The screen tracks its view itself when it shows.
  chooseProfileWidget: ['Settings > Orvo Profile', [], ['slideInRight'], ['slideOutRight']],
  // Without a subject the profile shows its notice.
  personalProfileWidget: ['Profile', [undefined], ['pulse', 'fadeIn'], ['fadeOut']],
  // The colour page and the detail pages track the views they are given.
  graphColorWidget: [
    'Profile > Logic > Yellow',
    ['yellow', 'A text', 'Profile > Logic > [color]'],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  logicWidget: ['Profile > Logic > Logic', ['Profile > Logic > Logic'], ['slideInRight'], ['slideOutRight']],
  summaryWidget: [
    'Connections > Logic > Summary',
    ['Connections > Logic > Summary'],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  focusWidget: ['Profile > Logic > Focus', ['Profile > Logic > Focus'], ['slideInRight'], ['slideOutRight']],
  strengthWidget: [
    'Profile > Mindset > Potential Strength',
    ['mindset', 'Profile > Mindset > Potential Strength'],
    ['slideInRight'],
    ['slideOutRight'],
    ['Profile > Mindset > Potential Strength', 'mindset'],
  ],
  tensionWidget: [
    'Profile > Logic > Tension',
    ['Profile > Logic > Tension'],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  pitfallWidget: [
    'Profile > Rejection > Pitfall',
    ['rejection', 'Profile > Rejection > Pitfall'],
    ['slideInRight'],
    ['slideOutRight'],
    ['Profile > Rejection > Pitfall', 'rejection'],
  ],
  rejectionWidget: [
    'Profile > Rejection > Rejection',
    ['Profile > Rejection > Rejection'],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  energisingWidget: [
    'Profile > Energy Balance > Energising',
    ['Profile > Energy Balance > Energising'],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  energyDrainingWidget: [
    'Profile > Energy Balance > Energy Draining',
    ['Profile > Energy Balance > Energy Draining'],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  tipsWidget: [
    'Profile > Mindset > Tips',
    ['', 'Profile > Mindset > Tips'],
    ['slideInRight'],
    ['slideOutRight'],
    ['Profile > Mindset > Tips'],
  ],
  // The member here shares no profile: the screen is drawn without relations, and nothing is fetched.
  connectionsWidget: ['Connections', [], ['pulse', 'fadeIn'], ['fadeOut'], [[]]],
  // The connection's profile and the comparison screens track their views themselves; the colour
  // screen's row adds the position.
  connectionProfileWidget: ['Connections > Logic', [subject, connection, 'c1'], ['fadeIn'], ['fadeOut']],
  comparisonWidget: [
    'Connections > Logic > You and ...',
    [subject, connection],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  comparisonColorWidget: [
    'Connections > Logic > You and ... > Yellow',
    [subject, connection, 0],
    ['slideInRight'],
    ['slideOutRight'],
    [subject, connection],
  ],
  tipsHomeWidget: ['Tips', [], ['pulse', 'fadeIn'], ['fadeOut']],
  basicTipsWidget: [
    'Tips > Basic',
    [{ totalNewMessages: 0, nextMessageTime: 0, messages: [] }],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  advancedTipsWidget: ['Tips > Advanced', [], ['slideInRight'], ['slideOutRight']],
  // Reflection is "gray" on the tips screens.
  tipsByColorWidget: ['Tips > Advanced > Gray', ['gray'], ['slideInRight'], ['slideOutRight']],
  methodologyWidget: ['Methodology', [], ['pulse', 'fadeIn'], ['fadeOut']],
  methodologyTitleColorWidget: ['Methodology > Title > Gray', ['gray'], ['slideInRight'], ['slideOutRight']],
  methodologyContentColorWidget: [
    'Methodology > Content > Blue',
    ['blue'],
    ['slideInRight'],
    ['slideOutRight'],
  ],
  methodologyQuoteWidget: ['Methodology > Quote', [], ['slideInRight'], ['slideOutRight']],
  // The topic pages track their views themselves, in the current colour (yellow until another is opened).
  approachWidget: ['Methodology > Style > Yellow', [], ['slideInUp'], ['slideOutDown']],
  strengthMethodologyWidget: ['Methodology > Strength > Yellow', [], ['slideInUp'], ['slideOutDown']],
  pitfallMethodologyWidget: ['Methodology > Pitfall > Yellow', [], ['slideInUp'], ['slideOutDown']],
  exampleWidget: ['Methodology > Example > Yellow', [], ['slideInUp'], ['slideOutDown']],
  essenceWidget: ['Methodology > Essence > Yellow', [], ['slideInUp'], ['slideOutDown']],
  timeWidget: ['Methodology > Time > Yellow', [], ['slideInUp'], ['slideOutDown']],
  thinkingStyleWidget: ['Methodology > Thinking Style > Yellow', [], ['slideInUp'], ['slideOutDown']],
  humourWidget: ['Methodology > Humour > Yellow', [], ['slideInUp'], ['slideOutDown']],
  communicationWidget: ['Methodology > Communication > Yellow', [], ['slideInUp'], ['slideOutDown']],
  abstractConcreteWidget: [
    'Methodology > Abstract Or Concrete > Yellow',
    [],
    ['slideInUp'],
    ['slideOutDown'],
  ],
  videoWidget: ['Methodology > Video > Yellow', [], ['slideInUp'], ['slideOutDown']],
  // The list is rendered once its fetch has answered; the profile once the team's texts have.
  teamsWidget: ['Teams', [], ['pulse', 'fadeIn'], ['fadeOut'], [[]]],
  // Rendered by its own show once the team's texts have arrived, not by the generic open.
  teamProfileWidget: [undefined, [], ['pulse', 'fadeIn'], ['fadeOut'], null],
  // The editing screens and the text pages render the cached team of the id: none is cached here. The text
  // pages track their views themselves.
  editTeamMembersWidget: [undefined, [], ['fadeIn'], ['fadeOut'], [expect.objectContaining({ members: [] })]],
  teamDetailsWidget: [undefined, ['t1'], ['fadeIn'], ['fadeOut'], [undefined]],
  teamSummaryWidget: [
    'Teams > Logic > Summary',
    ['t1', 'LOGIC'],
    ['slideInRight'],
    ['slideOutRight'],
    [{}, 'LOGIC'],
  ],
  potentialBlindSpotWidget: [
    'Teams > Logic > Potential Blind Spot',
    ['t1'],
    ['slideInRight'],
    ['slideOutRight'],
    [{}, undefined],
  ],
  teamFocusWidget: ['Teams > Logic > Focus', ['t1'], ['slideInRight'], ['slideOutRight'], [{}, undefined]],
  teamStrengthWidget: [
    'Teams > Logic > Strength',
    ['t1'],
    ['slideInRight'],
    ['slideOutRight'],
    [{}, undefined],
  ],
  teamPitfallWidget: [
    'Teams > All Plus > Pitfall',
    ['t1', 'ALL_PLUS'],
    ['slideInRight'],
    ['slideOutRight'],
    [{}, 'ALL_PLUS'],
  ],
  teamMotivatingWidget: [
    'Teams > Logic > Motivating',
    ['t1'],
    ['slideInRight'],
    ['slideOutRight'],
    [{}, undefined],
  ],
  teamDemotivatingWidget: [
    'Teams > Logic > Demotivating',
    ['t1'],
    ['slideInRight'],
    ['slideOutRight'],
    [{}, undefined],
  ],
};

afterEach(() => {
  vi.restoreAllMocks();
});

test('the rows of the areas are the rows of this test', async () => {
  const { container } = await containerFixture();
  expect(Object.keys(container.screenRows).sort()).toEqual(Object.keys(ROWS).sort());
});

test.each(Object.entries(ROWS) as [ScreenName, (typeof ROWS)[ScreenName]][])(
  '%s opens and closes as its row says',
  async (name, [view, args, enter, leave, rendered]) => {
    const { container, views, app } = await containerFixture();
    app.member!.visible = false;
    const base = document.createElement('section');
    base.id = 'base';
    base.className = 'widget';
    container.root.append(base);
    const bottom = container.initWidget(new BaseScreen(), 'base');
    container.showCurrentWidget(bottom);
    const widget = container.screenRows[name].widget as BaseWidget & {
      render?: (...rest: unknown[]) => void;
    };
    const renders: { stacked: boolean; args: unknown[] }[] = [];
    if (widget.render) {
      const render = widget.render.bind(widget);
      vi.spyOn(widget, 'render').mockImplementation((...given: unknown[]) => {
        renders.push({ stacked: widget.stacked, args: given });
        render(...given);
      });
    }
    const animate = vi.spyOn(Element.prototype, 'animate');
    const played = () => animate.mock.calls.map(([, options]) => (options as KeyframeAnimationOptions).id);
    const settle = () => {
      // A tile's pulse ends before its screen's fade-in begins.
      endAnimations();
      endAnimations();
    };

    (container.open as (name: ScreenName, ...rest: unknown[]) => void)(name, ...args);
    settle();
    const entered = played();
    const opened = { top: container.getCurrentWidget() === widget, input: container.inputEnabled };
    animate.mockClear();
    container.close(name);
    settle();
    // A detail page tracks its view once the first frame of its slide is drawn.
    if (view) {
      await vi.waitFor(() => expect(views).toContain(view));
    }

    expect({
      views,
      renders,
      entered,
      opened,
      left: played(),
      stack: container.widgetStack.map((screen) => screen.root.id),
    }).toEqual({
      views: view ? [view] : [],
      // A tile's screen that loads its data is drawn at the pulse's end, when it is on the stack.
      renders:
        widget.render && rendered !== null
          ? [{ stacked: Boolean(container.screenRows[name].load), args: rendered ?? args }]
          : [],
      entered: enter,
      opened: { top: true, input: true },
      left: leave,
      stack: ['base'],
    });
  },
);
