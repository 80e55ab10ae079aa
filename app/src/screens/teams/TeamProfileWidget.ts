import '../icons.css';
import './teams.css';
import { Events } from '../../analytics/Events';
import { Views, type View } from '../../analytics/Views';
import { graphTemplate, MatrixGraph, nearestSymbol, TeamGraph, type GraphColorSink } from '../../graphs';
import { format } from '../../i18n/format';
import type { MemberProfile, MemberTeam } from '../../service/profiles';
import { PageSlider } from '../../shell/PageSlider';
import { BaseWidget } from '../../shell/Widget';
import { ProfileStatusBarWidget } from '../menu/StatusBar';
import { memberName, memberRow, showTeamPhoto } from './memberRows';
import type { TeamsHost, TeamsNavigation } from './TeamsWidget';

/** The graph items the menu hands to the summary and pitfall pages. */
export const LOGIC = 'LOGIC';
export const ALL_PLUS = 'ALL_PLUS';
export const ALL_MINUS = 'ALL_MINUS';
export const DIVERSITY = 'DIVERSITY';

type MenuRowName = 'summary' | 'blindSpot' | 'focus' | 'strength' | 'pitfall' | 'motivating' | 'demotivating';

interface MenuRow {
  readonly label: string;
  /** An icon of the set; the focus row draws the team's focus bar instead. */
  readonly icon?: string;
  open(container: TeamsNavigation, teamId: string, item: string): void;
}

const MENU_ROWS: Record<MenuRowName, MenuRow> = {
  summary: {
    label: 'SUMMARY',
    icon: 'icon-team-summary',
    open: (c, id, item) => c.showTeamSummaryWidget(id, item),
  },
  blindSpot: {
    label: 'POTENTIAL_BLIND_SPOT',
    icon: 'icon-team-blind-spot',
    open: (c, id) => c.showPotentialBlindSpotWidget(id),
  },
  focus: { label: 'FOCUS', open: (c, id) => c.showTeamFocusWidget(id) },
  strength: { label: 'STRENGTH', icon: 'icon-team-strength', open: (c, id) => c.showTeamStrengthWidget(id) },
  pitfall: {
    label: 'TEAM_PITFALL',
    icon: 'icon-team-pitfall',
    open: (c, id, item) => c.showTeamPitfallWidget(id, item),
  },
  motivating: {
    label: 'MOTIVATING',
    icon: 'icon-team-motivating',
    open: (c, id) => c.showTeamMotivatingWidget(id),
  },
  demotivating: {
    label: 'DEMOTIVATING',
    icon: 'icon-team-demotivating',
    open: (c, id) => c.showTeamDemotivatingWidget(id),
  },
};

/** The slides in their order, with the view and the rows of the menu under each. */
const SLIDES: readonly {
  template: 'teamLogicGraph' | 'diversityGraph' | 'allPlusGraph' | 'allMinusGraph';
  view: View;
  item: string;
  rows: MenuRowName[];
}[] = [
  {
    template: 'teamLogicGraph',
    view: Views.TEAMS_LOGIC,
    item: LOGIC,
    rows: ['summary', 'blindSpot', 'focus', 'strength', 'pitfall', 'motivating', 'demotivating'],
  },
  { template: 'diversityGraph', view: Views.TEAMS_DIVERSITY, item: DIVERSITY, rows: ['summary'] },
  { template: 'allPlusGraph', view: Views.TEAMS_ALL_PLUS, item: ALL_PLUS, rows: ['summary', 'pitfall'] },
  { template: 'allMinusGraph', view: Views.TEAMS_ALL_MINUS, item: ALL_MINUS, rows: ['summary', 'pitfall'] },
];

/** The container operation that opens the graph colour page, when the app has it. */
interface ColorPageHolder {
  showGraphColorWidget?(color: string, text: string, view: string): void;
}

/**
 * One team's analysis: the four team graphs in a page slider, the menu of text pages under the slide shown,
 * and the members behind each diversity dot in a panel that slides over the menu.
 */
export class TeamProfileWidget extends BaseWidget {
  private statusBar!: ProfileStatusBarWidget;
  private slider!: PageSlider;
  private team: MemberTeam | undefined;
  private readonly teamGraph: TeamGraph;
  private readonly matrixGraph: MatrixGraph;
  /** Numbers the member groups of the diversity dots. */
  private groupNumber = 0;
  /** The members of each dot's group, drawn into the panel the first time the dot is tapped. */
  private readonly groups = new Map<HTMLElement, MemberProfile[]>();
  /** The member group of each diversity dot. */
  private dotGroups = new WeakMap<Element, HTMLElement>();

