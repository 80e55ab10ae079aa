/*
 * Lets the user pick connections as members of a team and saves the team through the service. A
 * render copies the given team, clicks and key presses on the rows add or remove members of that
 * copy, and the bar then offers the next step: the details screen for a new team, a direct save
 * for an existing one. TeamDetailsWidget reads and writes the public fields here, so both screens
 * edit the same copy and save through submitTeam. The bar, list and filter come from init, which
 * must run before a render or refresh.
 */
import '../icons.css';
import './teams.css';
import { TEXT_LIMITS } from '@orvo/protocol';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { MatrixGraph } from '../../graphs';
import type { FailedRequest } from '../../service/failures';
import type { ImageReference } from '../../service/photos';
import type { MemberProfile, MemberTeam } from '../../service/profiles';
import { Team } from '../../teams/Team';
import { BaseWidget } from '../../shell/Widget';
import { limitText, type TextLimit } from '../TextLimit';
import { matchesFilter, memberRow } from './memberRows';
import { TeamEditBar } from './teamEditBar';
import type { TeamsHost } from './TeamsWidget';
import teamIcon from '../../../images/team-icon.svg';

/**
 * The member selection of a new team, or of the members to add to an existing one. It holds the editing state
 * that the details screen shares: the working copy of the team, the name and photo shown, the photo data.
 */
export class EditTeamMembersWidget extends BaseWidget {
  /** A copy of the team being edited; the cached team stays untouched until the service confirms a save. */
  workingTeam: MemberTeam = new Team();
  /**
   * The name the details screen last put in its bar, which refresh puts back here. The translated
   * TEAM_NAME text means that no name has been typed.
   */
  teamNameShown = '';
  teamPhotoShown: ImageReference;
  /** The picked photo as Base64 JPEG text, as the service resized it. */
  photoData: string | null = null;
  /** A photo was picked on the current visit of the details screen. */
  photoUploaded = false;
  /**
   * Counts the members picked since render, not the size of the team: it starts at 0 even when the
   * team already has members.
   */
  selectedCount = 0;
  /** Members removed on the details screen during its current visit. */
  readonly markedForRemoval = new Set<string>();

  private bar!: TeamEditBar;
  private list!: HTMLElement;
  private filterField!: HTMLInputElement;
  private filterLimit!: TextLimit;
  private readonly graphs: MatrixGraph;

