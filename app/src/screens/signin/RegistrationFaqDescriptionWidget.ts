/*
 * Shows the title, subtitle and text that answer one registration question. The status bar is set
 * up once in init, and render then looks up the three texts by question number.
 */
import './pages.css';
import type { I18nManager } from '../../i18n/I18nManager';
import { BaseWidget } from '../../shell/Widget';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';

/** The answer to one of the five registration questions. */
export class RegistrationFaqDescriptionWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(private readonly host: StatusBarHost & { i18n: I18nManager }) {
    super();
    this.statusBar = new SimpleStatusBarWidget('RegistrationFaqDescription', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root);
    this.statusBar.setBackIcon('black');
    this.statusBar.showButtons(true, false);
  }

  /**
   * Needs init to have run. Each call replaces the three texts, so the same widget can show
   * another question without keeping the last number.
   */
  render(questionNumber: number): void {
    const { i18n } = this.host;
    this.statusBar.setTitle(i18n.getRegistrationFaqQuestionTitle(questionNumber));
    this.setText('.faq-answer-subtitle', i18n.getRegistrationFaqQuestionSubTitle(questionNumber));
    this.setText('.faq-answer-content', i18n.getRegistrationFaqQuestionContent(questionNumber));
  }
}
