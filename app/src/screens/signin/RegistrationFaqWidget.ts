import './pages.css';
import type { Analytics } from '../../analytics/Analytics';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { BaseWidget } from '../../shell/Widget';

export interface RegistrationFaqHost {
  analytics: Analytics;
  /** The container's operation that opens the answer to a question. */
  showRegistrationFaqDescriptionWidget(questionNumber: number): void;
  /** The sign-in screen's survey request action. */
  submitSurveyRequest(): void;
  /** The application's unregister path: every stored value goes, the sign-in screen starts anew. */
  unregister(): void;
}

/** Help for a registration whose code has not arrived: five questions, start over, or ask for the survey. */
export class RegistrationFaqWidget extends BaseWidget {
  constructor(private readonly host: RegistrationFaqHost) {
    super();
  }

  override init(root: HTMLElement): void {
    super.init(root);
    for (const question of root.querySelectorAll<HTMLElement>('.faq-question')) {
      const number = Number(question.dataset.question);
      question.addEventListener('click', () => this.host.showRegistrationFaqDescriptionWidget(number));
    }
    root.querySelector('.faq-start-over')?.addEventListener('click', () => this.unregister());
    root.querySelector('.faq-survey')?.addEventListener('click', () => this.host.submitSurveyRequest());
  }

  unregister(): void {
    this.host.analytics.trackEvent(Events.SIGNED_OUT, Views.REGISTRATION_FAQ);
    this.host.unregister();
  }
}
