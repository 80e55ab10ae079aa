import '../signin/pages.css';
import './settings.css';
import { BaseWidget } from '../../shell/Widget';
import { blackStatusBar, SimpleStatusBarWidget } from '../menu/StatusBar';
import type { ScreenHost } from './service';

/** The numbers of the questions, in order; question 8 was withdrawn and its number is not reused. */
export const FAQ_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17] as const;

/** The frequently asked questions with their answers, one under the other. */
export class FaqWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;

  constructor(private readonly host: Omit<ScreenHost, 'member'>) {
    super();
    this.statusBar = new SimpleStatusBarWidget('Faq', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    blackStatusBar(this.statusBar, root, 'FAQ');
    const list = root.querySelector('.faq-list') ?? root;
    const document = root.ownerDocument;
    const { i18n } = this.host;
    // The list scrolls: reachable and named for the keyboard and screen readers.
    const name = () => list.setAttribute('aria-label', i18n.getTranslation('FAQ'));
    name();
    i18n.onRender(name);
    for (const number of FAQ_NUMBERS) {
      const item = document.createElement('section');
      item.className = 'faq-item';
      item.dataset.question = String(number);
      const question = document.createElement('h2');
      question.className = 'faq-item-question';
      i18n.translate(question, `FAQ_QUESTION_${number}`);
      const answer = document.createElement('p');
      answer.className = 'faq-item-answer';
      i18n.translate(answer, `FAQ_ANSWER_${number}`);
      item.append(question, answer);
      list.append(item);
    }
  }
}
