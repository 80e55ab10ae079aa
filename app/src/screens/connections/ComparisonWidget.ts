import '../signin/pages.css';
import './comparison.css';
import type { Analytics } from '../../analytics/Analytics';
import { Views } from '../../analytics/Views';
import { GRAPH_COLOR_KEYS, graphTemplate, MatchGraph } from '../../graphs';
import { capitalise, format, joinWords } from '../../i18n/format';
import type { I18nManager } from '../../i18n/I18nManager';
import { MatchProfile } from '../../scoring';
import type { ConnectionProfile, SubjectProfile } from '../../service/profiles';
import { BaseWidget } from '../../shell/Widget';
import { showInfoDialog, TabbedStatusBarWidget } from '../menu/StatusBar';

/** What the comparison screens need of the container. */
export interface ComparisonNavigation {
  showComparisonColorWidget(position: number): void;
}

export interface ComparisonHost {
  container: ComparisonNavigation;
  i18n: I18nManager;
  analytics: Analytics;
}

/** The comparison colour screen's colour codes: the drive colours, and grey for reflection. */
export const COMPARISON_COLORS: Readonly<Record<string, string>> = {
  yellow: '#ffe061',
  orange: '#ed6c3d',
  red: '#d61f40',
  purple: '#7859ad',
  blue: '#00549c',
  green: '#17946b',
  reflection: 'gray',
};

/** "Anna and you": the connection's first name, a blank and the title text. */
export function comparisonTitle(i18n: I18nManager, connection: ConnectionProfile): string {
  return joinWords(connection.personalDetails.firstName, i18n.getTranslation('COMPARISON_TITLE'));
}

/** The fields of the match texts for a colour: "difference" and "summary" with the colour capitalised. */
export function matchTextFields(color: string): { difference: string; summary: string } {
  return { difference: `difference${capitalise(color)}`, summary: `summary${capitalise(color)}` };
}

/**
 * The difference graph: one bar per colour of the member's logic sequence, set against the connection's. The
 * connection profile screen draws the graph each time it builds its logic page (`differenceGraph`); this
 * screen draws nothing itself. A tap on a bar opens that colour.
 */
export class ComparisonWidget extends BaseWidget {
  /** The graph that the connection profile screen draws into. */
  readonly differenceGraph: SVGSVGElement;
  private readonly statusBar: TabbedStatusBarWidget;
  private bars: HTMLButtonElement[] = [];

  constructor(private readonly host: ComparisonHost) {
    super();
    this.statusBar = new TabbedStatusBarWidget('Comparison', host);
    this.differenceGraph = graphTemplate('matchDifferenceGraph');
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'COMPARISON_TITLE');
    const area = this.part('.comparison-graph');
    const list = this.part('.comparison-bars');
    area.prepend(this.differenceGraph);
    const document = root.ownerDocument;
    this.bars = Array.from({ length: 7 }, (_, position) => {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'comparison-bar';
      button.dataset.position = String(position);
      this.lifetime.on(button, 'click', () => this.host.container.showComparisonColorWidget(position));
      item.append(button);
      list.append(item);
      return button;
    });
  }

  render(subject: SubjectProfile, connection: ConnectionProfile): void {
    this.host.analytics.trackView(Views.CONNECTIONS_LOGIC_COMPARISON);
    this.statusBar.setTitle(comparisonTitle(this.host.i18n, connection));
    const { i18n } = this.host;
    const match = new MatchProfile(subject.profile, connection.profile);
    match.logicDifference.forEach((entry, position) => {
      const name = i18n.getTranslation(GRAPH_COLOR_KEYS[entry.color.name] ?? '');
      this.bars[position]?.setAttribute('aria-label', format(i18n.getTranslation('COMPARISON_BAR'), name));
    });
  }

  showComparisonInfoPage(): void {
    showInfoDialog(
      this.host.analytics,
      Views.CONNECTIONS_LOGIC_COMPARISON,
      this.host.i18n.getTranslation('YOU_AND_DIALOG_INFO'),
    );
  }
}

/** One colour of the comparison: its bar on a screen in the colour, and two texts about the difference. */
export class ComparisonColorWidget extends BaseWidget {
  private readonly statusBar: TabbedStatusBarWidget;
  private readonly graphs: MatchGraph;
  private connection: ConnectionProfile | undefined;
  private match: MatchProfile | undefined;
  /** The colour on display, for the info event. */
  private color: string | undefined;

  constructor(private readonly host: Omit<ComparisonHost, 'container'> & { container: object }) {
    super();
    this.statusBar = new TabbedStatusBarWidget('ComparisonColor', host);
    this.graphs = new MatchGraph(host.i18n);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'COMPARISON_TITLE');
  }

  render(subject: SubjectProfile, connection: ConnectionProfile): void {
    this.connection = connection;
    this.match = new MatchProfile(subject.profile, connection.profile);
    this.statusBar.setTitle(comparisonTitle(this.host.i18n, connection));
  }

  /** Shows the colour at `position` (0 to 6) of the member's logic sequence. */
  setColorImage(position: number): void {
    const entry = this.match?.logicDifference[position];
    if (!entry) {
      return;
    }
    const bar = graphTemplate('matchDifferenceBar', this.root.ownerDocument);
    this.graphs.drawDifferenceBarGraph(bar, entry);
    this.part('.comparison-color-bar').replaceChildren(bar);
    const color = entry.color.name;
    this.color = color;
    this.host.analytics.trackView(Views.CONNECTIONS_LOGIC_COMPARISON_COLOR, color);
    const texts = this.connection?.explanatoryText?.match?.logic as Record<string, string> | undefined;
    const fields = matchTextFields(color);
    this.setText('.comparison-color-difference', texts?.[fields.difference] ?? '');
    this.setText('.comparison-color-summary', texts?.[fields.summary] ?? '');
    const code = COMPARISON_COLORS[color] ?? 'gray';
    this.root.style.setProperty('background-color', code);
    this.part('.comparison-color-head').style.setProperty('background-color', code);
    this.statusBar.updateWithColor(code);
    this.root.dataset.color = color;
  }

  showComparisonColorInfoPage(): void {
    showInfoDialog(
      this.host.analytics,
      Views.CONNECTIONS_LOGIC_COMPARISON_COLOR,
      this.host.i18n.getTranslation('COMPARISON_COLOR_DIALOG_INFO'),
      this.color,
    );
  }
}
