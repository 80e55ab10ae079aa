import './pages.css';
import { setMarkup } from '../../shell/html';
import { BaseWidget, sharedByLayout } from '../../shell/Widget';
import { blackStatusBar, SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';

/** The terms record: its version goes back unchanged when the member accepts. */
export interface TermsRecord {
  version: string;
  text: string;
}

/**
 * The terms: to be accepted after a login that reports new terms, or for reading from the settings.
 * Both instances share one layout; the one that rendered last owns it and alone answers its buttons.
 */
export class LicenceWidget extends BaseWidget {
  private readonly mode: string;

  constructor(
    readonly mustAcceptToc: boolean,
    private readonly host: StatusBarHost,
    private readonly accept: () => void,
  ) {
    super();
    this.mode = mustAcceptToc ? 'accept' : 'read';
  }

  override init(root: HTMLElement): void {
    super.init(root);
    // One bar for the shared layout: its buttons only show in the reading mode.
    sharedByLayout(root, () => ({
      statusBar: blackStatusBar(new SimpleStatusBarWidget('Licence', this.host), root, 'LICENCE'),
    }));
    root.querySelector('.licence-accept')?.addEventListener('click', () => {
      if (this.owns()) {
        this.accept();
      }
    });
  }

  render(toc: TermsRecord): void {
    this.root.dataset.mode = this.mode;
    setMarkup(this.part('.licence-text'), toc.text ?? '');
    this.part('.licence-footer').hidden = !this.mustAcceptToc;
    for (const button of this.root.querySelectorAll<HTMLElement>('.simple-status-bar .status-bar-button')) {
      button.classList.toggle('invisible', this.mustAcceptToc);
      button.toggleAttribute('disabled', this.mustAcceptToc);
    }
  }

  private owns(): boolean {
    return this.root.dataset.mode === this.mode;
  }
}
