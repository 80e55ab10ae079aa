// On Android the on-screen keyboard covers the lower half of the page instead of shrinking it, so a
// screen with text fields lengthens its content and scrolls the focused field into the upper part.

const GROWTH = 0.4;
const FIELD_OFFSET = 0.3;

export class KeyboardAdjustment {
  private active = false;
  private growth = 0;

  /**
   * `screen` is the element that scrolls, `content` the one that grows; `enabled` is the platform test
   * (Android only), so that elsewhere every operation does nothing.
   */
  constructor(
    private readonly screen: HTMLElement,
    private readonly content: HTMLElement,
    private readonly enabled: boolean,
  ) {}

  register(field: HTMLElement): void {
    if (!this.enabled) {
      return;
    }
    field.addEventListener('focus', () => {
      if (!this.active) {
        return;
      }
      this.grow();
      const window = this.screen.ownerDocument.defaultView;
      const height = window?.innerHeight ?? 0;
      const top =
        field.getBoundingClientRect().top - this.screen.getBoundingClientRect().top + this.screen.scrollTop;
      this.screen.scrollTo({ top: Math.max(0, top - FIELD_OFFSET * height), behavior: 'smooth' });
    });
  }

  on(): void {
    if (!this.enabled || this.active) {
      return;
    }
    this.active = true;
    this.screen.style.overflowY = 'auto';
    this.grow();
  }

  off(): void {
    if (!this.enabled || !this.active) {
      return;
    }
    this.active = false;
    this.screen.scrollTo({ top: 0 });
    this.screen.style.overflowY = 'hidden';
    this.growth = 0;
    this.content.style.paddingBottom = '';
  }

  private grow(): void {
    const height = this.screen.ownerDocument.defaultView?.innerHeight ?? 0;
    this.growth += GROWTH * height;
    this.content.style.paddingBottom = `${Math.round(this.growth)}px`;
  }
}
