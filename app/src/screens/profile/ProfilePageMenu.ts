import '../settings/settings.css';
import type { Analytics } from '../../analytics/Analytics';
import { graphTemplate, type MatrixGraph } from '../../graphs';
import type { I18nManager } from '../../i18n/I18nManager';
import { inNextFrame, whenIdle } from '../../shell/idle';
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
  button: HTMLButtonElement;
  icon: HTMLElement;
  label: HTMLElement;
  tap?: () => void;
  press?: () => void;
}

/** How a page's rows come to show. */
export interface ShowOptions {
  /**
   * A swipe came to rest on the page: only the rows change in this frame; the view's tracking, the
   * hand-over and `then` follow in the next one.
   */
  atRest?: boolean;
  /** The screen's own part of the page change (its title), run after the tracking. */
  then?(): void;
}

/** The rows of one graph page, in a list of their own. */
interface PageList {
  list: HTMLElement;
  rows: Row[];
  /** The screen's own rows before the detail rows, as last given for the page. */
  leading: MenuEntry[];
  /** Whether the rows show the profile, area and leading rows in force. */
  current: boolean;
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
 * The detail rows under a profile's graph slider: one list per graph page, drawn complete ahead (rows,
 * labels, icons) and stacked in one place, each on a layer of its own. A page change only moves one list
 * into the box and another out of it, which the compositor does, instead of rewriting, showing and hiding
 * rows and laying them out and drawing them anew in the frame where the swipe comes to rest. The lists of
 * the other pages are out of reach of touch, keyboard and assistive technology. The list of the page on
 * display is drawn at once; the others wait for idle time, or until their page shows. Each page hands its
 * rows' profile to their detail pages when it shows, not at the tap.
 */
export class ProfilePageMenu {
  private readonly lists: PageList[];
  private readonly lifetime = new Listeners();
  private shown: PageList | undefined;
  private owner: DetailProfile | undefined;
  private ownerProfile: DetailProfile['profile'] | undefined;
  private area: ProfileArea | undefined;
  private drawing = false;
  /** The rest of the last page change, while it waits for the next frame. */
  private followUp: (() => void) | undefined;

  constructor(
    private readonly holder: HTMLElement,
    private readonly host: PageMenuHost,
  ) {
    const document = holder.ownerDocument;
    holder.replaceChildren();
    this.lists = PROFILE_PAGES.map((_page, index) => {
      const list = document.createElement('ul');
      list.className = 'profile-page-menu scrollable';
      list.dataset.page = String(index);
      hide(list);
      holder.append(list);
      return { list, rows: [], leading: [], current: false };
    });
    holder.after(iconWarmUp(document));
  }

  /**
   * Tracks the page's view, shows its rows, after any leading rows of the screen's own, and hands the
   * rows' profile to their detail pages.
   */
  show(
    index: number,
    owner: DetailProfile,
    area: ProfileArea,
    leading: MenuEntry[] = [],
    options: ShowOptions = {},
  ): ProfilePage | undefined {
    const page = PROFILE_PAGES[index];
    const pageList = this.lists[index];
    if (!page || !pageList) {
      return undefined;
    }
    // The page change before this one is complete first: views are tracked in the order of the pages.
    this.finish();
    const followUp = () => {
      this.host.analytics.trackView(page.views[area]);
      const { navigation } = this.host;
      for (const name of page.rows) {
        DETAIL_ROWS[name].handOver(navigation, owner);
      }
      options.then?.();
    };
    if (options.atRest) {
      this.putOff(followUp);
    } else {
      followUp();
    }
    // The subject keeps its identity when the active result changes; its full profile does not.
    if (owner !== this.owner || owner.profile !== this.ownerProfile || area !== this.area) {
      this.owner = owner;
      this.ownerProfile = owner.profile;
      this.area = area;
      for (const other of this.lists) {
        other.current = false;
      }
    }
    if (!sameEntries(leading, pageList.leading)) {
      pageList.leading = leading;
      pageList.current = false;
    } else {
      // The same rows, with what a tap on them does now.
      pageList.leading = leading;
      leading.forEach((entry, row) => this.bind(pageList.rows[row], entry));
    }
    if (!pageList.current) {
      this.draw(index);
    }
    if (this.shown !== pageList) {
      const before = this.shown;
      reveal(pageList.list);
      this.shown = pageList;
      if (before) {
        this.moveFocus(before, pageList);
        hide(before.list);
      }
    }
    this.drawAheadWhenIdle();
    return page;
  }

