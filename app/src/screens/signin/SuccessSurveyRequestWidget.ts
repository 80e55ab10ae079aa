import './pages.css';
import type { Widget } from '../../shell/Widget';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';

/** The thanks after a survey request; its back button skips the form it came from. */
export class SuccessSurveyRequestWidget implements Widget {
  root!: HTMLElement;
  stacked = false;
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(host: StatusBarHost) {
    // The identifier names the close operation, hideSuccessSurveyWidget, and the title key.
    this.statusBar = new SimpleStatusBarWidget('SuccessSurvey', host);
  }

  init(root: HTMLElement): void {
    this.root = root;
    this.statusBar.init(root, 'SUCCESSSURVEY');
    this.statusBar.setBackIcon('black');
    this.statusBar.showButtons(true, false);
  }
}
