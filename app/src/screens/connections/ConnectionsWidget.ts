import '../signin/pages.css';
import '../icons.css';
import './connections.css';
import { TEXT_LIMITS, type MemberRecord } from '@orvo/protocol';
import type { Analytics } from '../../analytics/Analytics';
import { Events, type AnalyticsEvent } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { MatrixGraph } from '../../graphs';
import { format } from '../../i18n/format';
import type { I18nManager } from '../../i18n/I18nManager';
import type { CallHandlers } from '../../service/calls';
import { isProfile, type ConnectionListEntry, type ConnectionProfile } from '../../service/profiles';
import type { TivaskClient } from '../../service/TivaskClient';
import { shapeSwipeRow, SwipeRows, type SwipeRowOptions } from '../../shell/SwipeRows';
import { BaseWidget } from '../../shell/Widget';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { ProfileStatusBarWidget } from '../menu/StatusBar';
import { limitText, type TextLimit } from '../TextLimit';
import {
  Batches,
  GROUP_ROWS,
  inScreenOrder,
  RELATIONS,
  relationOf,
  RowGraphs,
  rowsShown,
  toEntry,
  withoutBlankText,
  type Relation,
} from './rows';

/** The service client's operations that the connections screen uses. */
export type ConnectionsService = Pick<
  TivaskClient,
  | 'authorizedCall'
  | 'searchMembers'
  | 'sendInvitation'
  | 'cancelInvitation'
  | 'acceptInvitation'
  | 'rejectInvitation'
  | 'deleteConnection'
  | 'getMemberPhotoUrl'
>;

/** The container operations that the connections screen calls. */
export interface ConnectionsScreenNavigation {
  showConnectionProfileWidget(connectionId: string): void;
  showChooseProfileWidget(): void;
  /** Shows the member's relations again, fetched anew; `done` runs once they are drawn. */
  renderConnectionsWidget(done?: () => void): void;
  /** A connection accepted here opens by its id at once. */
  addConnection(connection: ConnectionProfile): void;
  showMenuWidget(): void;
}

export interface ConnectionsHost {
  container: ConnectionsScreenNavigation;
  i18n: I18nManager;
  analytics: Analytics;
  service: ConnectionsService;
  /** The signed-in member's record, as the application holds it. */
  member(): MemberRecord | undefined;
  /** Photos load when their row comes near the screen; a test without layout loads them at once. */
  eagerPhotos?: boolean;
}

/** Performance marks around the drawing of the relations and of search results; the benchmark reads them. */
export const RENDER_MARKS = { start: 'orvo:connections-render', end: 'orvo:connections-rendered' } as const;

/** The controls in a row's side that change its relation. */
const ROW_CONTROLS = '.connection-accept, .connection-reject, .connection-send';

/** A connection row's accessible name: the member's name, title and company, those that are not empty. */
function rowName(details: ConnectionListEntry['personalDetails'] | undefined): string {
  const name = details?.name ?? '';
  const title = details?.title ?? '';
  const company = details?.company ?? '';
  const first = name && title ? `${name}, ${title}` : name || title;
  return first && company ? `${first}, ${company}` : first || company;
}

/** Rows load their photos this far before they scroll into view. */
const PHOTO_MARGIN = '400px';

interface RowState {
  entry: ConnectionListEntry;
  relation: Relation;
  /** A change of the row is under way: further taps wait for its answer. */
  busy: boolean;
}

/**
 * Where members find each other: the invitations received, the connections, the invitations sent, and the
 * members a search found, each row with the control of its relation. A row changes only once the service
 * has confirmed the change, and then shows the member as the service answered.
 */
