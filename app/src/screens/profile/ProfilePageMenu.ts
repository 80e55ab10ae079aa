import '../settings/settings.css';
import type { Analytics } from '../../analytics/Analytics';
import { graphTemplate, type MatrixGraph } from '../../graphs';
import type { I18nManager } from '../../i18n/I18nManager';
import { Listeners } from '../../shell/Listeners';
import type { DetailProfile } from './details';
import {
  DETAIL_ROWS,
  PROFILE_PAGES,
  type DetailNavigation,
  type DetailRow,
  type ProfileArea,
  type ProfilePage,
  type RowIcon,
} from './pageMenus';

/** One row of a page menu: its label (a key, or a ready text), its icon and what a tap does. */
export interface MenuEntry {
  labelKey?: string;
  label?: string;
  icon(document: Document): Element;
  tap(): void;
  /** A finger is down on the row (before its tap, if one follows). */
  press?(): void;
}

export interface PageMenuHost {
  i18n: I18nManager;
  analytics: Analytics;
  /** Draws the rows' graph icons. */
  graphs: MatrixGraph;
  navigation: DetailNavigation;
}

interface Row {
  item: HTMLElement;
  icon: HTMLElement;
  label: HTMLElement;
  tap?: () => void;
  press?: () => void;
}

/** The pictures the rows of every page show, and those of the detail pages' status bar. */
const WARM_PICTURES = [
  ...new Set([
    ...Object.values(DETAIL_ROWS).flatMap((row: DetailRow) =>
      'picture' in row.icon ? [row.icon.picture] : [],
    ),
    'icon-back',
    'icon-info',
  ]),
];

/**
 * Unseen copies of the pictures the menu's pages and detail pages show. The browser loads, parses and
 * first draws a picture when a page first shows it, which took a whole frame in the middle of a swipe
 * or a slide-in; with these in place it happens while the screen is drawn.
 */
function iconWarmUp(document: Document): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'icon-warm-up';
  holder.setAttribute('aria-hidden', 'true');
  for (const picture of WARM_PICTURES) {
    const icon = document.createElement('span');
    icon.className = `icon ${picture}`;
    holder.append(icon);
  }
  return holder;
}

/**
 * The list of detail rows under a profile's graph slider. A page fills the rows it uses from the top and
 * hides the others; each row hands the profile to its detail page when it is filled, not at the tap.
 */
export class ProfilePageMenu {
  private readonly rows: Row[] = [];
  private readonly lifetime = new Listeners();
  /** Each row's icon, drawn once for the profile on display: a page change only moves them. */
  private icons = new Map<string, Element>();
  private iconProfile: DetailProfile['profile'] | undefined;

  constructor(
    list: HTMLElement,
    count: number,
    private readonly host: PageMenuHost,
  ) {
    const document = list.ownerDocument;
    list.replaceChildren();
    for (let index = 0; index < count; index += 1) {
      const item = document.createElement('li');
      item.className = 'profile-row-item';
      const button = document.createElement('button');
      button.type = 'button';
      // The look of the app's list entries, with room for a graph as the icon.
      button.className = 'settings-entry profile-row';
      const icon = document.createElement('span');
      icon.className = 'profile-row-icon';
      icon.setAttribute('aria-hidden', 'true');
      const label = document.createElement('span');
      label.className = 'settings-entry-text profile-row-label';
      const forward = document.createElement('span');
      forward.className = 'icon icon-forward';
      forward.setAttribute('aria-hidden', 'true');
      button.append(icon, label, forward);
      item.append(button);
      list.append(item);
      const row: Row = { item, icon, label };
      this.lifetime.on(button, 'click', () => row.tap?.());
      this.lifetime.on(button, 'pointerdown', () => row.press?.());
      this.rows.push(row);
    }
    list.after(iconWarmUp(document));
  }

  /** Tracks the page's view and fills its rows, after any leading rows of the screen's own. */
  show(
    index: number,
    owner: DetailProfile,
    area: ProfileArea,
    leading: MenuEntry[] = [],
  ): ProfilePage | undefined {
    const page = PROFILE_PAGES[index];
    if (!page) {
      return undefined;
    }
    this.host.analytics.trackView(page.views[area]);
    // The subject keeps its identity when the active result changes; its full profile does not.
    if (owner.profile !== this.iconProfile) {
      this.iconProfile = owner.profile;
      this.icons = new Map();
    }
    this.fill([...leading, ...page.rows.map((name) => this.detailEntry(name, owner, area))]);
    return page;
  }

  private detailEntry(name: keyof typeof DETAIL_ROWS, owner: DetailProfile, area: ProfileArea): MenuEntry {
    const row: DetailRow = DETAIL_ROWS[name];
    const { navigation } = this.host;
    row.handOver(navigation, owner);
    return {
      labelKey: row.labelKey,
      icon: (document) => {
        let icon = this.icons.get(name);
        if (!icon) {
          icon = this.icon(row.icon, owner, document);
          this.icons.set(name, icon);
        }
        return icon;
      },
      tap: () => row.open(navigation, row.views[area]),
      press: () => navigation.prepareDetailPage?.(row.page, row.views[area], row.mode),
    };
  }

  private icon(icon: RowIcon, owner: DetailProfile, document: Document): Element {
    if ('picture' in icon) {
      const picture = document.createElement('span');
      picture.className = `icon ${icon.picture}`;
      return picture;
    }
    const graph = graphTemplate(icon.graph, document);
    if (icon.graph === 'focusBar') {
      this.host.graphs.drawLogicBar(graph, owner.profile);
    } else {
      this.host.graphs.drawLogicSequence(graph, owner.profile);
    }
    return graph;
  }

  private fill(entries: MenuEntry[]): void {
    const document = this.rows[0]?.item.ownerDocument;
    this.rows.forEach((row, index) => {
      const entry = entries[index];
      row.item.hidden = !entry;
      row.tap = entry?.tap;
      row.press = entry?.press;
      if (!entry || !document) {
        return;
      }
      if (entry.labelKey) {
        this.host.i18n.translate(row.label, entry.labelKey);
      } else {
        row.label.removeAttribute('data-i18n');
        row.label.textContent = entry.label ?? '';
      }
      const icon = entry.icon(document);
      // A row that keeps its icon from page to page keeps it in place.
      if (row.icon.firstChild !== icon || row.icon.childNodes.length !== 1) {
        row.icon.replaceChildren(icon);
      }
    });
  }
}
