/*
 * Edits a team's name and photo and marks members for removal. The state lives in the
 * EditTeamMembersWidget passed in, and saving goes through its submitTeam. Each edit ends in
 * toggleFinishButton, which decides whether the finish action is offered and keeps the shown name
 * in step with the field. Removals are only marked here; the members leave the working team on a
 * save, or when the selection screen refreshes.
 */
import '../signin/pages.css';
import '../settings/settings.css';
import '../icons.css';
import './teams.css';
import { TEXT_LIMITS } from '@orvo/protocol';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { MatrixGraph } from '../../graphs';
import type { ImageReference } from '../../service/photos';
import type { MemberTeam } from '../../service/profiles';
import { SwipeRows } from '../../shell/SwipeRows';
import { BaseWidget } from '../../shell/Widget';
import { limitText, type TextLimit } from '../TextLimit';
import type { EditTeamMembersWidget } from './EditTeamMembersWidget';
import { bySortName, memberRow, showTeamPhoto } from './memberRows';
import { TeamEditBar } from './teamEditBar';
import type { TeamsHost } from './TeamsWidget';
import teamIcon from '../../../images/team-icon.svg';

/** A team keeps at least this many members: the last two cannot be removed. */
const FEWEST_MEMBERS = 2;

/**
 * The team's name and photo, and the removal of members. It edits the working team of the member selection,
 * which holds the editing state of both screens.
 */
export class TeamDetailsWidget extends BaseWidget {
  private bar!: TeamEditBar;
  private nameField!: HTMLInputElement;
  private nameLimit!: TextLimit;
  private members!: HTMLElement;
  private rows!: SwipeRows;
  private readonly graphs: MatrixGraph;

  constructor(
    private readonly host: TeamsHost,
    private readonly editing: EditTeamMembersWidget,
  ) {
    super();
    this.graphs = new MatrixGraph(host.i18n);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.bar = new TeamEditBar(root, this.host, () =>
      this.host.container.hideTeamDetailsWidget(this.editing.isNewTeam()),
    );
    this.nameField = this.part<HTMLInputElement>('.team-name-field');
    this.nameLimit = limitText(this.nameField, TEXT_LIMITS.team.name, this.host.i18n);
    this.members = this.part('.team-details-members');
    this.rows = new SwipeRows(this.members, { actionWidth: 120 });
    this.lifetime.on(this.nameField, 'input', () => {
      this.error.hidden = true;
      this.toggleFinishButton();
    });
    this.lifetime.on(this.part('.team-details-form'), 'submit', (event) => {
      event.preventDefault();
      // Enter in the name field submits the form without touching the bar, so it counts only while
      // the finish action is offered.
      if (this.bar.actionShown) {
        this.submit();
      }
    });
    this.lifetime.on(this.part('.team-details-photo-button'), 'click', () => this.uploadPhoto());
    // Sets the label once now and is also handed to onRender, so that the translated text can be
    // set again.
    const label = () =>
      this.part('.team-details-photo-button').setAttribute(
        'aria-label',
        this.host.i18n.getTranslation('TEAM_PHOTO_BUTTON'),
      );
    label();
    this.host.i18n.onRender(label);
    // Runs when a save from this screen is refused. By then submitTeam has restored the name and
    // members, so the check finds the edits still unsaved and offers the finish action again.
    this.editing.onDetailsRefused = () => {
      this.host.i18n.translate(this.error, 'TEAM_SAVE_ERROR');
      this.error.hidden = false;
      this.toggleFinishButton();
    };
  }

  /**
   * With a team, starts a fresh edit on a copy of it. Without one, goes on with the working team
   * of the selection screen, keeping the name and photo already chosen there. The removal marks
   * and the photo flag start anew in both cases.
   */
  render(team?: MemberTeam): void {
    const editing = this.editing;
    editing.photoUploaded = false;
    editing.markedForRemoval.clear();
    if (team) {
      editing.workingTeam = team.copy();
      editing.teamNameShown = this.host.i18n.getTranslation('TEAM_NAME');
      editing.teamPhotoShown = this.host.service.imageUrl(teamIcon);
      editing.photoData = null;
    }
    const working = editing.workingTeam;
    const photo = editing.isNewTeam() ? editing.teamPhotoShown : this.host.service.getTeamPhotoUrl(working);
    this.bar.setPhoto(photo);
    this.showPhoto(photo);
    // A shown name other than the default text was typed earlier in this edit and wins. Otherwise
    // the field takes the team's own name, or stays empty so that the default text is not saved as
    // a name.
    this.nameField.value =
      editing.teamNameShown !== this.host.i18n.getTranslation('TEAM_NAME')
        ? editing.teamNameShown
        : (working.name ?? '');
    this.nameLimit.reset();
    this.error.hidden = true;
    working.members.sort(bySortName);
    this.renderMembers();
    this.bar.setAction(undefined);
    // Has to follow the filling of the name field: it writes the field's content back to
    // teamNameShown and would otherwise overwrite it with what an earlier visit left there.
    this.toggleFinishButton();
  }