export class ConnectionsWidget extends BaseWidget {
  private readonly statusBar: ProfileStatusBarWidget;
  private readonly graphs: RowGraphs;
  private templates!: WidgetTemplates;
  /** The row of the received invitations and the found members. */
  private plainRow!: HTMLElement;
  /** The row of a connection or a sent invitation: shaped for its swipe once, copied for each row. */
  private swipeRow!: HTMLElement;
  /** The height of the lists' scroll area, once it has been laid out. */
  private listHeight: number | undefined;
  private readonly lists = {} as Record<Relation, HTMLElement>;
  private swipe!: SwipeRows;
  /** The swipe rows' taps and actions in the language in force, made when first needed. */
  private swipes: Record<'connection' | 'sent', SwipeRowOptions> | undefined;
  private field!: HTMLInputElement;
  private clearButton!: HTMLButtonElement;
  private notices!: Record<'noSearch' | 'notVisible' | 'activate' | 'empty', HTMLElement>;
  private deleteDialog!: HTMLDialogElement;
  private limit!: TextLimit;
  private readonly states = new WeakMap<HTMLElement, RowState>();
  private readonly batches = new Batches<ConnectionListEntry>(
    (entry) => this.addRow(entry),
    () => rowsShown(this.listHeight ?? this.root.ownerDocument.defaultView?.innerHeight),
  );
  /**
   * How photos wait for their rows to come near the screen: told by the rows themselves (`content-visibility`
   * tells when a row's content is no longer skipped), else watched; none in a test without layout.
   */
  private photoWait: 'rows' | 'observer' | 'none' = 'none';
  private photos: IntersectionObserver | undefined;
  /** The member whose photo a row's image waits for. */
  private readonly waitingPhotos = new WeakMap<Element, string>();
  /** The row whose connection the open confirmation would delete. */
  private deleting: HTMLElement | undefined;
  /** The member whose relations the kept drawings are of: another member's session starts without them. */
  private drawingsOf: string | undefined;
  /** Counts renders and searches: the answer to an earlier search is not shown. */
  private generation = 0;

  /** True while the lists show search results. */
  searchView = false;

  constructor(private readonly host: ConnectionsHost) {
    super();
    this.statusBar = new ProfileStatusBarWidget('Connections', host);
    this.graphs = new RowGraphs(new MatrixGraph(host.i18n));
  }

