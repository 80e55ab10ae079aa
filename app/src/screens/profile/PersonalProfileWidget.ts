import '../signin/pages.css';
import './profile.css';
import type { Analytics } from '../../analytics/Analytics';
import { MatrixGraph, type GraphColorSink, type ProfileTextOwner } from '../../graphs';
import type { I18nManager } from '../../i18n/I18nManager';
import { DRIVE_COLORS, value } from '../../scoring';
import { BaseWidget } from '../../shell/Widget';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { ProfileStatusBarWidget } from '../menu/StatusBar';
import { DETAIL_MODES } from './details';
import { PROFILE_PAGES, type DetailNavigation } from './pageMenus';
import { ProfileGraphSlider } from './ProfileGraphSlider';
import { ProfilePageMenu } from './ProfilePageMenu';

/** What the screen needs of the container: the detail pages, the graph colour page and the menu. */
export interface ProfileNavigation extends DetailNavigation, GraphColorSink {
  showMenuWidget(): void;
}

export interface PersonalProfileHost {
  container: ProfileNavigation;
  i18n: I18nManager;
  analytics: Analytics;
}

/**
 * Whether a profile can be drawn: every value a number and some drive measured. A result without its
 * values, or with none above zero, would give empty graphs.
 */
export function isDrawable(owner: ProfileTextOwner | undefined): owner is ProfileTextOwner {
  const logic = owner?.profile.logic;
  const rejection = owner?.profile.rejection;
  if (!logic || !rejection) {
    return false;
  }
  const numbers = [
    ...DRIVE_COLORS.flatMap((color) => [value(logic, color), value(rejection, color)]),
    logic.reflection,
  ];
  return (
    numbers.every((number) => typeof number === 'number' && Number.isFinite(number)) &&
    DRIVE_COLORS.some((color) => (value(logic, color) ?? 0) > 0)
  );
}

/**
 * The member's own profile: four graphs on a slider, and under them the detail rows of the page on
 * display. The screen keeps the subject it was given and owns only the graph copies it draws.
 */
export class PersonalProfileWidget extends BaseWidget {
  static readonly LOGIC = DETAIL_MODES.LOGIC;
  static readonly REJECTION = DETAIL_MODES.REJECTION;
  static readonly MINDSET = DETAIL_MODES.MINDSET;

  private subject: ProfileTextOwner | undefined;
  private readonly statusBar: ProfileStatusBarWidget;
  private slider!: ProfileGraphSlider;
  private menu!: ProfilePageMenu;
  private notice!: HTMLElement;
  private content!: HTMLElement;

  constructor(private readonly host: PersonalProfileHost) {
    super();
    this.statusBar = new ProfileStatusBarWidget('PersonalProfile', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'MENU_PROFILE_BUTTON_TEXT');
    this.statusBar.showBackButton(false);
    this.statusBar.setPhoto(undefined);
    const templates = new WidgetTemplates('personalProfileWidget', this, this.host.i18n);
    const graphs = new MatrixGraph(this.host.i18n, this.host.container);
    this.slider = new ProfileGraphSlider(
      this.part('.profile-graphs'),
      () => templates.get('profile-slider'),
      graphs,
      this.host.i18n,
      'PROFILE_GRAPHS',
    );
    this.menu = new ProfilePageMenu(this.part('.profile-menu'), {
      ...this.host,
      graphs,
      navigation: this.host.container,
    });
    this.notice = this.part('.profile-notice');
    this.content = this.part('.profile-content');
    this.host.i18n.onRender(() => this.slider.relabel());
  }

  /** Draws the subject afresh on the logic page; a subject without a drawable result gets the notice. */
  render(subject: ProfileTextOwner | undefined): void {
    this.menu.finish();
    this.subject = subject;
    const drawable = isDrawable(subject);
    this.notice.hidden = drawable;
    this.content.hidden = !drawable;
    if (!drawable) {
      this.slider.clear();
      this.host.i18n.translate(this.titleElement(), 'MENU_PROFILE_BUTTON_TEXT');
      return;
    }
    this.slider.render(subject, 'Profile', (page) => this.showMenu(page, true));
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

  showLogicMenu(): void {
    this.showMenu(0);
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

  get graphSlider(): ProfileGraphSlider {
    return this.slider;
  }

  /** A swipe's page change `atRest`: the rows change in its last frame, the title in the next one. */
  private showMenu(index: number, atRest = false): void {
    const subject = this.subject;
    const page = PROFILE_PAGES[index];
    if (!subject || !page) {
      return;
    }
    this.menu.show(index, subject, 'Profile', [], {
      atRest,
      then: () => this.host.i18n.translate(this.titleElement(), page.titleKey),
    });
  }

  private titleElement(): HTMLElement {
    return this.part('.status-bar-title');
  }
}
