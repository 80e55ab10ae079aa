/*
 * Fills the privacy layout with the statement's markup and shows a status bar with black back and
 * menu icons. Call init before render, which works on the root and the bar set up there. A null or
 * undefined text is rendered as an empty statement.
 */
import './pages.css';
import { setMarkup } from '../../shell/html';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';

export interface PrivacyStatementRecord {
  text: string;
}

/** The privacy statement, read from the settings. */
export class PrivacyWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(host: StatusBarHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('Privacy', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'PRIVACY');
  }

  render(privacy: PrivacyStatementRecord): void {
    const content = this.root.querySelector('.privacy-text');
    if (content) {
      setMarkup(content, privacy.text ?? '');
    }
    this.statusBar.showButtons(true, true);
    this.statusBar.setBackIcon('black');
    this.statusBar.setMenuIcon('black');
  }
}
