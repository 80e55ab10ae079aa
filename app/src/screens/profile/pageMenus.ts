// The page menus of the profile screens: which detail rows each graph page lists, what each row reads
// and which detail page it opens with which view. The member's own profile and a connection's share them;
// only the views differ.
import { Views, type View } from '../../analytics/Views';
import type { DetailPageName, DetailProfile } from './details';
import { DETAIL_MODES, type DetailMode } from './details';

/** Whose profile a screen shows: the views of its pages and rows start with this. */
export type ProfileArea = 'Profile' | 'Connections';

/** The detail pages' hand-over and open operations of the screen container. */
export interface DetailNavigation {
  /**
   * The populate operations take the profile alone. The view, and the mode where a page has modes,
   * come only with the matching show operation.
   */
  populateSummaryWidgetWithProfile(profile: DetailProfile): void;
  populateFocusWidgetWithProfile(profile: DetailProfile): void;
  populateLogicWidgetWithProfile(profile: DetailProfile): void;
  /**
   * Shared by the rows strength and potentialStrength, which differ in the mode they pass to
   * showStrengthWidget.
   */
  populateStrengthWithProfile(profile: DetailProfile): void;
  populateTensionWithProfile(profile: DetailProfile): void;
  /**
   * Shared by three rows: logicPitfall, rejectionPitfall and summaryUnderPressure. The profile
   * handed over is the same for them; the mode given to showPitfallWidget tells them apart.
   */
  populatePitfallWidgetWithProfile(profile: DetailProfile): void;
  populateRejectionWidgetWithProfile(profile: DetailProfile): void;
  populateEnergisingWidgetWithProfile(profile: DetailProfile): void;
  /**
   * Despite the longer name, this is the counterpart of showEnergyDrainingWidget; the row
   * energyDraining uses the two together.
   */
  populateEnergisingDrainingWidgetWithProfile(profile: DetailProfile): void;
  populateTipsWidgetWithProfile(profile: DetailProfile): void;
  showSummaryWidget(trackView: View): void;
  showFocusWidget(trackView: View): void;
  showLogicWidget(trackView: View): void;
  /**
   * The mode comes first and the view second. The rows below open this page with LOGIC or MINDSET.
   */
  showStrengthWidget(item: DetailMode, trackView: View): void;
  showTensionWidget(trackView: View): void;
  /**
   * The rows below open this page with LOGIC, REJECTION or MINDSET.
   */
  showPitfallWidget(item: DetailMode, trackView: View): void;
  showRejectionWidget(trackView: View): void;
  showEnergisingWidget(trackView: View): void;
  showEnergyDrainingWidget(trackView: View): void;
  /**
   * The text comes before the view. The render of the tips page in the profile area's screen table
   * accepts both and uses only the view.
   */
  showTipsWidget(text: string, trackView: View): void;
  /**
   * A finger is down on a row: the page behind it may get ready to enter, so that the tap that follows
   * only starts its slide. Nothing shows and nothing is tracked.
   */
  prepareDetailPage?(page: DetailPageName, trackView: View, mode?: DetailMode): void;
}

/** A row's icon: a picture of the icon set, or one of the member's own graphs. */
export type RowIcon = { picture: string } | { graph: 'focusBar' } | { graph: 'logicSequence' };

/**
 * One menu row as data with two functions. Both get the navigation as an argument, so the rows
 * hold no container and no profile and can be shared by every screen. For example, the row
 * strength on a connection's profile has views.Connections, CONNECTIONS_LOGIC_STRENGTH; open with
 * that view calls showStrengthWidget(LOGIC, CONNECTIONS_LOGIC_STRENGTH).
 */
export interface DetailRow {
  /**
   * Not unique: SUMMARY and PITFALL each stand on two rows. Identify a row by its key in
   * DETAIL_ROWS, not by its label.
   */
  labelKey: string;
  /**
   * The key that is present, picture or graph, tells the two kinds apart.
   */
  icon: RowIcon;
  /** The page the row opens, and its mode on the pages that have modes. */
  page: DetailPageName;
  /**
   * Must equal the mode that open passes to the container. The types don't tie the two together,
   * so change them as a pair.
   */
  mode?: DetailMode;
  /**
   * The Record demands a view for both areas, so a new ProfileArea doesn't compile until every row
   * names its view.
   */
  views: Record<ProfileArea, View>;
  /**
   * Gives the page its profile without showing it; showing is left to open.
   */
  handOver(navigation: DetailNavigation, profile: DetailProfile): void;
  /**
   * The caller picks the view from views by its area and passes it in, since the row doesn't know
   * whose profile is on screen.
   */
  open(navigation: DetailNavigation, view: View): void;
}

