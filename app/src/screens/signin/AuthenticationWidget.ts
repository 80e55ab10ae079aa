/*
 * Runs the sign-in screen as a small state machine whose position is kept in the key-value store.
 * Handlers write the new registration status and account status first and then mostly call show(),
 * which reads them together with the application's flags and picks a panel, a PIN pad or the way
 * into the app. Pad entries go to onboarding while no login id is stored and to the login
 * afterwards; an onboarding normally continues with a login using the same code. Refusals are
 * turned into an account status, which is stored too, so a block outlasts a restart. init() must
 * run before show() or hide(), since it sets up the keyboard and field helpers they use.
 */
import './AuthenticationWidget.css';
import './pages.css';
import { TEXT_LIMITS } from '@orvo/protocol';
import type { Analytics } from '../../analytics/Analytics';
import { Events } from '../../analytics/Events';
import { Views } from '../../analytics/Views';
import { format } from '../../i18n/format';
import type { I18nManager } from '../../i18n/I18nManager';
import type { KeyValueStore } from '../../platform/Platform';
import { KEYS, type AccountStatus, type RegistrationStatus } from '../../platform/keys';
import type { FailedRequest } from '../../service/failures';
import type { TivaskClient } from '../../service/TivaskClient';
import { dialogCancelOk } from '../../shell/dialogs';
import { BaseWidget } from '../../shell/Widget';
import { KeyboardAdjustment } from '../KeyboardAdjustment';
import { limitText, type TextLimit } from '../TextLimit';
import { PinWidget } from './PinWidget';

/**
 * These four values are written to the store. A device holding a value that is no longer among
 * them is read as having no status and starts at the registration again.
 */
export const STATUS_AUTH_CODE = 'authorizationCode';
export const STATUS_INITIATED = 'initiated';
export const STATUS_COMPLETED = 'completed';
export const STATUS_PIN_RESET = 'pinReset';

// Fixed English texts of the sign-in screen, not translation keys.
const LOCKED_REGISTRATION = 'Locked registration';
const DISABLED_ACCOUNT = 'Disabled account';

/**
 * Compared with the code in a failure body, not shown as text.
 */
const WEAK_PIN_CODE = 'AUTHENTICATION_ERROR_WEAK_PIN';

/** The member record, as far as the sign-in flow reads it. */
export interface SignInMember {
  newTocAvailable?: boolean;
  /**
   * When true, a login leads to choosing a new PIN before the app is entered.
   */
  pinUpdateRequired?: boolean;
}

export interface SessionRecord {
  id: string;
  subject: SignInMember;
  /**
   * When absent, the stored account status stays as it is.
   */
  accountStatus?: AccountStatus;
}

/** The service client's sign-in operations and its call wrappers. */
export type SignInService = Pick<
  TivaskClient,
  | 'register'
  | 'onboard'
  | 'login'
  | 'resetPin'
  | 'setPin'
  | 'setCurrentToc'
  | 'unauthorizedCall'
  | 'authorizedCall'
>;

/** The application object's state and paths that the sign-in flow uses. */
export interface SignInApp {
  appVersionExpired: boolean;
  /**
   * Set from outside when a session ends; a successful login in this screen resets it.
   */
  sessionExpired: boolean;
  readonly member: SignInMember | undefined;
  /**
   * Must make the session's subject available as member before it returns, because show() reads it
   * right after the login.
   */
  login(session: SessionRecord): void;
  unregister(): void;
}

/** The container operations the sign-in screen leads to. */
export interface SignInContainer {
  enter(): void;
  showAcceptTocWidget(): void;
  showFirstTimeMenuWidget(): void;
  /**
   * Optional: without it, a first acceptance of the terms leads to the menu as well.
   */
  showInitialTourWidget?(): void;
  showQuestionnaireWidget(): void;
  showRegistrationFaqWidget(): void;
}