  /**
   * Offers the finish action when the team has two members, the name is more than blanks and
   * something differs from the working team. A new team counts as changed from the start.
   */
  toggleFinishButton(): void {
    const editing = this.editing;
    const working = editing.workingTeam;
    const name = this.nameField.value.trim();
    const changed =
      editing.isNewTeam() ||
      name !== working.name ||
      editing.markedForRemoval.size > 0 ||
      editing.photoUploaded;
    // Marked members still count in this length, but deleteTeamMember stops marking when two
    // unmarked ones are left.
    if (working.members.length > 1 && name !== '' && changed) {
      this.bar.setAction('FINISH_BUTTON', () => this.submit());
    } else {
      this.bar.setAction(undefined);
    }
    editing.teamNameShown =
      this.nameField.value === '' ? this.host.i18n.getTranslation('TEAM_NAME') : this.nameField.value;
    this.bar.setTitle(editing.teamNameShown);
  }

  /**
   * Marks a member and takes the row away, leaving the working team as it is. With four members
   * and one marked, three remain, so another can go and the count shows (2); the next attempt
   * finds two remaining and just covers the row again.
   */
  deleteTeamMember(id: string, row: HTMLElement): void {
    const editing = this.editing;
    const remaining = editing.workingTeam.members.length - editing.markedForRemoval.size;
    if (remaining > FEWEST_MEMBERS) {
      this.rows.remove(row);
      row.remove();
      editing.markedForRemoval.add(id);
      this.showCount(remaining - 1);
    } else {
      this.rows.cover();
    }
    this.toggleFinishButton();
  }

  uploadPhoto(): void {
    this.host.analytics.trackEvent(Events.UPLOAD_PHOTO, Views.TEAMS_DETAILS);
    const { service } = this.host;
    const editing = this.editing;
    // The picked photo is resized by the service before it is shown or kept, so the bar and the
    // picture show a busy state until one of the two callbacks runs.
    service.uploadPhoto((picked) => {
      editing.photoUploaded = true;
      this.bar.showBusy();
      this.part('.team-details-photo').classList.add('loading');
      service.resizePhoto(
        picked,
        (base64) => {
          // The Base64 text is kept for the save, while the image reference made from it is what
          // both screens display.
          editing.photoData = base64;
          editing.teamPhotoShown = service.imageDataUrl(base64);
          this.bar.setPhoto(editing.teamPhotoShown);
          this.showPhoto(editing.teamPhotoShown);
          this.toggleFinishButton();
        },
        () => {
          // Nothing new to show, so the picture goes back: a new team to the last one shown, an
          // existing team to the one the service has.
          const before = editing.isNewTeam()
            ? editing.teamPhotoShown
            : service.getTeamPhotoUrl(editing.workingTeam);
          this.bar.setPhoto(before);
          this.showPhoto(before);
          this.toggleFinishButton();
        },
      );
    });
  }

  /** The default picture stands in for a team without a photo. */
  resetTeamPhoto(): void {
    showTeamPhoto(this.part<HTMLImageElement>('.team-details-photo'), this.host.service.imageUrl(teamIcon));
  }

  private submit(): void {
    this.editing.submitTeam(true, this.nameField.value.trim());
  }

  /**
   * Both outcomes of a resize pass through here, which is what ends the loading state of the
   * picture.
   */
  private showPhoto(photo: ImageReference): void {
    const image = this.part<HTMLImageElement>('.team-details-photo');
    image.classList.remove('loading');
    showTeamPhoto(image, photo);
  }

  /**
   * Old rows are released from the swipe handling before their elements are dropped, and each new
   * row is registered with its own remove action.
   */
  private renderMembers(): void {
    this.rows.clear();
    this.members.replaceChildren();
    const document = this.root.ownerDocument;
    const remove = this.host.i18n.getTranslation('CONNECTIONS_MENU_REMOVE_TEXT');
    for (const member of this.editing.workingTeam.members) {
      const row = memberRow(document, this.host, this.graphs, member);
      this.members.append(row);
      this.rows.add(row, {
        actions: [
          {
            label: remove,
            icon: 'icon-team-member-remove',
            showLabel: true,
            destructive: true,
            onActivate: (_button, target) => this.deleteTeamMember(member.id, target),
          },
        ],
      });
    }
    // The full length is right here, because render has just cleared the removal marks.
    this.showCount(this.editing.workingTeam.members.length);
  }

  private showCount(count: number): void {
    this.setText('.team-details-count', `(${count})`);
  }

  private get error(): HTMLElement {
    return this.part('.team-details-error');
  }
}