  constructor(private readonly host: TeamsHost) {
    super();
    this.graphs = new MatrixGraph(host.i18n);
    this.teamPhotoShown = host.service.imageUrl(teamIcon);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.bar = new TeamEditBar(root, this.host, () => this.host.container.hideEditTeamMembersWidget());
    this.list = this.part('.team-members-list');
    this.filterField = this.part<HTMLInputElement>('.team-members-filter');
    this.filterLimit = limitText(this.filterField, TEXT_LIMITS.search.searchTerm, this.host.i18n);
    this.lifetime.on(this.filterField, 'input', () => this.filter(this.filterField.value));
    // The listener sits on the list because renderConnections replaces the rows. A click can land
    // on an element inside a row, so closest finds the row it belongs to.
    this.lifetime.on(this.list, 'click', (event) => {
      const row = (event.target as Element).closest<HTMLElement>('.team-member-row');
      if (row?.dataset.memberId) {
        this.selectOrDeselectMember(row.dataset.memberId, row);
      }
    });
    // The row content gets a button role and a tab stop in renderConnections, but neither brings
    // key handling with it. Preventing the default keeps the space key from scrolling the page.
    this.lifetime.on(this.list, 'keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      const row = (event.target as Element).closest<HTMLElement>('.team-member-row');
      if ((key === 'Enter' || key === ' ') && row?.dataset.memberId) {
        event.preventDefault();
        this.selectOrDeselectMember(row.dataset.memberId, row);
      }
    });
  }

  /**
   * Starts a fresh edit and resets the state that an earlier one left behind. The copy has to come
   * first: renderConnections leaves out the members of the working team, and isNewTeam reads its
   * id.
   */
  render(team: MemberTeam): void {
    this.workingTeam = team.copy();
    const defaultName = this.host.i18n.getTranslation('TEAM_NAME');
    this.renderConnections(false);
    this.photoData = null;
    this.photoUploaded = false;
    this.teamNameShown = defaultName;
    this.teamPhotoShown = this.host.service.imageUrl(teamIcon);
    this.selectedCount = 0;
    this.markedForRemoval.clear();
    this.showCount();
    this.error.hidden = true;
    this.bar.setPhoto(this.isNewTeam() ? this.teamPhotoShown : this.host.service.getTeamPhotoUrl(team));
    this.bar.setTitle(this.isNewTeam() ? defaultName : (team.name ?? ''));
    // No action is offered until a selection changes the team, when updateAction decides again.
    this.bar.setAction(undefined);
  }

  /** Back from the details of a new team: the members removed there leave the team, nothing stays marked. */
  refresh(): void {
    // With five members picked and two of them marked on the details screen, three stay in the
    // team and the count shows (3).
    for (const id of this.markedForRemoval) {
      this.workingTeam.removeMember(id);
      this.selectedCount -= 1;
    }
    this.markedForRemoval.clear();
    this.bar.setPhoto(this.teamPhotoShown);
    this.bar.setTitle(this.teamNameShown);
    // Passing true keeps the picked members in the list. They belong to the working team by now,
    // so false would drop them and they could not be deselected.
    this.renderConnections(true);
    this.showCount();
    this.updateAction();
  }

  /**
   * Rows are hidden rather than redrawn, so their selection marks survive a change of the search
   * term.
   */
  filter(term: string): void {
    for (const row of this.list.querySelectorAll<HTMLElement>('.team-member-row')) {
      const member = this.candidate(row.dataset.memberId ?? '');
      row.hidden = !matchesFilter(member?.personalDetails.searchName, term);
    }
  }

  /**
   * Toggles membership in the working team. An id that is no longer among the connections is
   * ignored, which leaves the team and the count as they were.
   */
  selectOrDeselectMember(id: string, row: HTMLElement): void {
    const member = this.candidate(id);
    if (!member) {
      return;
    }
    if (this.isSelected(id)) {
      this.workingTeam.removeMember(id);
      this.selectedCount -= 1;
    } else {
      this.workingTeam.addMember(member);
      this.selectedCount += 1;
    }
    this.mark(row, this.isSelected(id));
    this.showCount();
    this.updateAction();
  }

  /**
   * Saves the working team for both screens. The details flag tells which one asked: it lets the
   * name through and decides where a refusal is shown.
   */
  submitTeam(details: boolean, name?: string): void {
    const team = this.workingTeam;
    this.host.analytics.trackEvent(
      this.isNewTeam() ? Events.NEW_TEAM : Events.EDIT_TEAM,
      Views.TEAMS_DETAILS,
    );
    // The edits below are made on the working team itself, so its name and a copy of its member
    // array are kept for a refused save.
    const before = { name: team.name, members: team.members.slice() };
    if (details && name !== undefined) {
      team.name = name;
    }
    // The marks are not cleared here. After a refusal the members return to the team but stay
    // marked, so the next attempt removes them again.
    for (const id of this.markedForRemoval) {
      team.removeMember(id);
    }
    // Serialized after the name and the removals are applied, so that the body carries them. The
    // photo is null when none has been resized during this edit.
    const body = { ...team.serialize(), photoData: this.photoData };
    this.host.service.setTeam(
      body,
      (saved) => saved.id && this.host.container.showTeamProfileWidget(saved.id),
      (failed) => {
        // The service kept nothing: the working team is as it was before, ready to be saved again.
        team.name = before.name;
        team.members = before.members;
        // Comes after the restore, because the details screen's handler compares its name field
        // with the working team again.
        this.saveRefused(failed, details);
      },
    );
  }

  isNewTeam(): boolean {
    return this.workingTeam.id === undefined;
  }

  isSelected(id: string): boolean {
    return this.workingTeam.members.some((member) => member.id === id);
  }

  /** Set by the details screen, whose error line shows a refused save from there. */
  onDetailsRefused: ((failed: FailedRequest) => void) | undefined;

  private saveRefused(failed: FailedRequest, details: boolean): void {
    if (details) {
      this.onDetailsRefused?.(failed);
      return;
    }
    this.host.i18n.translate(this.error, 'TEAM_SAVE_ERROR');
    this.error.hidden = false;
  }

  /**
   * With false, members already in the team are left out, as when adding to an existing team; with
   * true they are listed and marked as selected.
   */
  private renderConnections(all: boolean): void {
    // Setting the value from code fires no input event, so the limit is reset by hand. The new
    // rows start out visible, which matches the empty filter.
    this.filterField.value = '';
    this.filterLimit.reset();
    const document = this.root.ownerDocument;
    const rows = this.host.container
      .getTeamConnectionList()
      .filter((member) => all || !this.workingTeam.containsMember(member))
      .map((member) => {
        const row = memberRow(document, this.host, this.graphs, member);
        const content = row.querySelector<HTMLElement>('.team-member-content')!;
        content.setAttribute('role', 'button');
        content.tabIndex = 0;
        const check = document.createElement('span');
        check.className = 'icon icon-team-selected team-member-check';
        check.setAttribute('aria-hidden', 'true');
        content.append(check);
        this.mark(row, this.workingTeam.containsMember(member));
        return row;
      });
    this.list.replaceChildren(...rows);
  }

  private mark(row: HTMLElement, selected: boolean): void {
    row.classList.toggle('selected', selected);
    row.querySelector('.team-member-content')?.setAttribute('aria-pressed', String(selected));
  }

  /**
   * A team needs two members before any action appears. An existing team also needs a new pick:
   * with three members and one added, the finish button shows, and deselecting that one brings the
   * count to 0 and takes the button away.
   */
  private updateAction(): void {
    const enough = this.workingTeam.members.length > 1;
    if (this.isNewTeam() && enough) {
      this.bar.setAction('NEXT_BUTTON_TEXT', () => this.host.container.showTeamDetailsWidget());
    } else if (!this.isNewTeam() && enough && this.selectedCount > 0) {
      this.bar.setAction('FINISH_BUTTON', () => this.submitTeam(false));
    } else {
      this.bar.setAction(undefined);
    }
  }

  private showCount(): void {
    this.setText('.team-members-count', `(${this.selectedCount})`);
  }

  private candidate(id: string): MemberProfile | undefined {
    return this.host.container.getTeamConnectionList().find((member) => member.id === id);
  }

  private get error(): HTMLElement {
    return this.part('.team-members-error');
  }
}
