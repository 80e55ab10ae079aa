import './pages.css';
import { TEXT_LIMITS, type SurveyRequestBody } from '@orvo/protocol';
import type { I18nManager } from '../../i18n/I18nManager';
import { BaseWidget } from '../../shell/Widget';
import { KeyboardAdjustment } from '../KeyboardAdjustment';
import { limitText, type TextLimit } from '../TextLimit';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';
import type { CallHandlers } from '../../service/calls';

/** The survey request: contact details of a person whose address the service does not know. */
export type SurveyRequest = SurveyRequestBody;

const FIELDS: (keyof SurveyRequest)[] = [
  'emailAddress',
  'firstName',
  'lastName',
  'company',
  'telephoneNumber',
  'country',
  'comments',
];

export interface QuestionnaireHost extends StatusBarHost {
  i18n: I18nManager & StatusBarHost['i18n'];
  android: boolean;
  /**
   * Sends the request as an unauthorised call with these handlers: network and service failures are shown
   * centrally, `failure` runs for any other.
   */
  requestSurvey(request: SurveyRequest, handlers: CallHandlers<unknown>): void;
  showSuccessSurveyRequestWidget(): void;
}

/** A required field counts as filled when it holds more than blanks. */
export function isValidToSubmit(
  email: string,
  firstName: string,
  lastName: string,
  country: string,
): boolean {
  return [email, firstName, lastName, country].every((value) => value.trim() !== '');
}

export class QuestionnaireWidget extends BaseWidget {
  private readonly statusBar: SimpleStatusBarWidget;
  private keyboard!: KeyboardAdjustment;
  private form!: HTMLFormElement;
  private limits: TextLimit[] = [];
  private sending = false;

  constructor(private readonly host: QuestionnaireHost) {
    super();
    this.statusBar = new SimpleStatusBarWidget('Questionnaire', host);
  }

  override init(root: HTMLElement): void {
    super.init(root);
    this.statusBar.init(root, 'REGISTRATION_TRANSPARENT_BUTTON');
    this.statusBar.setBackIcon('black');
    this.statusBar.showButtons(true, false);
    const form = root.querySelector('form');
    if (!form) {
      throw new Error('The survey request layout lacks its form');
    }
    this.form = form;
    this.keyboard = new KeyboardAdjustment(root, form, this.host.android);
    for (const field of this.fields()) {
      this.limits.push(
        limitText(field, TEXT_LIMITS.surveyRequest[field.name as keyof SurveyRequest], this.host.i18n),
      );
      this.keyboard.register(field);
      field.addEventListener('focus', () => this.onFocus());
      field.addEventListener('keydown', () => this.onKeyPress());
      field.addEventListener('input', () => this.onKeyPress());
    }
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      this.submitDetailsForUnknownEmail();
    });
  }

  /** Prepares an empty form each time it comes onto the stack. */
  override show(): void {
    const { i18n } = this.host;
    this.error.hidden = true;
    this.sending = false;
    for (const limit of this.limits) {
      limit.reset();
    }
    for (const field of this.fields()) {
      field.value = '';
      const text = i18n.getTranslation(field.dataset.placeholderKey ?? '');
      field.placeholder = field.dataset.required === 'true' ? `${text}*` : text;
      // The label stays in sight while the member types, where the placeholder goes.
      const label = field.closest('label')?.querySelector('.questionnaire-label');
      if (label) {
        label.textContent = field.placeholder;
      }
    }
    this.root.hidden = false;
  }

  override hide(): void {
    this.keyboard.off();
    this.root.hidden = true;
  }

  submitDetailsForUnknownEmail(): void {
    this.keyboard.off();
    const request = this.request();
    if (!isValidToSubmit(request.emailAddress, request.firstName, request.lastName, request.country)) {
      this.showError('QUESTIONNAIRE_ERROR');
      return;
    }
    if (this.sending) {
      return;
    }
    (this.root.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    // The thanks wait for the service: a request it refused must not be thanked for, and the typed details
    // stay so that the person can correct them.
    this.sending = true;
    this.host.requestSurvey(request, {
      // Thanks only over the form: had the person left it meanwhile, they would land on the wrong screen.
      success: () => {
        if (this.stacked) {
          this.host.showSuccessSurveyRequestWidget();
        }
      },
      failure: () => this.showError('QUESTIONNAIRE_SEND_ERROR'),
      always: () => {
        this.sending = false;
      },
    });
  }

  onKeyPress(): void {
    this.error.hidden = true;
  }

  onFocus(): void {
    this.keyboard.on();
  }

  /** The error line, with the text of the failure at hand. */
  private showError(key: string): void {
    this.host.i18n.translate(this.error, key);
    this.error.hidden = false;
  }

  private request(): SurveyRequest {
    const values = Object.fromEntries(this.fields().map((field) => [field.name, field.value]));
    return Object.fromEntries(FIELDS.map((name) => [name, values[name] ?? ''])) as unknown as SurveyRequest;
  }

  private get error(): HTMLElement {
    return this.root.querySelector<HTMLElement>('.questionnaire-error') ?? this.root;
  }

  private fields(): (HTMLInputElement | HTMLTextAreaElement)[] {
    return [...this.form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
  }
}