  /**
   * Runs what is left of the last page change now, if anything is: before the member's next touch or
   * key (a row's detail page needs its profile, and the next screen's view comes after this page's),
   * and before the screen leaves.
   */
  finish(): void {
    const followUp = this.followUp;
    if (!followUp) {
      return;
    }
    this.followUp = undefined;
    const view = this.holder.ownerDocument.defaultView;
    view?.removeEventListener('pointerdown', this.finishNow, true);
    view?.removeEventListener('keydown', this.finishNow, true);
    followUp();
  }

  private readonly finishNow = () => this.finish();

  /** The work left to the next frame, unless a touch or a key comes first. */
  private putOff(followUp: () => void): void {
    this.followUp = followUp;
    const view = this.holder.ownerDocument.defaultView;
    view?.addEventListener('pointerdown', this.finishNow, true);
    view?.addEventListener('keydown', this.finishNow, true);
    inNextFrame(() => {
      if (this.followUp === followUp) {
        this.finish();
      }
    });
  }

  /** A row with the focus keeps it in its place: on the row of the new page there, or nowhere. */
  private moveFocus(from: PageList, to: PageList): void {
    const active = from.list.ownerDocument.activeElement;
    const position = from.rows.findIndex((row) => row.button === active);
    if (position < 0) {
      return;
    }
    const row = to.rows[position];
    if (row && !row.item.hidden) {
      row.button.focus({ preventScroll: true });
    } else {
      from.rows[position]?.button.blur();
    }
  }

  /** The lists not drawn for the profile on display, one per idle moment. */
  private drawAheadWhenIdle(): void {
    if (this.drawing || this.lists.every((pageList) => pageList.current)) {
      return;
    }
    this.drawing = true;
    const next = () => {
      const index = this.lists.findIndex((pageList) => !pageList.current);
      if (index < 0 || !this.holder.isConnected) {
        this.drawing = false;
        return;
      }
      this.draw(index);
      whenIdle(next);
    };
    whenIdle(next);
  }

  /** Writes the page's rows for the profile and area in force. */
  private draw(index: number): void {
    const pageList = this.lists[index];
    const page = PROFILE_PAGES[index];
    const { owner, area } = this;
    if (!pageList || !page || !owner || !area) {
      return;
    }
    const entries = [...pageList.leading, ...page.rows.map((name) => this.detailEntry(name, owner, area))];
    const document = pageList.list.ownerDocument;
    while (pageList.rows.length < entries.length) {
      pageList.rows.push(this.row(pageList.list));
    }
    pageList.rows.forEach((row, position) => {
      const entry = entries[position];
      row.item.hidden = !entry;
      this.bind(row, entry);
      if (!entry) {
        return;
      }
      if (entry.labelKey) {
        this.host.i18n.translate(row.label, entry.labelKey);
      } else {
        row.label.removeAttribute('data-i18n');
        row.label.textContent = entry.label ?? '';
      }
      row.icon.replaceChildren(entry.icon(document));
    });
    pageList.current = true;
  }

  private bind(row: Row | undefined, entry: MenuEntry | undefined): void {
    if (row) {
      row.tap = entry?.tap;
      row.press = entry?.press;
    }
  }

  private row(list: HTMLElement): Row {
    const document = list.ownerDocument;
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
    if (list.getAttribute('aria-hidden') === 'true') {
      button.tabIndex = -1;
    }
    item.append(button);
    list.append(item);
    const row: Row = { item, button, icon, label };
    this.lifetime.on(button, 'click', () => row.tap?.());
    this.lifetime.on(button, 'pointerdown', () => row.press?.());
    return row;
  }

  private detailEntry(name: keyof typeof DETAIL_ROWS, owner: DetailProfile, area: ProfileArea): MenuEntry {
    const row: DetailRow = DETAIL_ROWS[name];
    const { navigation } = this.host;
    return {
      labelKey: row.labelKey,
      icon: (document) => this.icon(row.icon, owner, document),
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
}

/** Whether two sets of leading rows read the same. */
function sameEntries(a: MenuEntry[], b: MenuEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => entry.labelKey === b[i]?.labelKey && entry.label === b[i]?.label)
  );
}

/**
 * A list of a page not on display: unseen and out of reach of touch (its styles), of screen readers and of the
 * keyboard.
 */
function hide(list: HTMLElement): void {
  list.setAttribute('aria-hidden', 'true');
  for (const button of list.querySelectorAll('button')) {
    button.tabIndex = -1;
  }
}

function reveal(list: HTMLElement): void {
  list.removeAttribute('aria-hidden');
  for (const button of list.querySelectorAll('button')) {
    button.removeAttribute('tabindex');
  }
}
