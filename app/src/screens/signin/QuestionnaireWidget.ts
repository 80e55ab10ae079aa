import './pages.css';
import type { SurveyRequestBody } from '@orvo/protocol';
import type { I18nManager } from '../../i18n/I18nManager';
import { BaseWidget } from '../../shell/Widget';
import { KeyboardAdjustment } from '../KeyboardAdjustment';
import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';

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
  /** Sends the request as an unauthorised call; its answer is not awaited. */
  requestSurvey(request: SurveyRequest): void;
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
    for (const field of this.fields()) {
      field.value = '';
      const text = i18n.getTranslation(field.dataset.placeholderKey ?? '');
      field.placeholder = field.dataset.required === 'true' ? `${text}*` : text;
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
      this.error.hidden = false;
      return;
    }
    (this.root.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    this.host.requestSurvey(request);
    this.host.showSuccessSurveyRequestWidget();
  }

  onKeyPress(): void {
    this.error.hidden = true;
  }

  onFocus(): void {
    this.keyboard.on();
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
