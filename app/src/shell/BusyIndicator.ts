export const BUSY_INDICATOR_ID = 'busy-indicator';

/** The one spinner of the app; every indicator shows and hides the same element. */
export class BusyIndicator {
  constructor(hide = false) {
    if (!hide) {
      this.show();
    }
  }

  show(): void {
    element()?.removeAttribute('hidden');
  }

  hide(): void {
    element()?.setAttribute('hidden', '');
  }

  static get visible(): boolean {
    const spinner = element();
    return spinner !== null && !spinner.hasAttribute('hidden');
  }
}

function element(): HTMLElement | null {
  return document.getElementById(BUSY_INDICATOR_ID);
}