export interface AuthenticationDependencies {
  i18n: I18nManager;
  analytics: Analytics;
  storage: KeyValueStore;
  service: SignInService;
  app: SignInApp;
  container: SignInContainer;
  /** Whether the Android keyboard adjustment applies. */
  android: boolean;
}

/** Reads an account status from a record or a failure body; none unless it has the status's fields. */
export function readAccountStatus(value: unknown): AccountStatus | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const record = value as Record<string, unknown>;
  // A count given as text or as a fraction is treated as missing, so "0" doesn't lock anything.
  const attempts = (field: unknown) =>
    typeof field === 'number' && Number.isInteger(field) ? field : undefined;
  const registration = attempts(record.remainingRegistrationAttempts);
  const login = attempts(record.remainingLoginAttempts);
  // One usable field is enough to count as a status. With none, the caller can tell an ordinary
  // error body from a statement about the account.
  if (typeof record.disabled !== 'boolean' && registration === undefined && login === undefined) {
    return undefined;
  }
  // Missing counts become -1, which differs from the blocking 0. A body with just 2 remaining
  // login attempts yields not disabled, -1 registration attempts and 2 login attempts.
  return {
    disabled: record.disabled === true,
    remainingRegistrationAttempts: registration ?? -1,
    remainingLoginAttempts: login ?? -1,
  };
}

/**
 * Missing, empty and malformed text give the same result, so a damaged stored status reads as no
 * status instead of stopping the screen.
 */