/**
 * Thirteen rows lead to ten pages: the strength page is used twice and the pitfall page three
 * times. The satisfies at the end checks each row against DetailRow but keeps the exact keys; a
 * type annotation of Record<string, DetailRow> would widen DetailRowName to string.
 */
export const DETAIL_ROWS = {
  summary: {
    labelKey: 'SUMMARY',
    icon: { picture: 'icon-summary' },
    page: 'summaryWidget',
    views: { Profile: Views.PROFILE_LOGIC_SUMMARY, Connections: Views.CONNECTIONS_LOGIC_SUMMARY },
    handOver: (n, p) => n.populateSummaryWidgetWithProfile(p),
    open: (n, view) => n.showSummaryWidget(view),
  },
  focus: {
    labelKey: 'FOCUS',
    icon: { graph: 'focusBar' },
    page: 'focusWidget',
    views: { Profile: Views.PROFILE_LOGIC_FOCUS, Connections: Views.CONNECTIONS_LOGIC_FOCUS },
    handOver: (n, p) => n.populateFocusWidgetWithProfile(p),
    open: (n, view) => n.showFocusWidget(view),
  },
  logic: {
    labelKey: 'LOGIC',
    icon: { graph: 'logicSequence' },
    page: 'logicWidget',
    views: { Profile: Views.PROFILE_LOGIC_LOGIC, Connections: Views.CONNECTIONS_LOGIC_LOGIC },
    handOver: (n, p) => n.populateLogicWidgetWithProfile(p),
    open: (n, view) => n.showLogicWidget(view),
  },
  strength: {
    labelKey: 'STRENGTH',
    icon: { picture: 'icon-strength' },
    page: 'strengthWidget',
    mode: DETAIL_MODES.LOGIC,
    views: { Profile: Views.PROFILE_LOGIC_STRENGTH, Connections: Views.CONNECTIONS_LOGIC_STRENGTH },
    handOver: (n, p) => n.populateStrengthWithProfile(p),
    // The mode is written out again because an arrow function has no this through which to read
    // the row's own mode field.
    open: (n, view) => n.showStrengthWidget(DETAIL_MODES.LOGIC, view),
  },
  tension: {
    labelKey: 'TENSION',
    icon: { picture: 'icon-tension' },
    page: 'tensionWidget',
    views: { Profile: Views.PROFILE_LOGIC_TENSION, Connections: Views.CONNECTIONS_LOGIC_TENSION },
    handOver: (n, p) => n.populateTensionWithProfile(p),
    open: (n, view) => n.showTensionWidget(view),
  },
  logicPitfall: {
    labelKey: 'PITFALL',
    icon: { picture: 'icon-pitfall' },
    page: 'pitfallWidget',
    mode: DETAIL_MODES.LOGIC,
    views: { Profile: Views.PROFILE_LOGIC_PITFALL, Connections: Views.CONNECTIONS_LOGIC_PITFALL },
    handOver: (n, p) => n.populatePitfallWidgetWithProfile(p),
    open: (n, view) => n.showPitfallWidget(DETAIL_MODES.LOGIC, view),
  },
  rejection: {
    labelKey: 'REJECTION',
    icon: { picture: 'icon-rejection' },
    page: 'rejectionWidget',
    views: { Profile: Views.PROFILE_REJECTION_REJECTION, Connections: Views.CONNECTIONS_REJECTION_REJECTION },
    handOver: (n, p) => n.populateRejectionWidgetWithProfile(p),
    open: (n, view) => n.showRejectionWidget(view),
  },
  rejectionPitfall: {
    labelKey: 'PITFALL',
    icon: { picture: 'icon-pitfall' },
    page: 'pitfallWidget',
    mode: DETAIL_MODES.REJECTION,
    views: { Profile: Views.PROFILE_REJECTION_PITFALL, Connections: Views.CONNECTIONS_REJECTION_PITFALL },
    handOver: (n, p) => n.populatePitfallWidgetWithProfile(p),
    open: (n, view) => n.showPitfallWidget(DETAIL_MODES.REJECTION, view),
  },
  energising: {
    labelKey: 'ENERGISING',
    icon: { picture: 'icon-energising' },
    page: 'energisingWidget',
    views: {
      Profile: Views.PROFILE_ENERGY_BALANCE_ENERGISING,
      Connections: Views.CONNECTIONS_ENERGY_BALANCE_ENERGISING,
    },
    handOver: (n, p) => n.populateEnergisingWidgetWithProfile(p),
    open: (n, view) => n.showEnergisingWidget(view),
  },
  energyDraining: {
    labelKey: 'ENERGY_DRAINING',
    icon: { picture: 'icon-energy-draining' },
    page: 'energyDrainingWidget',
    views: {
      Profile: Views.PROFILE_ENERGY_BALANCE_ENERGY_DRAINING,
      Connections: Views.CONNECTIONS_ENERGY_BALANCE_ENERGY_DRAINING,
    },
    handOver: (n, p) => n.populateEnergisingDrainingWidgetWithProfile(p),
    open: (n, view) => n.showEnergyDrainingWidget(view),
  },
  summaryUnderPressure: {
    // Reads "Summary" but opens the pitfall page in mode mindset.
    labelKey: 'SUMMARY',
    icon: { picture: 'icon-summary' },
    page: 'pitfallWidget',
    mode: DETAIL_MODES.MINDSET,
    views: { Profile: Views.PROFILE_MINDSET_SUMMARY, Connections: Views.CONNECTIONS_MINDSET_SUMMARY },
    handOver: (n, p) => n.populatePitfallWidgetWithProfile(p),
    open: (n, view) => n.showPitfallWidget(DETAIL_MODES.MINDSET, view),
  },
  potentialStrength: {
    labelKey: 'STRENGTH_POTENTIAL',
    icon: { picture: 'icon-strength' },
    page: 'strengthWidget',
    mode: DETAIL_MODES.MINDSET,
    views: { Profile: Views.PROFILE_MINDSET_STRENGTH, Connections: Views.CONNECTIONS_MINDSET_STRENGTH },
    handOver: (n, p) => n.populateStrengthWithProfile(p),
    open: (n, view) => n.showStrengthWidget(DETAIL_MODES.MINDSET, view),
  },
  tips: {
    labelKey: 'TIPS',
    icon: { picture: 'icon-tips' },
    page: 'tipsWidget',
    views: { Profile: Views.PROFILE_MINDSET_TIPS, Connections: Views.CONNECTIONS_MINDSET_TIPS },
    handOver: (n, p) => n.populateTipsWidgetWithProfile(p),
    open: (n, view) => n.showTipsWidget('', view),
  },
} satisfies Record<string, DetailRow>;

