/*
 * Draws the list of teams and runs the actions behind each row, while the host supplies the data,
 * the deletion service and the way to other screens. Listeners are wired once in init; show then
 * resets and reveals the screen, and render fills it with rows or a notice. The "more" sheet and
 * the delete dialog are single elements shared by the rows, so opening the sheet records the team
 * and row that its buttons act on. A deletion runs from the sheet through the dialog to the
 * service, whose callback takes out that one row without a new render.
 */
import { joinWords } from '../../i18n/format';
import '../icons.css';
import './teams.css';
import { TEXT_LIMITS } from '@orvo/protocol';
import type { Analytics } from '../../analytics/Analytics';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { graphTemplate, TeamGraph } from '../../graphs';
import type { MemberProfile, MemberTeam } from '../../service/profiles';
import type { TivaskClient } from '../../service/TivaskClient';
import { SwipeRows } from '../../shell/SwipeRows';
import type { AnimationName, FinishCallback } from '../../shell/transitions';
import { BaseWidget } from '../../shell/Widget';
import { ProfileStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';
import { limitText, type TextLimit } from '../TextLimit';
import { matchesFilter, showTeamPhoto } from './memberRows';
import { openSheet, closeSheet } from './sheets';

/** What the teams screens need of the container. */
export interface TeamsNavigation {
  /** The motions inside a screen (the team profile's member panel), input blocked while they run. */
  animatePart(elem: HTMLElement, name: AnimationName, callback?: FinishCallback): void;
  stopAnimations(elem: HTMLElement): void;
  /**
   * The list filter looks up each row's team here by the id stored on the row, at the time of
   * filtering.
   */
  readonly teamMap: Map<string, MemberTeam>;
  getTeamConnectionList(): MemberProfile[];
  showMenuWidget(): void;
  renderTeamsWidget(finish?: () => void): void;
  showTeamProfileWidget(teamId: string): void;
  hideTeamProfileWidget(): void;
  showTeamDetailsWidget(teamId?: string): void;
  hideTeamDetailsWidget(newTeam: boolean): void;
  /**
   * The teams list calls this without an id from its new team button, and with the id of the
   * chosen team from the sheet.
   */
  showEditTeamMembersWidget(teamId?: string): void;
  hideEditTeamMembersWidget(): void;
  showTeamSummaryWidget(teamId: string, item: string): void;
  showPotentialBlindSpotWidget(teamId: string): void;
  showTeamFocusWidget(teamId: string): void;
  showTeamStrengthWidget(teamId: string): void;
  showTeamPitfallWidget(teamId: string, item: string): void;
  showTeamMotivatingWidget(teamId: string): void;
  showTeamDemotivatingWidget(teamId: string): void;
}

export interface TeamsHost extends StatusBarHost {
  readonly container: TeamsNavigation;
  readonly i18n: StatusBarHost['i18n'];
  readonly analytics: Analytics;
  readonly service: TivaskClient;
  /**
   * May be undefined. The list treats the member as hidden only when visible is exactly false, so
   * an undefined member still gets a list.
   */
  member(): { id: string; visible: boolean } | undefined;
}

/** A team with fewer members than this is listed dimmed and does not open. */
export const SMALLEST_TEAM = 2;

/**
 * The teams list: one row per team with its photo, name, member count and combination mark; the name filter,
 * the new team, and behind each row a "more" button whose sheet edits, extends or deletes the team.
 */
export class TeamsWidget extends BaseWidget {
  private statusBar!: ProfileStatusBarWidget;
  private list!: HTMLElement;
  private filterField!: HTMLInputElement;
  private filterLimit!: TextLimit;
  /**
   * Holds the tap and swipe behaviour of the rows in the list element; rows are added to and
   * removed from both together.
   */
  private rows!: SwipeRows;
  private readonly graph: TeamGraph;
  /** The team whose more menu opened last, and its row. */
  private pendingDeletion: { teamId: string; row: HTMLElement } | undefined;

  constructor(private readonly host: TeamsHost) {
    super();
    this.graph = new TeamGraph(host.i18n);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar = new ProfileStatusBarWidget('Teams', this.host);
    this.statusBar.init(root, 'TEAMS', () => this.host.container.showMenuWidget());
    this.statusBar.showBackButton(false);
    this.list = this.part('.teams-list');
    this.filterField = this.part<HTMLInputElement>('.teams-filter');
    this.filterLimit = limitText(this.filterField, TEXT_LIMITS.search.searchTerm, this.host.i18n);
    this.rows = new SwipeRows(this.list, { actionWidth: 120 });
    const on = this.lifetime;
    on.on(this.filterField, 'input', () => this.filter(this.filterField.value));
    on.on(this.part('.teams-new'), 'click', () => this.host.container.showEditTeamMembersWidget());
    const sheet = this.part<HTMLDialogElement>('#teams-more-dialog');
    // A click on the content of the dialog has an inner element as its target. The target is the
    // dialog itself when the backdrop is clicked, and that closes the sheet.
    on.on(sheet, 'click', (event) => event.target === sheet && closeSheet(sheet));
    on.on(this.part('.teams-more-edit'), 'click', () =>
      this.withPending((id) => this.host.container.showTeamDetailsWidget(id)),
    );
    on.on(this.part('.teams-more-add'), 'click', () =>
      this.withPending((id) => this.host.container.showEditTeamMembersWidget(id)),
    );
    on.on(this.part('.teams-more-delete'), 'click', () => this.showTeamConfirmationDialog());
    const confirm = this.part<HTMLDialogElement>('#teams-delete-dialog');
    on.on(confirm, 'click', (event) => event.target === confirm && confirm.close());
    // Cancelling closes only this dialog; the sheet underneath stays open.
    on.on(this.part('.teams-delete-cancel'), 'click', () => confirm.close());
    on.on(this.part('.teams-delete-confirm'), 'click', () => {
      confirm.close();
      this.deleteTeam();
    });
  }

  /**
   * Brings the screen back to a neutral state before render runs. Render only ever reveals the
   * notice and the new team button, so hiding them again depends on this method.
   */
  override show(): void {
    this.clear();
    const notice = this.part('.teams-notice');
    notice.hidden = true;
    this.part('.teams-new').hidden = true;
    if (this.host.member()?.visible === false) {
      this.showNotice('TEAM_MESSAGE_NO_VISIBLE_PROFILE');
    }
    this.root.hidden = false;
  }

  override hide(): void {
    closeSheet(this.part<HTMLDialogElement>('#teams-more-dialog'));
    this.root.hidden = true;
  }

  /**
   * Expects show to have run before. For a hidden profile it leaves the list empty and the notice
   * from show in place. With 0 or 1 connections it shows the notice about connections and lists no
   * teams, even if some were passed; from 2 on, the button and the rows appear.
   */
  render(teams: readonly MemberTeam[]): void {
    this.clear();
    if (this.host.member()?.visible === false) {
      return;
    }
    if (this.host.container.getTeamConnectionList().length > 1) {
      this.part('.teams-new').hidden = false;
      for (const team of teams) {
        this.renderTeam(team);
      }
    } else {
      this.showNotice('MESSAGE_NO_CONNECTIONS');
    }
  }

  /**
   * Hides rows instead of removing them, so a later term can bring them back without a render. A
   * row whose team is no longer in the map is matched with an undefined search name.
   */
  filter(term: string): void {
    for (const row of this.list.querySelectorAll<HTMLElement>('.team-row')) {
      const team = this.host.container.teamMap.get(row.dataset.teamId ?? '');
      row.hidden = !matchesFilter(team?.searchName, term);
    }
  }

  openMoreMenu(teamId: string, button: HTMLElement): void {
    const row = button.closest<HTMLElement>('.team-row');
    if (row) {
      // The row is kept along with the id so that a finished deletion can remove it without
      // searching the list. Despite the field's name, the edit and add buttons read the id from
      // here as well.
      this.pendingDeletion = { teamId, row };
    }
    openSheet(this.part<HTMLDialogElement>('#teams-more-dialog'));
  }

  showTeamConfirmationDialog(): void {
    const confirm = this.part<HTMLDialogElement>('#teams-delete-dialog');
    // The guard matters because showModal can throw on a dialog that is already open.
    if (!confirm.open) {
      confirm.showModal();
    }
  }

  deleteTeam(): void {
    const pending = this.pendingDeletion;
    if (!pending) {
      return;
    }
    // The callback holds on to the row read above, so the right row goes even if another team's
    // menu is opened or the list is cleared before the service answers.
    this.host.service.deleteTeam(pending.teamId, () => this.deleteTeamSuccess(pending.row));
  }

  /**
   * Runs once the service reports success; until then the row and the sheet stay as they are. The
   * row is taken out of the swipe handling first and then out of the document.
   */
  deleteTeamSuccess(row: HTMLElement): void {
    this.host.analytics.trackEvent(Events.DELETE_TEAM, Views.TEAMS);
    closeSheet(this.part<HTMLDialogElement>('#teams-more-dialog'));
    this.rows.remove(row);
    row.remove();
  }

  getIsOwnerInTheTeam(team: MemberTeam): boolean {
    const id = this.host.member()?.id;
    return team.members.some((member) => member.id === id);
  }

  private renderTeam(team: MemberTeam): void {
    const document = this.root.ownerDocument;
    const id = team.id ?? '';
    const row = document.createElement('li');
    row.className = 'team-row';
    row.dataset.teamId = id;
    // With the limit at 2, a team of one member is dimmed and gets no tap handler below, while a
    // team of two opens. The "more" action is added in both cases, so a small team can still be
    // extended or deleted.
    const small = team.members.length < SMALLEST_TEAM;
    row.classList.toggle('dimmed', small);
    const content = document.createElement('div');
    content.className = 'team-row-content';
    const photo = document.createElement('img');
    photo.className = 'team-row-photo';
    photo.alt = '';
    showTeamPhoto(photo, this.host.service.getTeamPhotoUrl(team));
    const text = document.createElement('span');
    text.className = 'team-row-text';
    const name = document.createElement('span');
    name.className = 'team-row-name';
    name.textContent = team.name ?? '';
    const subtitle = document.createElement('span');
    subtitle.className = 'team-row-members';
    subtitle.textContent = joinWords(
      String(team.members.length),
      this.host.i18n.getTranslation('SEE_MEMBERS_IN_TEAM'),
    );
    if (this.getIsOwnerInTheTeam(team)) {
      const badge = document.createElement('span');
      badge.className = 'icon icon-team-owner team-row-owner';
      badge.setAttribute('role', 'img');
      badge.setAttribute('aria-label', this.host.i18n.getTranslation('TEAM_OWNER_BADGE'));
      // Appended after the subtitle's textContent was set, since setting it later would wipe the
      // badge out.
      subtitle.append(' ', badge);
    }
    text.append(name, subtitle);
    const mark = graphTemplate('focusBarLogicSequenceCombination', document);
    mark.classList.add('team-row-mark');
    // A team without a profile keeps the mark as the template delivers it.
    if (team.profile) {
      this.graph.renderFocusBarLogicSequenceCombinationGraph(mark, team.profile);
    }
    content.append(photo, text, mark);
    row.append(content);
    this.list.append(row);
    // The row is registered after it has its content and its place in the list.
    this.rows.add(row, {
      onTap: small ? undefined : () => this.host.container.showTeamProfileWidget(id),
      actions: [
        {
          label: this.host.i18n.getTranslation('MORE_BUTTON_TEXT'),
          icon: 'icon-more',
          showLabel: true,
          onActivate: (button) => this.openMoreMenu(id, button),
        },
      ],
    });
  }

  /**
   * Reads the chosen team, closes the sheet and only then opens the next screen, so the sheet does
   * not stay open over it. With no team recorded, it just closes the sheet.
   */
  private withPending(open: (teamId: string) => void): void {
    const pending = this.pendingDeletion;
    closeSheet(this.part<HTMLDialogElement>('#teams-more-dialog'));
    if (pending) {
      open(pending.teamId);
    }
  }

  private showNotice(key: string): void {
    const notice = this.part('.teams-notice');
    this.host.i18n.translate(notice, key);
    notice.hidden = false;
  }

  /**
   * Shared by show and render, so each render also drops the typed filter term. Forgetting the
   * recorded team keeps the sheet's buttons from acting on a row that has left the list.
   */
  private clear(): void {
    this.filterField.value = '';
    // Setting the field's value from code fires no input event, so the limit has to be reset by
    // hand.
    this.filterLimit.reset();
    this.rows.clear();
    this.list.replaceChildren();
    this.pendingDeletion = undefined;
  }
}