function parseJson(text: string | null): unknown {
  if (!text) {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The last path segment of a "Location" header. */
function lastSegment(location: string | null): string | undefined {
  // Cuts off query and fragment, then trailing slashes: '/community/auth/member-7/?a=1' becomes
  // '/community/auth/member-7' and in the end 'member-7'.
  const path = location?.split(/[?#]/)[0].replace(/\/+$/, '');
  // Text without a slash is kept whole, because lastIndexOf gives -1 and the slice then starts at
  // 0.
  const segment = path?.slice(path.lastIndexOf('/') + 1);
  // An empty segment counts as none, which lets the caller fall back to the id in the body.
  return segment ? decodeURIComponent(segment) : undefined;
}

/**
 * The sign-in screen: registration, the e-mailed code, the PIN, its reset, the blocked states and the
 * version and session expiry. Its progress lives in the persisted keys, so a restart resumes the step.
 */
export class AuthenticationWidget extends BaseWidget {
  /**
   * Replaced each time a pad is rendered, so don't hold on to an instance across steps.
   */
  pinWidget?: PinWidget;

  private readonly i18n: I18nManager;
  private readonly store: KeyValueStore;
  private keyboard!: KeyboardAdjustment;
  private emailLimit!: TextLimit;
  /**
   * The title of the current pad, kept so that an error can be set beside it without knowing which
   * step is open.
   */
  private padTitle = '';
  /** The first entry of a new PIN, until its confirmation; memory only. */
  private newPin?: string;

  constructor(private readonly deps: AuthenticationDependencies) {
    super();
    this.i18n = deps.i18n;
    this.store = deps.storage;
  }

  /**
   * Attaches the listeners, so it should run once for a layout; a second run on the same root
   * would start each action twice per click.
   */
  override init(root: HTMLElement): void {
    super.init(root);
    this.hidePanels();
    this.setPoweredBy('hidden');

    const email = this.emailField;
    this.emailLimit = limitText(email, TEXT_LIMITS.registration.emailAddress, this.i18n);
    this.keyboard = new KeyboardAdjustment(root, this.part('.auth-content'), this.deps.android);
    this.keyboard.register(email);
    email.addEventListener('focus', () => this.onEmailFocus());
    email.addEventListener('keydown', (event) => this.onEmailKeyPress(event));
    this.part('.auth-send').addEventListener('click', () => this.register());
    this.part('.auth-survey').addEventListener('click', () => this.submitSurveyRequest());
    this.part('.auth-enter-code').addEventListener('click', () => this.renderOnboarding());
    this.part('.auth-code-unknown').addEventListener('click', () =>
      this.deps.container.showRegistrationFaqWidget(),
    );
    this.part('.auth-email-line').addEventListener('click', () => this.unregister());
    this.part('.auth-reset-link').addEventListener('click', () => this.resetPin());
  }

  /** Decides the state from the application flags and the persisted progress, and renders it. */
  override show(): void {
    this.root.hidden = false;
    const { app } = this.deps;
    const status = this.registrationStatus;
    // The order of these checks is the rule: an expired version hides every other state, and an
    // expired session comes before the completed status. With a member still in memory, that
    // status would otherwise lead into the app without a PIN.
    if (app.appVersionExpired) {
      this.renderVersionExpired();
    } else if (app.sessionExpired) {
      this.renderAuthentication(this.i18n.getLoginText(), this.i18n.getAuthenticationErrorSessionExpired());
    } else if (status === STATUS_COMPLETED) {
      // After a restart the status is completed but no member is in memory, so the PIN is asked
      // for. The same status with a member means the login has just succeeded.
      if (!app.member) {
        this.renderAuthentication(this.i18n.getLoginText());
      } else if (app.member.newTocAvailable === true) {
        // Accepting the terms is handled by acceptTermsAndConditions(), which moves on by itself.
        this.deps.container.showAcceptTocWidget();
      } else {
        this.deps.container.enter();
      }
    } else if (status === STATUS_AUTH_CODE) {
      this.renderCodeSent();
    } else if (status === STATUS_INITIATED) {
      this.renderAuthentication(this.i18n.getRegistrationText());
    } else if (status === STATUS_PIN_RESET) {
      // The login id survives a PIN reset, so the e-mailed code entered here goes to the login and
      // not to onboarding.
      this.renderAuthentication(this.i18n.getRegistrationText(), this.i18n.getCheckYourEmailText());
    } else {
      // Reached with no stored status and with an unknown one.
      this.renderRegistration();
    }
  }

  override hide(): void {
    this.keyboard.off();
    this.root.hidden = true;
  }

  // ---------------------------------------------------------------------------------------------
  // Registration.

  register(): void {
    const email = this.emailField;
    email.blur();
    this.keyboard.off();
    // Keyboards that complete a word add a space after it; the address is what lies between.
    const address = email.value.trim();
    if (!address) {
      return;
    }
    // Stored before the request and kept when it fails, so the field can be filled with it again;
    // the call itself gets no address as an argument.
    this.store.set(KEYS.memberEmailAddress, address);
    this.deps.service.unauthorizedCall(() => this.deps.service.register(false), {
      success: () => {
        // The status has to be written first, as show() chooses the code panel from it.
        this.registrationStatus = STATUS_AUTH_CODE;
        this.show();
      },
      // Any failure of this request shows the same text about the address, whatever its status or
      // body.
      failure: () => this.showRegistrationError(this.i18n.getAuthenticationErrorEmailInvalid()),
    });
  }

  onEmailFocus(): void {
    this.hideRegistrationError();
    this.keyboard.on();
  }

  onEmailKeyPress(event: KeyboardEvent): void {
    this.hideRegistrationError();
    if (event.key === 'Enter') {
      // Keeps the browser's own reaction to Enter, such as submitting a form, from running beside
      // the registration.
      event.preventDefault();
      this.register();
    }
  }

  renderOnboarding(): void {
    this.hidePanels();
    // Persisted at once, so a restart from here returns to the code pad and not to the panel
    // before it.
    this.registrationStatus = STATUS_INITIATED;
    this.show();
  }

  submitSurveyRequest(): void {
    this.deps.container.showQuestionnaireWidget();
  }

  // ---------------------------------------------------------------------------------------------
  // Onboarding and PIN login.

  onboard(code: string): void {
    const { service, analytics } = this.deps;
    service.unauthorizedCall(() => service.onboard(code), {
      success: (record, answer) => {
        analytics.trackEvent(Events.ONBOARDED, Views.REGISTRATION);
        // From this line on the device counts as onboarded. It has to come before login(code)
        // below, which would otherwise hand the code back to onboard().
        this.store.set(KEYS.loginId, record.loginId);
        // The id in the Location header has precedence; the one in the body is used when the
        // header is absent or has no usable segment.
        this.store.set(
          KEYS.memberId,
          lastSegment(answer?.headers.get('Location') ?? null) ?? record.memberId,
        );
        this.store.set(KEYS.memberEmailAddress, record.emailAddress);
        this.store.set(KEYS.consultant, record.consultant ?? '');
        this.updateAccountStatus(readAccountStatus(record.accountStatus));
        if (record.language) {
          // Set before anything is rendered again, so the next screen already uses the member's
          // language.
          this.i18n.setLanguage(record.language);
        }
        this.registrationStatus = STATUS_COMPLETED;
        (this.root.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
        // With an explicit login required, show() asks for the PIN. Otherwise the code just
        // accepted is sent on as the PIN, sparing a second entry.
        if (record.explicitLoginRequired === true) {
          this.show();
        } else {
          this.login(code);
        }
      },
      failure: (request) => this.authFailure(request, true),
    });
  }

  login(pin: string): void {
    // Without a stored login id there is nothing to log in to, so the digits are treated as the
    // onboarding code.
    if (!this.onboarded) {
      this.onboard(pin);
      return;
    }
    const { service, analytics, app } = this.deps;
    service.unauthorizedCall(() => service.login(pin), {
      success: (session) => {
        analytics.trackEvent(Events.LOGGED_IN, Views.LOGIN);
        // Comes before show(), which takes the member from the application; without it the
        // completed status would ask for the PIN again.
        app.login(session);
        this.updateAccountStatus(readAccountStatus(session.accountStatus));
        this.registrationStatus = STATUS_COMPLETED;
        // Has to be cleared before show(), where the flag outranks the completed status and would
        // bring the PIN pad back.
        app.sessionExpired = false;
        // Checked ahead of show(), so the new PIN comes before the terms and the app. Once it is
        // saved, show() makes that choice.
        if (session.subject.pinUpdateRequired === true) {
          this.renderCreatePin();
        } else {
          this.show();
        }
      },
      failure: (request) => this.authFailure(request, false),
    });
  }

  /** A refused code or PIN: attempts left, a blocked state, or an invalid code. */
  authFailure(request: FailedRequest, onboarding: boolean): void {
    const status = readAccountStatus(request.body);
    // Failures without a status in the body, such as an empty one, store nothing and leave the
    // attempts alone.
    if (!status) {
      this.showLoginError(this.i18n.getAuthenticationErrorAccessCodeInvalid());
      return;
    }
    // Stored before rendering, so a restart finds the same block in renderAuthentication().
    this.updateAccountStatus(status);
    if (status.disabled) {
      this.renderDisabled();
    } else if (onboarding && status.remainingRegistrationAttempts === 0) {
      // The registration count matters just while onboarding. A login with 0 registration attempts
      // but 2 login attempts left still gets the ordinary error with a 2.
      this.renderRegistrationLocked();
    } else if (status.remainingLoginAttempts === 0) {
      this.renderLoginLocked();
    } else {
      // Each flow reports its own count: with 4 registration and 1 login attempts, onboarding
      // shows 4 and a login shows 1.
      const left = onboarding ? status.remainingRegistrationAttempts : status.remainingLoginAttempts;
      this.showLoginError(format(this.i18n.getAuthenticationErrorPinInvalid(), left));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // A new PIN.

  renderCreatePin(message?: string): void {
    // Forgets an earlier first entry, so each return to this step, after a mismatch or a weak PIN,
    // needs both entries again.
    this.newPin = undefined;
    this.renderPin(
      (pin) => {
        this.newPin = pin;
        this.renderConfirmPin();
      },
      this.i18n.getPinCodeScreen1Instruction(),
      message,
      false,
    );
  }

  private renderConfirmPin(): void {
    this.renderPin((pin) => this.savePin(pin), this.i18n.getPinCodeScreen2Instruction(), undefined, false);
  }

  private savePin(confirmation: string): void {
    // Compared on the device, so a typing mistake costs no request. The first entry is still in
    // memory because renderConfirmPin() doesn't touch it.
    if (confirmation !== this.newPin) {
      this.renderCreatePin(this.i18n.getAuthenticationErrorPinConfirmationInvalid());
      return;
    }
    const { service, analytics } = this.deps;
    service.authorizedCall(() => service.setPin(confirmation), {
      success: () => {
        analytics.trackEvent(Events.PIN_CREATED, Views.LOGIN);
        // The PIN is dropped from memory as soon as the service has it; nothing in this class
        // writes it to the store.
        this.newPin = undefined;
        this.registrationStatus = STATUS_COMPLETED;
        this.show();
      },
      failure: (request) => {
        // Every other failure was handled centrally; the confirmation can be entered again.
        if ((request.body as { code?: unknown } | undefined)?.code === WEAK_PIN_CODE) {
          this.renderCreatePin(this.i18n.getAuthenticationErrorWeakPin());
        }
      },
      force: true,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Terms, unregister, reset.

  acceptTermsAndConditions(): void {
    const { service, analytics, container } = this.deps;
    const version = this.store.get(KEYS.latestTocVersion) ?? '';
    // No failure handler is given, so after a refusal this method moves nowhere and the terms can
    // be accepted again.
    service.authorizedCall(() => service.setCurrentToc(version), {
      success: (first) => {
        analytics.trackEvent(Events.TOC_ACCEPTED, Views.LOGIN_TOC);
        // The first acceptance opens the tour where the app has one; otherwise the menu.
        if (first === true && container.showInitialTourWidget) {
          container.showInitialTourWidget();
        } else {
          container.showFirstTimeMenuWidget();
        }
      },
    });
  }

  unregister(): void {
    dialogCancelOk(this.i18n.getAuthenticationDialogPromptUnregister(), () => {
      // Tracked before the application clears the device, while the member's data is still there.
      this.deps.analytics.trackEvent(Events.SIGNED_OUT, Views.REGISTRATION);
      this.deps.app.unregister();
    });
  }

  resetPin(): void {
    // Read once before the dialog opens, so that the question, the request and the status written
    // afterwards belong to the same case.
    const onboarded = this.onboarded;
    const prompt = onboarded
      ? this.i18n.getAuthenticationDialogPromptPinReset()
      : this.i18n.getAuthenticationDialogPromptRegisterAgain();
    const { service, analytics } = this.deps;
    dialogCancelOk(prompt, () => {
      // An onboarded device asks for a PIN reset; any other one registers again, with the flag
      // that a first registration passes as false.
      service.unauthorizedCall(() => (onboarded ? service.resetPin() : service.register(true)), {
        success: (answer) => {
          if (onboarded) {
            analytics.trackEvent(Events.PIN_RESET, Views.LOGIN);
          }
          // Both states ask for an e-mailed code, but it goes to the login after a reset and to
          // onboarding after a new registration.
          this.registrationStatus = onboarded ? STATUS_PIN_RESET : STATUS_INITIATED;
          const status = readAccountStatus(answer);
          if (status) {
            this.updateAccountStatus(status);
          } else {
            // The old counts must be overwritten when the answer brings none. A stored 0 would
            // make show() render the locked state again, right after the reset that was to lift
            // it.
            this.resetAccountStatus(false);
          }
          this.show();
        },
      });
    });
  }

  // ---------------------------------------------------------------------------------------------
  // States.

  /** The PIN states: a blocked state, or a pad whose five digits go to onboarding or the login. */
  renderAuthentication(title: string, message?: string): void {
    // The stored status is checked before a pad is offered, so restarting doesn't get past a
    // block. A registration block applies just until a login id exists.
    const status = this.accountStatus;
    const registrationStatus = this.registrationStatus;
    if (status?.disabled === true) {
      this.renderDisabled();
    } else if (status?.remainingLoginAttempts === 0) {
      this.renderLoginLocked();
    } else if (!this.onboarded && status?.remainingRegistrationAttempts === 0) {
      this.renderRegistrationLocked();
    } else if (registrationStatus === STATUS_INITIATED) {
      // Calls onboard() directly, even if a login id is stored, because this state is about a new
      // registration code.
      this.renderPin((code) => this.onboard(code), title, message, true);
      // Has to follow renderPin(), which sets the line to shown.
      this.setPoweredBy('invisible');
    } else {
      this.renderPin((pin) => this.login(pin), title, message, true);
    }
  }

  /**
   * The one blocked state without the reset link, so the user has no way to ask for a new code
   * from here.
   */
  private renderDisabled(): void {
    this.renderPin(undefined, '', DISABLED_ACCOUNT, false);
  }

  /**
   * Keeps the reset link, since a PIN reset is the way out of this state.
   */
  private renderLoginLocked(): void {
    this.renderPin(undefined, '', this.i18n.getAuthenticationErrorAccountLocked(), true);
  }

  private renderRegistrationLocked(): void {
    this.renderPin(undefined, '', LOCKED_REGISTRATION, true);
  }

  /**
   * Each PIN step and blocked state ends up here. Without a callback there is nobody to take
   * digits, and the pad shows its message without keys.
   */
  private renderPin(
    callback: ((digits: string) => void) | undefined,
    title: string,
    message: string | undefined,
    resetVisible: boolean,
  ): void {
    this.root.hidden = false;
    this.hidePanel('.auth-registration');
    this.hidePanel('.auth-code');
    this.hidePanel('.auth-version-expired');
    this.setPoweredBy('shown');
    this.showPanel('.auth-login');

    const reset = this.part('.auth-reset-link');
    // The link is disabled as well as made invisible, so the two always change together.
    reset.classList.toggle('invisible', !resetVisible);
    reset.toggleAttribute('disabled', !resetVisible);
    // The label follows the same test as resetPin(), so it names the action that a click will
    // start.
    this.i18n.translate(reset, this.onboarded ? 'FORGOT_PASSWORD' : 'REGISTER_AGAIN');

    this.pinWidget?.clear();
    this.padTitle = title;
    // A pad is bound to its callback when it is made, so every step gets a new one; the old one is
    // cleared first, so its digits don't carry over.
    this.pinWidget = new PinWidget(callback);
    this.pinWidget.init(this.part('.pin-pad'), title, message, {
      clear: this.i18n.getTranslation('NUMPAD_CLEAR'),
      backspace: this.i18n.getTranslation('NUMPAD_BACKSPACE'),
    });
    this.pinWidget.show();

    const emailLine = this.part('.auth-email-line');
    emailLine.textContent = this.store.get(KEYS.memberEmailAddress) ?? '';
    // An empty line would still be there to click, and a click on it starts the unregister dialog.
    emailLine.hidden = emailLine.textContent === '';
    this.part('.auth-consultant').textContent = this.store.get(KEYS.consultant) ?? '';
  }

  private renderRegistration(): void {
    this.hidePanels();
    this.setPoweredBy('hidden');
    // Offers the address of an earlier attempt again, for example after a restart.
    this.emailField.value = this.store.get(KEYS.memberEmailAddress) ?? '';
    // Comes after the value is set: a change made by code fires no input event, so the limit has
    // to be told.
    this.emailLimit.reset();
    this.hideRegistrationError();
    this.showPanel('.auth-registration');
  }

  private renderCodeSent(): void {
    this.hidePanels();
    this.setPoweredBy('hidden');
    this.showPanel('.auth-code');
  }

  /**
   * Leaves no control of the other panels on the screen, so the user can't go on while the flag is
   * set.
   */
  private renderVersionExpired(): void {
    this.hidePanels();
    this.setPoweredBy('hidden');
    this.showPanel('.auth-version-expired');
  }

  // ---------------------------------------------------------------------------------------------
  // Errors on the panels.

  private showRegistrationError(text: string): void {
    const error = this.part('.auth-registration-error');
    error.textContent = text;
    error.classList.remove('invisible');
    // Error and info line take turns: this hides one as it shows the other, and
    // hideRegistrationError() reverses both.
    this.part('.auth-registration-info').classList.add('invisible');
  }

  private hideRegistrationError(): void {
    this.part('.auth-registration-error').classList.add('invisible');
    this.part('.auth-registration-info').classList.remove('invisible');
  }

  private showLoginError(text: string): void {
    // Empties the pad but keeps its callback, so the next five digits are a new attempt at the
    // same step.
    this.pinWidget?.clear();
    this.pinWidget?.setTitle(this.padTitle, text);
    this.part('.auth-registration-info').classList.add('invisible');
  }

  // ---------------------------------------------------------------------------------------------
  // Persisted progress.

  get registrationStatus(): RegistrationStatus | undefined {
    const value = this.store.get(KEYS.registrationStatus);
    // Text from the store is checked against the known values instead of being cast, so an
    // unexpected one can't reach show().
    return value === STATUS_AUTH_CODE ||
      value === STATUS_INITIATED ||
      value === STATUS_COMPLETED ||
      value === STATUS_PIN_RESET
      ? value
      : undefined;
  }

  /**
   * Assigning undefined removes the key, which makes show() fall back to the registration.
   */
  set registrationStatus(status: RegistrationStatus | undefined) {
    if (status) {
      this.store.set(KEYS.registrationStatus, status);
    } else {
      this.store.remove(KEYS.registrationStatus);
    }
  }

  /**
   * Depends on the login id alone, not on the registration status, so it stays true during a PIN
   * reset.
   */
  get onboarded(): boolean {
    return Boolean(this.store.get(KEYS.loginId));
  }

  get accountStatus(): AccountStatus | undefined {
    // Parsed and normalised at each read, so callers see whole numbers and -1 for anything
    // missing, even if the stored text lacks fields.
    return readAccountStatus(parseJson(this.store.get(KEYS.accountStatus)));
  }

  /**
   * An answer without a status doesn't erase what is known: undefined leaves the stored one in
   * place.
   */
  updateAccountStatus(status: AccountStatus | undefined): void {
    if (status) {
      this.store.set(KEYS.accountStatus, JSON.stringify(status));
    }
  }

  /**
   * Writes counts that block nothing, or with locked set a login count of 0, which
   * renderAuthentication() shows as the locked login.
   */
  resetAccountStatus(locked: boolean): void {
    this.updateAccountStatus({
      disabled: false,
      remainingRegistrationAttempts: -1,
      remainingLoginAttempts: locked ? 0 : -1,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Layout.

  private get emailField(): HTMLInputElement {
    return this.part<HTMLInputElement>('.auth-email');
  }

  private setPoweredBy(state: 'hidden' | 'shown' | 'invisible'): void {
    const line = this.part('.auth-powered-by');
    // Both classes are set on each call, so no earlier state lingers; shown is the absence of
    // both.
    line.classList.toggle('hidden', state === 'hidden');
    line.classList.toggle('invisible', state === 'invisible');
  }

  private hidePanels(): void {
    // Finds panels by class, so a new panel needs auth-panel to be closed here. renderPin()
    // instead names the panels it closes, and one added to the layout must be added there too.
    for (const panel of this.root.querySelectorAll<HTMLElement>('.auth-panel')) {
      panel.hidden = true;
    }
  }

  private hidePanel(selector: string): void {
    this.part(selector).hidden = true;
  }

  private showPanel(selector: string): void {
    this.part(selector).hidden = false;
  }
}