/**
 * Derived from the table, so a new row extends it by itself and a misspelt name in the rows of
 * PROFILE_PAGES fails to compile.
 */
export type DetailRowName = keyof typeof DETAIL_ROWS;

/** The graphs of the slider, in page order. */
export type GraphName = 'logicGraph' | 'rejectionGraph' | 'energyBalanceGraph' | 'mindsetGraph';

export interface ProfilePage {
  graph: GraphName;
  titleKey: string;
  /** The page's own view. */
  views: Record<ProfileArea, View>;
  /** The view of a colour tap on the page's graph. */
  colorViews: Record<ProfileArea, View>;
  /**
   * Names rather than row objects; look each one up in DETAIL_ROWS.
   */
  rows: readonly DetailRowName[];
}

/**
 * The entries follow the order of GraphName, and together they list each of the thirteen rows once
 * (6 + 2 + 2 + 3). The compiler checks neither: a graph without a page or a row that no page lists
 * goes unnoticed.
 */
export const PROFILE_PAGES: readonly ProfilePage[] = [
  {
    graph: 'logicGraph',
    titleKey: 'LOGIC',
    views: { Profile: Views.PROFILE_LOGIC, Connections: Views.CONNECTIONS_LOGIC },
    colorViews: { Profile: Views.PROFILE_LOGIC_COLOR, Connections: Views.CONNECTIONS_LOGIC_COLOR },
    rows: ['summary', 'focus', 'logic', 'strength', 'tension', 'logicPitfall'],
  },
  {
    graph: 'rejectionGraph',
    titleKey: 'REJECTION',
    views: { Profile: Views.PROFILE_REJECTION, Connections: Views.CONNECTIONS_REJECTION },
    colorViews: { Profile: Views.PROFILE_REJECTION_COLOR, Connections: Views.CONNECTIONS_REJECTION_COLOR },
    rows: ['rejection', 'rejectionPitfall'],
  },
  {
    graph: 'energyBalanceGraph',
    titleKey: 'ENERGY_BALANCE',
    views: { Profile: Views.PROFILE_ENERGY_BALANCE, Connections: Views.CONNECTIONS_ENERGY_BALANCE },
    colorViews: {
      Profile: Views.PROFILE_ENERGY_BALANCE_COLOR,
      Connections: Views.CONNECTIONS_ENERGY_BALANCE_COLOR,
    },
    rows: ['energising', 'energyDraining'],
  },
  {
    graph: 'mindsetGraph',
    titleKey: 'MINDSET',
    views: { Profile: Views.PROFILE_MINDSET, Connections: Views.CONNECTIONS_MINDSET },
    colorViews: { Profile: Views.PROFILE_MINDSET_COLOR, Connections: Views.CONNECTIONS_MINDSET_COLOR },
    rows: ['summaryUnderPressure', 'potentialStrength', 'tips'],
  },
];
