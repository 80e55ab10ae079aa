// The bar of the two team editing screens: back, the team's photo, the name, and one action (Next or Finish).
import type { ImageReference } from '../../service/photos';
import { setIcon, type StatusBarHost } from '../menu/StatusBar';
import { showTeamPhoto } from './memberRows';

export class TeamEditBar {
  readonly photo: HTMLImageElement;
  private readonly title: HTMLElement;
  private readonly action: HTMLButtonElement;
  private onAction: (() => void) | undefined;

  constructor(
    screenRoot: HTMLElement,
    private readonly host: StatusBarHost,
    onBack: () => void,
  ) {
    const bar = screenRoot.querySelector<HTMLElement>('.team-edit-bar');
    if (!bar) {
      throw new Error('no team editing bar in the layout');
    }
    const back = bar.querySelector<HTMLButtonElement>('.status-bar-back')!;
    setIcon(back, 'icon-back', 'black');
    back.addEventListener('click', onBack);
    this.photo = bar.querySelector<HTMLImageElement>('.team-edit-photo')!;
    this.title = bar.querySelector<HTMLElement>('.status-bar-title')!;
    this.action = bar.querySelector<HTMLButtonElement>('.team-edit-action')!;
    this.action.addEventListener('click', () => this.onAction?.());
    const label = () => back.setAttribute('aria-label', host.i18n.getTranslation('STATUS_BAR_BACK'));
    label();
    host.i18n.onRender(label);
  }

  setTitle(text: string): void {
    this.title.textContent = text;
  }

  setPhoto(photo: ImageReference): void {
    this.photo.classList.remove('loading');
    showTeamPhoto(this.photo, photo);
  }

  /** The spinner in place of the photo while a picked photo is resized. */
  showBusy(): void {
    this.photo.classList.add('loading');
  }

  /** Shows the action button with the text of `key`, or hides it without an action. */
  setAction(key: string | undefined, action?: () => void): void {
    this.action.hidden = key === undefined;
    this.onAction = key === undefined ? undefined : action;
    if (key !== undefined) {
      this.action.textContent = this.host.i18n.getTranslation(key);
    }
  }

  get actionShown(): boolean {
    return !this.action.hidden;
  }
}