  constructor(private readonly host: TeamsHost) {
    super();
    this.teamGraph = new TeamGraph(host.i18n);
    const holder = host.container as TeamsNavigation & ColorPageHolder;
    const sink: GraphColorSink = {
      showGraphColorWidget: (color, text, view) => holder.showGraphColorWidget?.(color, text, view),
    };
    this.matrixGraph = new MatrixGraph(host.i18n, sink);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar = new ProfileStatusBarWidget('TeamProfile', this.host);
    this.statusBar.init(root, 'TEAMS', () => this.host.container.hideTeamProfileWidget());
    // The title is the way to the team's details: a button inside the bar's heading.
    this.statusBar.setTitle('');
    const title = root.ownerDocument.createElement('button');
    title.type = 'button';
    title.className = 'team-profile-title';
    this.part('.status-bar-title').append(title);
    this.lifetime.on(
      title,
      'click',
      () => this.team?.id && this.host.container.showTeamDetailsWidget(this.team.id),
    );
    this.slider = new PageSlider(this.part('.team-profile-graphs'), {
      onPageChanged: (page) => {
        this.closeMembers();
        this.updatePageMenu(page);
      },
      bulletLabel: (page, count) =>
        format(this.host.i18n.getTranslation('PAGE_SLIDER_BULLET'), page + 1, count),
    });
    this.lifetime.on(this.part('.team-profile-members-close'), 'click', () => this.onclickActionForDialog());
    const label = () =>
      this.part('.team-profile-members-close').setAttribute(
        'aria-label',
        this.host.i18n.getTranslation('STATUS_BAR_CLOSE'),
      );
    label();
    this.host.i18n.onRender(label);
  }

  override hide(): void {
    this.closeMembers();
    this.root.hidden = true;
  }

  render(team: MemberTeam): void {
    this.team = team;
    this.part('.team-profile-member-groups').replaceChildren();
    this.groups.clear();
    this.dotGroups = new WeakMap();
    this.closeMembers();
    this.part('.team-profile-title').textContent = team.name ?? '';
    const photo = this.part<HTMLImageElement>('.status-bar-photo');
    photo.hidden = false;
    showTeamPhoto(photo, this.host.service.getNonCachedTeamPhotoUrl(team));
    this.buildSlider(team);
    this.showGroupLogicMenu();
  }

  updatePageMenu(index: number): void {
    const slide = SLIDES[index];
    const team = this.team;
    const menu = this.part('.team-profile-menu');
    menu.replaceChildren();
    if (!slide || !team?.id) {
      return;
    }
    this.host.analytics.trackView(slide.view);
    const id = team.id;
    for (const name of slide.rows) {
      menu.append(
        this.menuRow(MENU_ROWS[name], team, () => MENU_ROWS[name].open(this.host.container, id, slide.item)),
      );
    }
  }

  showGroupLogicMenu(): void {
    this.updatePageMenu(0);
  }

  showDiversityMenu(): void {
    this.updatePageMenu(1);
  }

  showAllPlusMenu(): void {
    this.updatePageMenu(2);
  }

  showAllMinusMenu(): void {
    this.updatePageMenu(3);
  }