  override init(root: HTMLElement): void {
    super.init(root);
    const { i18n } = this.host;
    // No way back but the menu: the screen lies right on it.
    this.statusBar.init(root, 'MENU_CONNECTIONS_BUTTON_TEXT', () => this.host.container.showMenuWidget());
    this.statusBar.showBackButton(false);
    this.statusBar.setPhoto(undefined);
    this.templates = new WidgetTemplates('connectionsWidget', this, i18n);
    // A row has no marked texts to translate; its copies are made from these two.
    this.plainRow = withoutBlankText(this.templates.get('connection-row'));
    this.swipeRow = shapeSwipeRow(this.plainRow.cloneNode(true) as HTMLElement);
    // The sliding face lays the row's content out itself: one box less in each of the longest lists' rows.
    const face = this.swipeRow.querySelector('.swipe-row-face');
    const content = face?.querySelector('.connection-row-content');
    if (face && content) {
      face.append(...content.childNodes);
      content.remove();
      face.classList.add('connection-row-content');
    }
    for (const relation of RELATIONS) {
      this.lists[relation] = this.part(`.connections-list[data-relation="${relation}"]`);
    }
    const scroll = this.part('.connections-scroll');
    this.swipe = new SwipeRows(scroll, { actionWidth: 120 });
    // Read as the browser lays the screen out: asking for it while drawing would lay it out at once.
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(([entry]) => {
        this.listHeight = entry?.contentRect.height || this.listHeight;
      }).observe(scroll);
    }
    this.field = this.part<HTMLInputElement>('.connections-search-field');
    this.limit = limitText(this.field, TEXT_LIMITS.search.searchTerm, i18n);
    this.clearButton = this.part<HTMLButtonElement>('.connections-search-clear');
    this.notices = {
      noSearch: this.part('.connections-no-search'),
      notVisible: this.part('.connections-not-visible'),
      activate: this.part('.connections-activate'),
      empty: this.part('.connections-empty'),
    };
    this.deleteDialog = this.part<HTMLDialogElement>('.connections-delete-dialog');
    const on = this.lifetime;
    on.on(this.field, 'input', () => this.searchTermChanged(this.field.value));
    on.on(this.part('.connections-search'), 'submit', (event) => {
      event.preventDefault();
      this.search(this.field.value);
    });
    on.on(this.clearButton, 'click', () => this.clearSearch());
    on.on(this.notices.activate, 'click', () => this.host.container.showChooseProfileWidget());
    on.on(this.part('.connections-delete-confirm'), 'click', () => this.confirmDelete());
    on.on(this.part('.connections-delete-cancel'), 'click', () => this.closeDeleteDialog());
    // A tap on the dimmed background lands on the dialog itself.
    on.on(this.deleteDialog, 'click', (event) => {
      if (event.target === this.deleteDialog) {
        this.closeDeleteDialog();
      }
    });
    on.on(this.deleteDialog, 'close', () => {
      this.deleting = undefined;
    });
    // The invitation controls of every row, heard once for the whole list: each finds its member by its row.
    on.on(scroll, 'click', (event) => {
      const target = event.target;
      const control = target instanceof Element ? target.closest<HTMLButtonElement>(ROW_CONTROLS) : null;
      const row = control && this.rowOf(control);
      const state = row && this.states.get(row);
      if (!control || !state) {
        return;
      }
      if (control.classList.contains('connection-accept')) {
        this.acceptInvitation(state.entry.id, control);
      } else if (control.classList.contains('connection-reject')) {
        this.rejectInvitation(state.entry.id, control);
      } else {
        this.sendInvitation(state.entry.id, control);
      }
    });
    // The image events do not bubble: they are caught on their way down.
    on.on(
      scroll,
      'error',
      (event) => {
        const target = event.target as Element;
        if (target.classList.contains('connection-photo')) {
          target.classList.add('no-photo');
        }
      },
      { capture: true },
    );
    if (this.host.eagerPhotos) {
      this.photoWait = 'none';
    } else if (typeof ContentVisibilityAutoStateChangeEvent === 'function') {
      // The browser knows already which rows come near the screen: a watch of every photo would repeat it.
      this.photoWait = 'rows';
      // Not in the listener sets' event table; the list goes with the screen.
      scroll.addEventListener(
        'contentvisibilityautostatechange',
        (event) => {
          if (!(event as ContentVisibilityAutoStateChangeEvent).skipped) {
            this.rowNearScreen(event.target as Element);
          }
        },
        { capture: true },
      );
    } else if (typeof IntersectionObserver === 'function') {
      this.photoWait = 'observer';
      this.photos = new IntersectionObserver((entries) => this.photosInView(entries), {
        root: scroll,
        rootMargin: PHOTO_MARGIN,
      });
    }
    // The first graph's text alternatives in a language take long to prepare: done while nothing else runs.
    root.ownerDocument.defaultView?.requestIdleCallback?.(() => this.graphs.prepare());
    this.nameClearButton();
    i18n.onRender(() => {
      this.nameClearButton();
      this.graphs.clear();
      this.swipes = undefined;
    });
    this.hideNotices();
  }

  /** Each opening starts afresh: lists emptied, the search cleared, list view. */
  override show(): void {
    this.leaveSearchView();
    this.field.value = '';
    this.limit.reset();
    this.clearButton.hidden = true;
    this.hideNotices();
    this.root.hidden = false;
  }

  /** Leaving keeps nothing. */
  override hide(): void {
    this.root.hidden = true;
    this.closeDeleteDialog();
    this.leaveSearchView();
  }

  /** The member's relations, in the service's order, each row in the list of its relation. */
  render(connections: readonly ConnectionListEntry[]): void {
    this.field.blur();
    this.hideNotices();
    this.leaveSearchView();
    if (this.host.member()?.visible !== true) {
      this.notices.notVisible.hidden = false;
      this.notices.activate.hidden = false;
      return;
    }
    if (connections.length === 0) {
      this.notices.empty.hidden = false;
      return;
    }
    const member = this.host.member()?.id;
    if (member !== this.drawingsOf) {
      this.graphs.clear();
      this.drawingsOf = member;
    }
    this.drawRows(connections);
  }

  searchTermChanged(term: string): void {
    if (term === '') {
      this.clearSearch();
    } else {
      this.clearButton.hidden = false;
    }
  }

  /** The keyboard's enter key: the text goes to the service as typed. */
  search(term: string): void {
    this.hideNotices();
    if (term.trim() === '') {
      return;
    }
    this.field.blur();
    const generation = ++this.generation;
    this.host.service.searchMembers(term, (members) => {
      if (generation !== this.generation || this.root.hidden) {
        return;
      }
      this.leaveSearchView();
      this.searchView = true;
      if (members.length === 0) {
        this.notices.noSearch.hidden = false;
        return;
      }
      this.lists.none.hidden = false;
      this.drawRows(members);
    });
  }

  /** The clear button, or a field emptied by hand: back to the relations, fetched anew. */
  clearSearch(): void {
    this.clearButton.hidden = true;
    this.field.value = '';
    this.limit.reset();
    this.hideNotices();
    // A search still under way is not shown.
    this.generation += 1;
    if (!this.searchView) {
      return;
    }
    this.leaveSearchView();
    this.host.container.renderConnectionsWidget(() => this.field.focus());
  }

  sendInvitation(memberId: string, control: HTMLElement): void {
    const { service } = this.host;
    this.change(control, Events.INVITATION_SENT, (handlers) =>
      service.authorizedCall(() => service.sendInvitation(memberId), handlers),
    );
  }

  cancelInvitation(memberId: string, control: HTMLElement): void {
    const { service } = this.host;
    this.change(control, Events.INVITATION_REVOKED, (handlers) =>
      service.authorizedCall(() => service.cancelInvitation(memberId), handlers),
    );
  }

  rejectInvitation(memberId: string, control: HTMLElement): void {
    const { service } = this.host;
    this.change(control, Events.INVITATION_REJECTED, (handlers) =>
      service.authorizedCall(() => service.rejectInvitation(memberId), handlers),
    );
  }

  deleteConnection(memberId: string, control: HTMLElement): void {
    const { service } = this.host;
    this.change(control, Events.CONNECTION_DELETED, (handlers) =>
      service.authorizedCall(() => service.deleteConnection(memberId), handlers),
    );
  }

  /** The row stays where it is and becomes a connection row; the next opening shows it among them. */
  acceptInvitation(memberId: string, control: HTMLElement): void {
    const row = this.rowOf(control);
    const state = row && this.states.get(row);
    if (!row || !state || state.relation !== 'received') {
      return;
    }
    this.host.service.acceptInvitation(memberId, (connection) => {
      // A second answer (a double tap) finds the row a connection already.
      if (!row.isConnected || state.relation !== 'received') {
        return;
      }
      this.host.analytics.trackEvent(Events.INVITATION_ACCEPTED, Views.CONNECTIONS);
      this.host.container.addConnection(connection);
      state.entry = connection;
      state.relation = 'connection';
      this.fillSide(row, state);
      this.arm(row, state);
    });
  }

  /** The confirmation before a connection is deleted; its first button deletes. */
  showConnectionConfirmationDialog(memberId: string, control: HTMLElement): void {
    const row = this.rowOf(control);
    if (!row || this.states.get(row)?.entry.id !== memberId) {
      return;
    }
    this.deleting = row;
    if (!this.deleteDialog.open) {
      this.deleteDialog.showModal();
    }
  }

  // ---------------------------------------------------------------------------------------------

  private confirmDelete(): void {
    const row = this.deleting;
    this.closeDeleteDialog();
    const state = row && this.states.get(row);
    if (row && state) {
      this.deleteConnection(state.entry.id, row);
    }
  }

  private closeDeleteDialog(): void {
    if (this.deleteDialog.open) {
      this.deleteDialog.close();
    }
    this.deleting = undefined;
  }

  /**
   * A change answered with the member's record as it now stands: tracked, the row taken out, the answer
   * added as a new row at the end of its list. A second answer for the same row changes nothing more.
   */
  private change(
    control: HTMLElement,
    event: AnalyticsEvent,
    call: (handlers: CallHandlers<MemberRecord>) => void,
  ): void {
    const row = this.rowOf(control);
    const state = row && this.states.get(row);
    if (!row || !state || state.busy) {
      return;
    }
    state.busy = true;
    call({
      success: (record) => {
        state.busy = false;
        if (!row.isConnected) {
          return;
        }
        this.host.analytics.trackEvent(event, Views.CONNECTIONS);
        this.removeRow(row);
        const entry = toEntry(record);
        if (isProfile(entry)) {
          // Two members who invited each other are connected at once.
          this.host.container.addConnection(entry);
        }
        this.addRow(entry);
        this.showEmptyNotice();
      },
      // Run after the central handling too: the row is as it was and may be tried again.
      failure: () => {
        state.busy = false;
      },
      force: true,
    });
  }

  private drawRows(entries: readonly ConnectionListEntry[]): void {
    performance.mark(RENDER_MARKS.start);
    // The lists' order, so that the first rows drawn are the ones at the top of the screen.
    this.batches.add(inScreenOrder(entries));
    performance.mark(RENDER_MARKS.end);
  }

  private rowOf(control: HTMLElement): HTMLElement | undefined {
    const row = control.closest<HTMLElement>('.connection-row');
    return row && this.root.contains(row) ? row : undefined;
  }

  private addRow(entry: ConnectionListEntry): void {
    const relation = relationOf(entry);
    // A connection's row comes with its graph.
    const row =
      relation === 'connection' && isProfile(entry)
        ? this.graphs.row(entry, this.swipeRow, '.connection-side')
        : ((relation === 'connection' || relation === 'sent' ? this.swipeRow : this.plainRow).cloneNode(
            true,
          ) as HTMLElement);
    // The attribute itself: `dataset` would give every row an object of its own, for the collector to trace.
    row.setAttribute('data-member-id', entry.id);
    const state: RowState = { entry, relation, busy: false };
    this.states.set(row, state);
    const details = entry.personalDetails;
    this.line(row, '.connection-name', details?.name ?? '');
    this.line(row, '.connection-title', details?.title ?? '');
    this.line(row, '.connection-company', details?.company ?? '');
    this.loadPhoto(row, entry.id);
    if (relation !== 'connection') {
      this.fillSide(row, state);
    }
    this.groupFor(relation).append(row);
    this.arm(row, state);
  }

  /** The group a new row of the list joins: its last one, or a new one once that is full. */
  private groupFor(relation: Relation): HTMLElement {
    const list = this.lists[relation];
    const last = list.lastElementChild as HTMLElement | null;
    if (last && last.childElementCount < GROUP_ROWS) {
      return last;
    }
    const group = list.ownerDocument.createElement('div');
    group.className = 'connection-group';
    // The rows are the list's items; the group is only their box.
    group.setAttribute('role', 'none');
    list.append(group);
    return group;
  }

  /** A line of the row; an empty text leaves no line. */
  private line(row: HTMLElement, selector: string, text: string): void {
    const element = row.querySelector<HTMLElement>(selector);
    if (element) {
      element.textContent = text;
      element.hidden = text === '';
    }
  }

  /** The right side of the row: the control or picture of its relation. */
  private fillSide(row: HTMLElement, state: RowState): void {
    const side = row.querySelector<HTMLElement>('.connection-side');
    if (!side) {
      return;
    }
    const name = state.entry.personalDetails?.name ?? '';
    const label = (key: string) => format(this.host.i18n.getTranslation(key), name);
    if (state.relation === 'connection') {
      side.replaceChildren();
      if (isProfile(state.entry)) {
        side.append(this.graphs.graph(state.entry, row.ownerDocument));
      }
    } else if (state.relation === 'received') {
      const buttons = this.templates.get('connection-invitation-buttons');
      buttons.querySelector('.connection-accept')?.setAttribute('aria-label', label('CONNECTIONS_ACCEPT'));
      buttons.querySelector('.connection-reject')?.setAttribute('aria-label', label('CONNECTIONS_REJECT'));
      side.replaceChildren(buttons);
    } else if (state.relation === 'sent') {
      const mark = this.templates.get('connection-sent-mark');
      mark.setAttribute('aria-label', this.host.i18n.getTranslation('CONNECTIONS_INVITATION_SENT'));
      side.replaceChildren(mark);
    } else {
      const send = this.templates.get<HTMLButtonElement>('connection-send');
      send.setAttribute('aria-label', label('CONNECTIONS_INVITE'));
      side.replaceChildren(send);
    }
  }

  /** Connections and sent invitations have a remove button behind them; a connection's tap opens it. */
  private arm(row: HTMLElement, state: RowState): void {
    if (state.relation !== 'connection' && state.relation !== 'sent') {
      return;
    }
    const swipes = (this.swipes ??= this.swipeOptions());
    if (state.relation === 'connection') {
      this.swipe.add(row, swipes.connection);
      // The row is one button: its name says whom it opens.
      const details = state.entry.personalDetails;
      row.querySelector('.swipe-row-face')?.setAttribute('aria-label', rowName(details));
    } else {
      this.swipe.add(row, swipes.sent);
    }
  }

  /**
   * The taps and actions of the swipe rows, one set for all rows of a kind: each finds its member by the
   * row it is used on. Made again when the language changes.
   */
  private swipeOptions(): Record<'connection' | 'sent', SwipeRowOptions> {
    const remove = {
      label: this.host.i18n.getTranslation('CONNECTIONS_MENU_REMOVE_TEXT'),
      icon: 'icon-remove',
      showLabel: true,
      destructive: true,
    };
    const member = (row: HTMLElement) => this.states.get(row)?.entry.id;
    const on = (row: HTMLElement, act: (id: string) => void) => {
      const id = member(row);
      if (id !== undefined) {
        act(id);
      }
    };
    return {
      connection: {
        onTap: (row) => on(row, (id) => this.host.container.showConnectionProfileWidget(id)),
        actions: [
          {
            ...remove,
            onActivate: (button, row) => on(row, (id) => this.showConnectionConfirmationDialog(id, button)),
          },
        ],
      },
      sent: {
        actions: [
          { ...remove, onActivate: (button, row) => on(row, (id) => this.cancelInvitation(id, button)) },
        ],
      },
    };
  }

  private removeRow(row: HTMLElement): void {
    const photo = row.querySelector('.connection-photo');
    if (photo) {
      this.photos?.unobserve(photo);
    }
    const group = row.parentElement;
    if (row.classList.contains('swipe-row')) {
      this.swipe.remove(row);
    } else {
      row.remove();
    }
    if (group?.classList.contains('connection-group') && group.childElementCount === 0) {
      group.remove();
    }
  }

  /** Empties the lists and hides the found members; answers still on their way are not shown. */
  private leaveSearchView(): void {
    this.generation += 1;
    this.searchView = false;
    this.lists.none.hidden = true;
    this.batches.clear();
    this.swipe.clear();
    this.photos?.disconnect();
    for (const relation of RELATIONS) {
      this.lists[relation].replaceChildren();
    }
  }

  private hideNotices(): void {
    for (const notice of Object.values(this.notices)) {
      notice.hidden = true;
    }
  }

  /** In list view, a screen whose last row has gone says so. */
  private showEmptyNotice(): void {
    if (this.searchView || this.batches.pending) {
      return;
    }
    const empty = (['received', 'connection', 'sent'] as const).every(
      (relation) => this.lists[relation].childElementCount === 0,
    );
    this.notices.empty.hidden = !empty;
  }

  private nameClearButton(): void {
    this.clearButton.setAttribute('aria-label', this.host.i18n.getTranslation('CONNECTIONS_SEARCH_CLEAR'));
  }

  /** The row's photo, at once or once the row comes near the screen. */
  private loadPhoto(row: HTMLElement, memberId: string): void {
    if (this.photoWait === 'rows') {
      this.waitingPhotos.set(row, memberId);
      return;
    }
    const photo = row.querySelector<HTMLImageElement>('.connection-photo');
    if (!photo) {
      return;
    }
    if (this.photoWait === 'observer' && this.photos) {
      this.waitingPhotos.set(photo, memberId);
      this.photos.observe(photo);
    } else {
      this.host.service.getMemberPhotoUrl(memberId).showIn(photo);
    }
  }

  private rowNearScreen(row: Element): void {
    const memberId = this.waitingPhotos.get(row);
    const photo = memberId === undefined ? null : row.querySelector<HTMLImageElement>('.connection-photo');
    this.waitingPhotos.delete(row);
    if (memberId !== undefined && photo) {
      this.host.service.getMemberPhotoUrl(memberId).showIn(photo);
    }
  }

  private photosInView(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const memberId = entry.isIntersecting ? this.waitingPhotos.get(entry.target) : undefined;
      if (memberId !== undefined && entry.target instanceof HTMLImageElement) {
        this.photos?.unobserve(entry.target);
        this.waitingPhotos.delete(entry.target);
        this.host.service.getMemberPhotoUrl(memberId).showIn(entry.target);
      }
    }
  }
}
