import './pages.css';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';

/** The thanks after a survey request; its back button skips the form it came from. */
export class SuccessSurveyRequestWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(host: StatusBarHost) {
    super();
    // The identifier names the close operation, hideSuccessSurveyWidget, and the title key.
    this.statusBar = new SimpleStatusBarWidget('SuccessSurvey', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'SUCCESSSURVEY');
    this.statusBar.setBackIcon('black');
    this.statusBar.showButtons(true, false);
  }
}