  /** The decorator of the diversity dots: a hidden member group per dot, shown by a tap on the dot. */
  eventDiversityCallback(dot: Element, members: MemberProfile[]): void {
    const group = this.root.ownerDocument.createElement('ul');
    group.className = 'team-profile-member-group';
    group.dataset.group = String(this.groupNumber++);
    group.hidden = true;
    this.groups.set(group, members);
    this.part('.team-profile-member-groups').append(group);
    dot.setAttribute('role', 'button');
    dot.setAttribute('tabindex', '0');
    dot.setAttribute(
      'aria-label',
      format(
        this.host.i18n.getTranslation('TEAM_DIVERSITY_DOT'),
        members.map((member) => memberName(member.personalDetails)).join(', '),
      ),
    );
    dot.classList.add('team-diversity-dot');
    this.dotGroups.set(dot, group);
    // Taps come through the graph's own handler (onDiversityTap), which gives each dot a target wider
    // than its picture; the keyboard presses the dot itself.
    const open = () => this.showDiversityMembers(group);
    dot.addEventListener('keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      if (key === 'Enter' || key === ' ') {
        event.preventDefault();
        open();
      }
    });
  }

  /**
   * A tap on the diversity plot opens the dot under the finger, or else the dot nearest to it within
   * reach: dots sit too close together for targets of their own of 44 pixels, and this way every dot has
   * one at least that wide where it stands alone, and no two overlap.
   */
  onDiversityTap(graph: Element, event: MouseEvent): void {
    const hit = (event.target as Element | null)?.closest('.team-diversity-dot');
    const dots = Array.from(graph.querySelectorAll('.team-diversity-dot'));
    let dot = hit && graph.contains(hit) ? hit : undefined;
    if (!dot) {
      const centres = dots.map((candidate) => {
        const box = candidate.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });
      dot = dots[nearestSymbol(centres, { x: event.clientX, y: event.clientY })];
    }
    const group = dot && this.dotGroups.get(dot);
    if (group) {
      this.showDiversityMembers(group);
    }
  }

  showDiversityMembers(group: HTMLElement): void {
    this.host.analytics.trackEvent(Events.CLICK_DIVERSITY_DOT, Views.TEAMS_DIVERSITY);
    const members = this.groups.get(group);
    if (members && group.childElementCount === 0) {
      const document = this.root.ownerDocument;
      group.append(...members.map((member) => memberRow(document, this.host, this.matrixGraph, member)));
    }
    for (const other of this.part('.team-profile-member-groups').children) {
      (other as HTMLElement).hidden = other !== group;
    }
    const panel = this.part('.team-profile-members');
    if (panel.hidden) {
      panel.hidden = false;
      this.host.container.animatePart(panel, 'panelUp');
    }
  }

  /** The panel's close icon: the panel slides down and is hidden at the end. */
  onclickActionForDialog(): void {
    const panel = this.part('.team-profile-members');
    if (panel.hidden) {
      return;
    }
    this.host.container.animatePart(panel, 'panelDown', (finish) => {
      panel.hidden = true;
      finish();
    });
  }

  /** A slide change, a new render and leaving the screen close the panel at once. */
  private closeMembers(): void {
    const panel = this.part('.team-profile-members');
    this.host.container.stopAnimations(panel);
    panel.hidden = true;
  }

  private buildSlider(team: MemberTeam): void {
    const profile = team.profile;
    const document = this.root.ownerDocument;
    const slides = [...this.root.querySelectorAll<HTMLElement>('.team-profile-slide')];
    SLIDES.forEach(({ template }, index) => {
      const graph = graphTemplate(template, document);
      slides[index]?.replaceChildren(graph);
      if (!profile) {
        return;
      }
      if (template === 'teamLogicGraph') {
        this.teamGraph.renderLogicGraph(graph, profile);
        this.matrixGraph.setTeamLogicGraphText(graph, team, Views.TEAMS_LOGIC_COLOR);
      } else if (template === 'diversityGraph') {
        this.teamGraph.renderDiversityGraph(graph, profile, (dot, members) =>
          this.eventDiversityCallback(dot, members),
        );
        graph.addEventListener('click', (event) => this.onDiversityTap(graph, event));
        // Its dots are buttons: the graph is a group of them, no longer a picture.
        graph.setAttribute('role', 'group');
      } else if (template === 'allPlusGraph') {
        this.teamGraph.renderAllPlusGraph(graph, profile);
        this.matrixGraph.setTeamAllPlusGraphText(graph, team, Views.TEAMS_ALL_PLUS_COLOR);
      } else {
        this.teamGraph.renderAllMinusGraph(graph, profile);
        this.matrixGraph.setTeamAllMinusGraphText(graph, team, Views.TEAMS_ALL_MINUS_COLOR);
      }
    });
    this.slider.goTo(0);
  }

  private menuRow(row: MenuRow, team: MemberTeam, open: () => void): HTMLElement {
    const document = this.root.ownerDocument;
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'team-profile-menu-row';
    button.dataset.row = row.label;
    let icon: Element;
    if (row.icon) {
      icon = document.createElement('span');
      icon.className = `icon ${row.icon} team-profile-menu-icon`;
    } else {
      icon = graphTemplate('focusBar', document);
      icon.classList.add('team-profile-menu-icon', 'team-profile-focus-icon');
      if (team.profile) {
        this.teamGraph.renderFocusBarGraph(icon, team.profile);
      }
    }
    icon.setAttribute('aria-hidden', 'true');
    const label = document.createElement('span');
    label.className = 'team-profile-menu-label';
    label.textContent = this.host.i18n.getTranslation(row.label);
    const arrow = document.createElement('span');
    arrow.className = 'icon icon-forward team-profile-menu-arrow';
    arrow.setAttribute('aria-hidden', 'true');
    button.append(icon, label, arrow);
    button.addEventListener('click', open);
    item.append(button);
    return item;
  }
}
