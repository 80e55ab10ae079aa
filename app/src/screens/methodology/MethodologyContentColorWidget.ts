import { motionOf, prefersReducedMotion, REDUCED_MOTION_DURATION } from '../../shell/transitions';
import { bindOpeners } from '../../shell/navigation';
import type { MethodologyColor } from './colors';
import { MethodologyColorPage, type ColorPageHost } from './MethodologyColorPage';

/** The dialog that the container closes before it opens a page of the more menu. */
export const MORE_MENU_ID = 'methodology-content-dialog';
/** The more menu slides in and out quicker than a page: it is a small panel. */
export const MORE_MENU_SLIDE_DURATION = 300;

/**
 * The content page: the drive described in a list under its banner; essence, time, pitfall and
 * thinking style below, and the more menu with humour, communication, abstract or concrete, video.
 */
export class MethodologyContentColorWidget extends MethodologyColorPage {
  private dialog!: HTMLDialogElement;
  private panel!: HTMLElement;
  private leaving: Animation | undefined;

  constructor(host: ColorPageHost) {
    super('MethodologyContentColor', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    const { i18n, container } = this.host;
    this.dialog = this.part<HTMLDialogElement>(`#${MORE_MENU_ID}`);
    this.panel = this.part('.methodology-more-panel');
    const name = () => this.dialog.setAttribute('aria-label', i18n.getTranslation('MORE_BUTTON_TEXT'));
    name();
    i18n.onRender(name);
    bindOpeners(this.dialog, container, this.lifetime);
    this.lifetime.on(this.part('.methodology-more'), 'click', () => this.openMoreMenu());
    // A tap on the dimmed page around the panel lands on the dialog element itself.
    this.lifetime.on(this.dialog, 'click', (event) => {
      if (event.target === this.dialog) {
        this.closeMoreMenu();
      }
    });
    // Escape and the back button: the panel slides out instead of vanishing.
    this.lifetime.on(this.dialog, 'cancel', (event) => {
      event.preventDefault();
      this.closeMoreMenu();
    });
    this.lifetime.on(this.dialog, 'close', () => {
      this.leaving?.cancel();
      this.leaving = undefined;
    });
  }

  /** The panel slides up over the page, its lower edge on the footer. */
  openMoreMenu(): void {
    if (this.dialog.open) {
      return;
    }
    this.dialog.showModal();
    const { keyframes, easing } = motionOf('slideInUp');
    this.panel.animate(keyframes, { duration: menuSlideDuration(), easing });
  }

  /** The panel slides down and the dialog closes at the end. */
  closeMoreMenu(): void {
    if (!this.dialog.open || this.leaving) {
      return;
    }
    const { keyframes, easing } = motionOf('slideOutDown');
    const leaving = this.panel.animate(keyframes, {
      duration: menuSlideDuration(),
      easing,
      fill: 'forwards',
    });
    this.leaving = leaving;
    leaving.addEventListener('finish', () => {
      if (this.leaving === leaving) {
        this.dialog.close();
      }
    });
  }

  protected titleKey(color: MethodologyColor): string {
    return color.family === 'R' ? 'METHODOLOGY_R_TITLE' : `${color.family}_DRIVE`;
  }

  protected fill(color: MethodologyColor): void {
    const { i18n } = this.host;
    const lines = [
      i18n.getMethodologyContentBannerTextLine1ForColor(color.name),
      i18n.getMethodologyContentBannerTextLine2ForColor(color.name),
      i18n.getMethodologyContentBannerTextLine3ForColor(color.name),
    ];
    this.root.querySelectorAll('.methodology-banner .methodology-line').forEach((line, index) => {
      this.markup(line, lines[index] ?? '');
    });
    this.markup('.methodology-body', i18n.getMethodologyContentTextForColor(color.name));
  }
}

function menuSlideDuration(): number {
  return prefersReducedMotion() ? REDUCED_MOTION_DURATION : MORE_MENU_SLIDE_DURATION;
}
