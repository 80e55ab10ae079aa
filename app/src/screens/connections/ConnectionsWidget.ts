import '../signin/pages.css';
import '../icons.css';
import './connections.css';
import { TEXT_LIMITS, type MemberRecord } from '@orvo/protocol';
import type { Analytics } from '../../analytics/Analytics';
import { Events, type AnalyticsEvent } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { graphTemplate, MatrixGraph } from '../../graphs';
import { format } from '../../i18n/format';
import type { I18nManager } from '../../i18n/I18nManager';
import type { CallHandlers } from '../../service/calls';
import type { ImageReference } from '../../service/photos';
import { isProfile, type ConnectionListEntry, type ConnectionProfile } from '../../service/profiles';
import type { TivaskClient } from '../../service/TivaskClient';
import { SwipeRows } from '../../shell/SwipeRows';
import { BaseWidget } from '../../shell/Widget';
import { WidgetTemplates } from '../../shell/WidgetTemplates';
import { ProfileStatusBarWidget } from '../menu/StatusBar';
import { limitText, type TextLimit } from '../TextLimit';
import { Batches, RELATIONS, relationOf, toEntry, type Relation } from './rows';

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
  private readonly graphs: MatrixGraph;
  private templates!: WidgetTemplates;
  private readonly lists = {} as Record<Relation, HTMLUListElement>;
  private swipe!: SwipeRows;
  private field!: HTMLInputElement;
  private clearButton!: HTMLButtonElement;
  private notices!: Record<'noSearch' | 'notVisible' | 'activate' | 'empty', HTMLElement>;
  private deleteDialog!: HTMLDialogElement;
  private limit!: TextLimit;
  private readonly states = new WeakMap<HTMLElement, RowState>();
  private readonly batches = new Batches<ConnectionListEntry>((entry) => this.addRow(entry));
  private photos: IntersectionObserver | undefined;
  private readonly waitingPhotos = new WeakMap<Element, ImageReference>();
  /** The row whose connection the open confirmation would delete. */
  private deleting: HTMLElement | undefined;
  /** Counts renders and searches: the answer to an earlier search is not shown. */
  private generation = 0;

  /** True while the lists show search results. */
  searchView = false;

  constructor(private readonly host: ConnectionsHost) {
    super();
    this.statusBar = new ProfileStatusBarWidget('Connections', host);
    this.graphs = new MatrixGraph(host.i18n);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    const { i18n } = this.host;
    // No way back but the menu: the screen lies right on it.
    this.statusBar.init(root, 'MENU_CONNECTIONS_BUTTON_TEXT', () => this.host.container.showMenuWidget());
    this.statusBar.showBackButton(false);
    this.statusBar.setPhoto(undefined);
    this.templates = new WidgetTemplates('connectionsWidget', this, i18n);
    for (const relation of RELATIONS) {
      this.lists[relation] = this.part<HTMLUListElement>(`.connections-list[data-relation="${relation}"]`);
    }
    const scroll = this.part('.connections-scroll');
    this.swipe = new SwipeRows(scroll, { actionWidth: 120 });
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
    if (!this.host.eagerPhotos && typeof IntersectionObserver === 'function') {
      this.photos = new IntersectionObserver((entries) => this.photosInView(entries), {
        root: scroll,
        rootMargin: PHOTO_MARGIN,
      });
    }
    this.nameClearButton();
    i18n.onRender(() => this.nameClearButton());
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
    this.batches.add(entries);
    performance.mark(RENDER_MARKS.end);
  }

  private rowOf(control: HTMLElement): HTMLElement | undefined {
    const row = control.closest<HTMLElement>('.connection-row');
    return row && this.root.contains(row) ? row : undefined;
  }

  private addRow(entry: ConnectionListEntry): void {
    const relation = relationOf(entry);
    const row = this.templates.get('connection-row');
    row.dataset.memberId = entry.id;
    const state: RowState = { entry, relation, busy: false };
    this.states.set(row, state);
    const details = entry.personalDetails;
    this.line(row, '.connection-name', details?.name ?? '');
    this.line(row, '.connection-title', details?.title ?? '');
    this.line(row, '.connection-company', details?.company ?? '');
    const photo = row.querySelector<HTMLImageElement>('.connection-photo');
    if (photo) {
      photo.addEventListener('error', () => photo.classList.add('no-photo'), { once: true });
      this.loadPhoto(photo, this.host.service.getMemberPhotoUrl(entry.id));
    }
    this.fillSide(row, state);
    this.lists[relation].append(row);
    this.arm(row, state);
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
    const id = state.entry.id;
    if (state.relation === 'connection') {
      side.replaceChildren();
      if (isProfile(state.entry)) {
        const graph = graphTemplate('focusBarLogicSequence', row.ownerDocument);
        graph.classList.add('connection-graph');
        this.graphs.drawLogicBar(graph, state.entry.profile);
        this.graphs.drawLogicSequence(graph, state.entry.profile);
        side.append(graph);
      }
    } else if (state.relation === 'received') {
      const buttons = this.templates.get('connection-invitation-buttons');
      const accept = buttons.querySelector<HTMLButtonElement>('.connection-accept');
      const reject = buttons.querySelector<HTMLButtonElement>('.connection-reject');
      accept?.setAttribute('aria-label', label('CONNECTIONS_ACCEPT'));
      reject?.setAttribute('aria-label', label('CONNECTIONS_REJECT'));
      accept?.addEventListener('click', () => this.acceptInvitation(id, accept));
      reject?.addEventListener('click', () => this.rejectInvitation(id, reject));
      side.replaceChildren(buttons);
    } else if (state.relation === 'sent') {
      const mark = this.templates.get('connection-sent-mark');
      mark.setAttribute('aria-label', this.host.i18n.getTranslation('CONNECTIONS_INVITATION_SENT'));
      side.replaceChildren(mark);
    } else {
      const send = this.templates.get<HTMLButtonElement>('connection-send');
      send.setAttribute('aria-label', label('CONNECTIONS_INVITE'));
      send.addEventListener('click', () => this.sendInvitation(id, send));
      side.replaceChildren(send);
    }
  }

  /** Connections and sent invitations have a remove button behind them; a connection's tap opens it. */
  private arm(row: HTMLElement, state: RowState): void {
    if (state.relation !== 'connection' && state.relation !== 'sent') {
      return;
    }
    const id = state.entry.id;
    const remove = {
      label: this.host.i18n.getTranslation('CONNECTIONS_MENU_REMOVE_TEXT'),
      icon: 'icon-remove',
      showLabel: true,
      destructive: true,
    };
    if (state.relation === 'connection') {
      this.swipe.add(row, {
        onTap: () => this.host.container.showConnectionProfileWidget(id),
        actions: [{ ...remove, onActivate: (button) => this.showConnectionConfirmationDialog(id, button) }],
      });
      // The row is one button: its name says whom it opens.
      const details = state.entry.personalDetails;
      const name = [details?.name, details?.title, details?.company].filter(Boolean).join(', ');
      row.querySelector('.swipe-row-face')?.setAttribute('aria-label', name);
    } else {
      this.swipe.add(row, {
        actions: [{ ...remove, onActivate: (button) => this.cancelInvitation(id, button) }],
      });
    }
  }

  private removeRow(row: HTMLElement): void {
    const photo = row.querySelector('.connection-photo');
    if (photo) {
      this.photos?.unobserve(photo);
    }
    if (row.classList.contains('swipe-row')) {
      this.swipe.remove(row);
    } else {
      row.remove();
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

  private loadPhoto(photo: HTMLImageElement, reference: ImageReference): void {
    if (!this.photos) {
      reference.showIn(photo);
      return;
    }
    this.waitingPhotos.set(photo, reference);
    this.photos.observe(photo);
  }

  private photosInView(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const reference = entry.isIntersecting ? this.waitingPhotos.get(entry.target) : undefined;
      if (reference && entry.target instanceof HTMLImageElement) {
        this.photos?.unobserve(entry.target);
        this.waitingPhotos.delete(entry.target);
        reference.showIn(entry.target);
      }
    }
  }
}
