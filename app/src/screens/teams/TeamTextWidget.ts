import '../icons.css';
import './teams.css';
import type { TeamColorLine, TeamExplanatoryTexts } from '@orvo/protocol';
import { graphTemplate, TeamGraph } from '../../graphs';
import { FamilyPage, type FamilyHost, type FamilyRow } from '../../shell/FamilyPage';
import type { TeamProfile } from '../../teams';
import { sharedTabbedStatusBar, type StatusBarHost, type TabbedStatusBarWidget } from '../menu/StatusBar';
import type { TeamTextVariant } from './textPages';

/** The team a page shows, with the texts attached when its profile opened; and the graph item. */
export type TeamTextArgs = [team: { explanatoryText?: unknown; profile?: TeamProfile }, item?: string];

/** The class of the team graph that a page puts beside its status bar title. */
const BAR_GRAPH = 'team-text-bar-graph';

/**
 * A team text page: introduction paragraphs, a table of colour lines and conclusion paragraphs from
 * one section of the team explanatory texts. The seven pages share one layout and its status bar,
 * which each page binds to its own identifier when it renders.
 */
export class TeamTextWidget extends FamilyPage<TeamTextVariant, TeamTextArgs> {
  private statusBar!: TabbedStatusBarWidget;
  private teamGraph: TeamGraph | undefined;

  constructor(
    row: FamilyRow<TeamTextVariant>,
    private readonly kit: FamilyHost & StatusBarHost,
  ) {
    super(row, kit);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar = sharedTabbedStatusBar(root, this.row, this.kit);
  }

  protected item(_team: TeamTextArgs[0], item?: string): string | undefined {
    return item;
  }

  protected fill(variant: TeamTextVariant | undefined, team: TeamTextArgs[0]): void {
    this.statusBar.setMenuFunctionality(this.kit.i18n.getTranslation(this.row.title), this.row.identifier);
    this.barGraph(variant, team.profile);
    const introduction = this.part('.team-text-introduction');
    const colours = this.part('.team-text-colours');
    const conclusion = this.part('.team-text-conclusion');
    introduction.replaceChildren();
    colours.replaceChildren();
    conclusion.replaceChildren();
    const texts = team.explanatoryText as TeamExplanatoryTexts | undefined;
    if (!variant || !texts) {
      return;
    }
    const { section } = variant;
    this.paragraphs(introduction, texts[`${section}Introduction`]);
    for (const line of texts[`${section}Colors`] ?? []) {
      colours.append(this.line(line));
    }
    this.paragraphs(conclusion, texts[`${section}Conclusion`]);
  }

  /** The shared bar loses the graph of the page before; the focus page draws the team's focus bar there. */
  private barGraph(variant: TeamTextVariant | undefined, profile: TeamProfile | undefined): void {
    const bar = this.part('.tabbed-status-bar');
    for (const old of bar.querySelectorAll(`.${BAR_GRAPH}`)) {
      old.remove();
    }
    if (variant?.barGraph !== 'focusBar' || !profile) {
      return;
    }
    const graph = graphTemplate('focusBar', this.root.ownerDocument);
    graph.classList.add(BAR_GRAPH);
    (this.teamGraph ??= new TeamGraph(this.kit.i18n)).renderFocusBarGraph(graph, profile);
    bar.querySelector('.status-bar-title')?.after(graph);
  }

  private paragraphs(into: HTMLElement, lines: readonly string[] | undefined): void {
    for (const text of lines ?? []) {
      if (text) {
        const paragraph = this.root.ownerDocument.createElement('p');
        paragraph.textContent = text;
        into.append(paragraph);
      }
    }
  }

  /** An icon in the line's drive colour beside its text; the focus icon colours its bars. */
  private line({ annotation, texts }: TeamColorLine): HTMLElement {
    const document = this.root.ownerDocument;
    const { symbol } = annotation;
    const icon = graphTemplate(symbol === 'focusSymbol' ? 'focusBlock' : symbol, document);
    const marked =
      symbol === 'focusSymbol' ? [...icon.querySelectorAll('rect')] : [icon.querySelector(`.${symbol}`)];
    for (const element of marked) {
      element?.setAttribute('class', `${symbol} symbol ${annotation.color}`);
    }
    icon.setAttribute('aria-hidden', 'true');
    const item = document.createElement('li');
    item.className = 'team-text-line';
    const text = document.createElement('span');
    text.className = 'team-text-line-text';
    text.textContent = texts;
    item.append(icon, text);
    return item;
  }
}
