import { joinWords } from '../../i18n/format';
import '../signin/pages.css';
import '../icons.css';
import '../profile/profile.css';
import type { Analytics } from '../../analytics/Analytics';
import { MatchGraph, MatrixGraph, type GraphColorSink } from '../../graphs';
import type { I18nManager } from '../../i18n/I18nManager';
import { MatchProfile } from '../../scoring';
import type { ImageReference } from '../../service/photos';
import type { ConnectionProfile, SubjectProfile } from '../../service/profiles';
import { BaseWidget } from '../../shell/Widget';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { ProfileStatusBarWidget } from '../menu/StatusBar';
import type { DetailNavigation } from '../profile/pageMenus';
import { ProfileGraphSlider } from '../profile/ProfileGraphSlider';
import { ProfilePageMenu, type MenuEntry } from '../profile/ProfilePageMenu';

/** What the connection's profile needs of the container. */
export interface ConnectionProfileNavigation extends DetailNavigation, GraphColorSink {
  hideConnectionProfileWidget(): void;
  showComparisonWidget(): void;
  showMenuWidget(): void;
}

export interface ConnectionProfileHost {
  container: ConnectionProfileNavigation;
  i18n: I18nManager;
  analytics: Analytics;
  service: { getMemberPhotoUrl(memberId: string): ImageReference };
  /** The comparison screen's graph, which this screen draws each time it builds the logic page. */
  differenceGraph(): Element;
}

/** The comparison row's label: "You and", a blank, and the connection's first name alone. */
export function comparisonLabel(i18n: I18nManager, connection: ConnectionProfile): string {
  return joinWords(i18n.getTranslation('YOU_AND'), connection.personalDetails.firstName);
}

/**
 * A connection's profile: the graph slider and page menus of the member's own profile, drawn from the
 * connection's profile and texts, under the connection's photo and name; the logic page has one more row
 * first, which compares the member with the connection.
 */
export class ConnectionProfileWidget extends BaseWidget {
  private readonly statusBar: ProfileStatusBarWidget;
  private readonly matchGraph: MatchGraph;
  private slider!: ProfileGraphSlider;
  private menu!: ProfilePageMenu;
  private subject: SubjectProfile | undefined;
  private connection: ConnectionProfile | undefined;

  constructor(private readonly host: ConnectionProfileHost) {
    super();
    this.statusBar = new ProfileStatusBarWidget('ConnectionProfile', host);
    this.matchGraph = new MatchGraph(host.i18n);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'MENU_CONNECTIONS_BUTTON_TEXT');
    const templates = new WidgetTemplates('connectionProfileWidget', this, this.host.i18n);
    const graphs = new MatrixGraph(this.host.i18n, this.host.container);
    this.slider = new ProfileGraphSlider(
      this.part('.profile-graphs'),
      () => templates.get('profile-slider'),
      graphs,
      this.host.i18n,
      'CONNECTION_PROFILE_GRAPHS',
    );
    this.menu = new ProfilePageMenu(this.part('.profile-menu'), {
      ...this.host,
      graphs,
      navigation: this.host.container,
    });
    this.host.i18n.onRender(() => this.slider.relabel());
  }

  /** The connection afresh, on the logic page; nothing of an earlier connection remains. */
  render(subject: SubjectProfile, connection: ConnectionProfile, connectionId: string): void {
    this.menu.finish();
    this.subject = subject;
    this.connection = connection;
    // The full name, on every page.
    this.statusBar.setTitle(connection.personalDetails.name);
    const photo = this.part<HTMLImageElement>('.status-bar-photo');
    photo.removeAttribute('src');
    photo.hidden = false;
    this.host.service.getMemberPhotoUrl(connectionId).showIn(photo);
    // A swipe's page change: the rows change in its last frame, the rest in the next one.
    this.slider.render(connection, 'Connections', (page) =>
      page === 0 ? this.showLogicMenu(true) : this.showMenu(page, true),
    );
    this.showLogicMenu();
  }

  /** Hidden, the screen keeps no graphs. */
  override hide(): void {
    this.menu.finish();
    super.hide();
    this.slider.clear();
  }

  /** The rows of page 0 to 3; any other page changes nothing. */
  updatePageMenu(graphIndex: number): void {
    const menus = [
      () => this.showLogicMenu(),
      () => this.showRejectionMenu(),
      () => this.showEnergyBalanceMenu(),
      () => this.showMindsetMenu(),
    ];
    menus[graphIndex]?.();
  }

  /** The comparison row first; the comparison screen's graph is drawn for this connection each time. */
  showLogicMenu(atRest = false): void {
    const { subject, connection } = this;
    if (!subject || !connection) {
      return;
    }
    const comparison: MenuEntry = {
      label: comparisonLabel(this.host.i18n, connection),
      icon: (document) => {
        const picture = document.createElement('span');
        picture.className = 'icon icon-comparison';
        return picture;
      },
      tap: () => this.host.container.showComparisonWidget(),
    };
    this.menu.show(0, connection, 'Connections', [comparison], {
      atRest,
      then: () =>
        this.matchGraph.drawDifferenceGraph(
          this.host.differenceGraph(),
          new MatchProfile(subject.profile, connection.profile),
        ),
    });
  }

  showRejectionMenu(): void {
    this.showMenu(1);
  }

  showEnergyBalanceMenu(): void {
    this.showMenu(2);
  }

  showMindsetMenu(): void {
    this.showMenu(3);
  }

  /** The page on display, 0 for the logic graph. */
  get page(): number {
    return this.slider.page;
  }

  private showMenu(index: number, atRest = false): void {
    if (this.connection) {
      this.menu.show(index, this.connection, 'Connections', [], { atRest });
    }
  }
}
