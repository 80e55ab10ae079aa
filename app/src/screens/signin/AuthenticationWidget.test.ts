/*
 * Drives the sign-in screen through its real layout and checks what a user would see, which
 * requests start and which keys are stored. The fixture builds the widget over an in-memory store,
 * a recording service and mocked application and container objects, then shows it at once.
 * Requests queue up until a test settles the oldest one with answer or refuse, which runs the
 * widget's own handlers synchronously. A test therefore alternates between input, settling a
 * request and reading the screen, and a restart is played by building a second fixture from stored
 * keys.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { screenLayout } from '../../shell/testKit';
import { Analytics } from '../../analytics/Analytics';
import { I18nManager } from '../../i18n/I18nManager';
import { languageTexts } from '../../i18n/translations';
import { MemoryStore } from '../../platform/memory';
import { KEYS } from '../../platform/keys';
import type { CallHandlers } from '../../service/calls';
import type { FailedRequest } from '../../service/failures';
import type { ServiceAnswer, ServiceRequest } from '../../service/http';
import {
  AuthenticationWidget,
  type SessionRecord,
  type SignInApp,
  type SignInContainer,
} from './AuthenticationWidget';

/**
 * The layout is loaded once for the module; each fixture calls the returned function before it
 * looks up the widget's root.
 */
const mount = await screenLayout('src/screens/signin/AuthenticationWidget.html');

/**
 * Expectations read the same table the widget renders from, so a changed wording doesn't break
 * them. The exceptions are the literal strings in the refusal table.
 */
const texts = languageTexts('en-GB');

/** One request the screen started, waiting for the test to answer it. */
interface Call {
  op: string;
  args: unknown[];
  /**
   * Which of the two call wrappers started the request; saving a new PIN needs the authorized one,
   * onboarding the other.
   */
  authorized: boolean;
  handlers: CallHandlers<unknown>;
}

/**
 * The stored keys must be passed in here, because show() has already chosen the first screen from
 * them by the time the fixture is returned.
 */
function fixture(stored: Record<string, string> = {}) {
  mount();
  const storage = new MemoryStore(Object.entries(stored));
  const i18n = new I18nManager(storage);
  i18n.init({ 'en-GB': { translation: texts } });
  const events: string[] = [];
  // The widget names the event first and the view second, while the tracker receives the view
  // first, so entries read like "Login => Logged In".
  const analytics = new Analytics(
    () => ({ trackEvent: (view, event) => events.push(`${view} => ${event}`) }),
    () => undefined,
  );
  const calls: Call[] = [];
  // A recorded request stands in for the pending one: the recording call wrappers read it back.
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      ({ op: name, args }) as unknown as ServiceRequest<never>;
  const wrap =
    (authorized: boolean) =>
    <T>(service: () => unknown, handlers: CallHandlers<T> = {}) => {
      // The callback runs immediately, so the operation and its arguments are fixed at the moment
      // the screen starts the request, before any answer.
      const request = service() as { op: string; args: unknown[] };
      calls.push({ ...request, authorized, handlers: handlers as CallHandlers<unknown> });
    };
  const service = {
    register: op('register'),
    onboard: op('onboard'),
    login: op('login'),
    resetPin: op('resetPin'),
    setPin: op('setPin'),
    setCurrentToc: op('setCurrentToc'),
    unauthorizedCall: wrap(false),
    authorizedCall: wrap(true),
  };
  // The login mock has to keep the session's subject as the member: after a login the widget calls
  // show(), and with a completed status but no member that would ask for the PIN again instead of
  // entering.
  const app: SignInApp & { member: SessionRecord['subject'] | undefined } = {
    appVersionExpired: false,
    sessionExpired: false,
    member: undefined,
    login: vi.fn((session: SessionRecord) => {
      app.member = session.subject;
    }) as SignInApp['login'],
    unregister: vi.fn(() => storage.clear()),
  };
  // The optional tour operation is absent here, so by default accepted terms lead to the menu; the
  // test about the terms adds it.
  const container: SignInContainer = {
    enter: vi.fn(),
    showAcceptTocWidget: vi.fn(),
    showFirstTimeMenuWidget: vi.fn(),
    showQuestionnaireWidget: vi.fn(),
    showRegistrationFaqWidget: vi.fn(),
  };
  const widget = new AuthenticationWidget({
    i18n,
    analytics,
    storage,
    service,
    app,
    container,
    android: false,
  });
  const root = document.querySelector<HTMLElement>('#authenticationWidget')!;
  widget.init(root);
  widget.show();

  const $ = (selector: string) => root.querySelector<HTMLElement>(selector)!;
  // An element counts as visible only without the hidden attribute and without both classes, since
  // the screen uses each of these to conceal parts. Ancestors are not looked at.
  const visible = (selector: string) =>
    !$(selector).hidden &&
    !$(selector).classList.contains('invisible') &&
    !$(selector).classList.contains('hidden');
  return {
    widget,
    storage,
    app,
    container,
    calls,
    events,
    /** The answer to the oldest open request. */
    answer(body?: unknown, location?: string) {
      // The call leaves the queue before its handler runs, because the handler may start the next
      // request. After the onboarding answer, for example, calls[0] is the login that followed
      // from it.
      const call = calls.shift()!;
      const headers = new Headers(location === undefined ? {} : { Location: location });
      call.handlers.success?.(body, {
        ok: true,
        status: 200,
        body,
        headers,
      } satisfies ServiceAnswer<unknown>);
      return call;
    },
    // Settles the oldest open request as failed; the body is what the widget searches for an
    // account status or an error code.
    refuse(status: number, body?: unknown) {
      const call = calls.shift()!;
      const failed: FailedRequest = { ok: false, status, body };
      call.handlers.failure?.(failed);
      return call;
    },
    // Each digit looks its key up afresh, so it reaches the pad rendered at that moment. The fifth
    // digit hands the entry to the pad's callback, which may already have rendered the next step.
    type(digits: string) {
      for (const digit of digits) {
        $(`[data-digit="${digit}"]`).dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch' }));
      }
    },
    // The search covers the whole document, not just the widget's root, and finds the button by
    // its text, so the dialog must be open when this is called.
    confirmDialog() {
      const ok = [...document.querySelectorAll<HTMLButtonElement>('.message-dialog-buttons button')].find(
        (button) => button.textContent === 'OK',
      );
      ok!.click();
    },
    // Panels not hidden are joined into one string: if code and login were both open, the result
    // would be "code,login" and a comparison with a single name would fail. Concealed messages and
    // links are reported as empty text.
    screen() {
      const panel = ['registration', 'code', 'login', 'version-expired'].filter(
        (name) => !$(`.auth-${name}`).hidden,
      );
      return {
        panel: panel.join(),
        title: $('.pin-title').textContent,
        message: visible('.pin-message') ? $('.pin-message').textContent : '',
        keypad: visible('.pin-entry'),
        reset: visible('.auth-reset-link') ? $('.auth-reset-link').textContent : '',
        poweredBy: $('.auth-powered-by').classList.contains('hidden')
          ? 'hidden'
          : $('.auth-powered-by').classList.contains('invisible')
            ? 'invisible'
            : 'shown',
      };
    },
    registrationError: () =>
      visible('.auth-registration-error') ? $('.auth-registration-error').textContent : '',
    email: $('.auth-email') as HTMLInputElement,
    send: () => $('.auth-send').click(),
  };
}

/**
 * The stored login id is what makes the widget treat the device as onboarded. Together with the
 * completed status and no member in memory, it opens the PIN login.
 */
const onboarded = {
  [KEYS.registrationStatus]: 'completed',
  [KEYS.loginId]: 'login-1',
  [KEYS.memberId]: 'member-1',
  [KEYS.memberEmailAddress]: 'ada@example.org',
};

/**
 * With both flags off, a login goes straight into the app; tests switch on the one they need.
 */
const member = { newTocAvailable: false, pinUpdateRequired: false };

describe('registration', () => {
  test('an empty address sends nothing and shows nothing', () => {
    const f = fixture();
    // Blanks are trimmed away before the check, so this counts as no address at all.
    f.email.value = '   ';
    f.send();
    expect({ calls: f.calls.length, error: f.registrationError(), panel: f.screen().panel }).toEqual({
      calls: 0,
      error: '',
      panel: 'registration',
    });
  });

  test('a sent registration shows the code-sent state, also after a restart without a request', () => {
    const f = fixture();
    f.email.value = 'ada@example.org';
    f.send();
    expect(f.answer().op).toBe('register');
    expect({ panel: f.screen().panel, stored: f.storage.get(KEYS.memberEmailAddress) }).toEqual({
      panel: 'code',
      stored: 'ada@example.org',
    });
    // The second fixture plays the restart: the stored status alone must bring back the code
    // panel, without another registration request.
    const again = fixture({ [KEYS.registrationStatus]: 'authorizationCode' });
    expect({ panel: again.screen().panel, calls: again.calls.length }).toEqual({ panel: 'code', calls: 0 });
  });

  test('a refused address shows its error in place of the info line until the field is touched', () => {
    const f = fixture();
    f.email.value = 'nobody@example.org';
    // Enter in the field takes the same path as the send button.
    f.email.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    f.refuse(400, { error: 'unknown' });
    expect(f.registrationError()).toBe(texts.AUTHENTICATION_ERROR_EMAIL_INVALID);
    // Focus swaps the error back for the info line without any new request.
    f.email.dispatchEvent(new Event('focus'));
    expect(f.registrationError()).toBe('');
  });
});

describe('onboarding and PIN', () => {
  // Follows one device from the e-mailed code to the app. The order matters, as each answer sets
  // up the state that the next entry relies on.
  test('a code that serves as the first PIN logs in, then a new PIN is created and confirmed', () => {
    const f = fixture({
      [KEYS.registrationStatus]: 'initiated',
      [KEYS.memberEmailAddress]: 'Ada@example.org',
    });
    expect(f.screen()).toMatchObject({ panel: 'login', title: texts.REGISTRATION, poweredBy: 'invisible' });
    // Five digits complete an entry, so this alone starts the onboarding request.
    f.type('48213');
    expect(f.calls[0]).toMatchObject({ op: 'onboard', args: ['48213'], authorized: false });
    f.answer(
      {
        loginId: 'login-1',
        memberId: 'from-body',
        emailAddress: 'ada@example.org',
        consultant: 'Jo Consultant',
        language: 'en-GB',
        explicitLoginRequired: false,
      },
      '/community/auth/member-7',
    );
    // The member id comes from the last segment of the Location value, which wins over
    // 'from-body', and the address in the answer replaces the one stored with a capital letter.
    expect(
      [KEYS.loginId, KEYS.memberId, KEYS.memberEmailAddress, KEYS.consultant].map((key) =>
        f.storage.get(key),
      ),
    ).toEqual(['login-1', 'member-7', 'ada@example.org', 'Jo Consultant']);
    // No second entry was typed: as no explicit login is required, the widget reuses the code as
    // the PIN of a login.
    expect(f.calls[0]).toMatchObject({ op: 'login', args: ['48213'] });
    f.answer({ id: 'session-1', subject: { ...member, pinUpdateRequired: true } });
    expect(f.screen()).toMatchObject({ title: texts.PIN_SCREEN_1_INSTRUCTION, reset: '', keypad: true });

    f.type('13579');
    expect(f.screen().title).toBe(texts.PIN_SCREEN_2_INSTRUCTION);
    // One digit differs from 13579, so the confirmation fails and the flow returns to the first
    // step with a message.
    f.type('13570');
    expect(f.screen()).toMatchObject({
      title: texts.PIN_SCREEN_1_INSTRUCTION,
      message: texts.AUTHENTICATION_ERROR_PIN_CONFIRMATION_INVALID,
    });
    // The two entries are compared on the device; a mismatch sends nothing.
    expect(f.calls).toHaveLength(0);

    f.type('11111');
    f.type('11111');
    expect(f.calls[0]).toMatchObject({
      op: 'setPin',
      args: ['11111'],
      authorized: true,
      handlers: { force: true },
    });
    // The weak-PIN code in the body is the one failure that sends the user back to choosing a PIN.
    f.refuse(400, { code: 'AUTHENTICATION_ERROR_WEAK_PIN' });
    expect(f.screen()).toMatchObject({
      title: texts.PIN_SCREEN_1_INSTRUCTION,
      message: texts.AUTHENTICATION_ERROR_WEAK_PIN,
    });

    // The refusal discarded the first entry, so both steps have to be typed again.
    f.type('27194');
    f.type('27194');
    f.answer(undefined);
    // Entered once, after the PIN was saved: the earlier login went to the PIN creation instead of
    // the app.
    expect(f.container.enter).toHaveBeenCalledOnce();
    // Neither the mismatch nor the refused save leaves an event; a PIN counts as created when the
    // service has accepted it.
    expect(f.events).toEqual(['Registration => Onboarded', 'Login => Logged In', 'Login => Pin Created']);
  });

  // A failure without the weak-PIN code leaves the widget's state untouched, so the second step
  // stays on the screen.
  test('another failure of the PIN save leaves the confirmation to be entered again', () => {
    const f = fixture(onboarded);
    f.widget.renderCreatePin();
    f.type('27194');
    f.type('27194');
    f.refuse(500);
    expect(f.screen().title).toBe(texts.PIN_SCREEN_2_INSTRUCTION);
  });

  // Fields missing from a body count as not disabled and as -1 attempts, which blocks nothing; a
  // count of 0 blocks. While onboarding, the registration count is the one shown: 4 registration
  // and 1 login attempts give "Attempts left: 4." A body without any status field gives the
  // general invalid-code text.
  test.each([
    // answer body, onboarding, expected screen
    [{ remainingLoginAttempts: 2 }, false, { message: 'That is not right. Attempts left: 2.', keypad: true }],
    [
      { disabled: false, remainingRegistrationAttempts: -1, remainingLoginAttempts: 0 },
      false,
      {
        title: '',
        message: texts.AUTHENTICATION_ERROR_ACCOUNT_LOCKED,
        keypad: false,
        reset: texts.FORGOT_PASSWORD,
      },
    ],
    [
      { disabled: true, remainingRegistrationAttempts: 3, remainingLoginAttempts: 3 },
      false,
      { message: 'Disabled account', keypad: false, reset: '' },
    ],
    [undefined, false, { message: texts.AUTHENTICATION_ERROR_ACCESS_CODE_INVALID, keypad: true }],
    [
      { disabled: false, remainingRegistrationAttempts: 0, remainingLoginAttempts: -1 },
      true,
      { message: 'Locked registration', keypad: false, reset: texts.REGISTER_AGAIN },
    ],
    [
      { remainingRegistrationAttempts: 4, remainingLoginAttempts: 1 },
      true,
      { message: 'That is not right. Attempts left: 4.' },
    ],
  ])('a refusal with %j (onboarding: %s)', (body, onboarding, expected) => {
    // With the initiated status and no login id, the digits go to onboarding; with the onboarded
    // keys they go to the login.
    const f = fixture(onboarding ? { [KEYS.registrationStatus]: 'initiated' } : onboarded);
    f.type('99999');
    f.refuse(401, body);
    expect(f.screen()).toMatchObject(expected);
    // Holds in every row, as a refusal either empties the current pad or replaces it with a new
    // one.
    expect(f.widget.pinWidget?.value).toBe('');
  });

  test('a PIN login without new terms enters the app; with new terms it opens them', () => {
    for (const newTocAvailable of [false, true]) {
      const f = fixture(onboarded);
      expect(f.screen()).toMatchObject({
        panel: 'login',
        title: texts.LOGIN_TEXT,
        reset: texts.FORGOT_PASSWORD,
      });
      f.type('27194');
      f.answer({ id: 's', subject: { ...member, newTocAvailable } });
      // Counts both targets together, so each case also proves that the other path was not taken.
      expect(
        [f.container.enter, f.container.showAcceptTocWidget].map((spy) => vi.mocked(spy).mock.calls.length),
      ).toEqual(newTocAvailable ? [0, 1] : [1, 0]);
    }
  });
});

describe('application states', () => {
  test('an expired version shows the expiry text alone; an expired session asks for the PIN', () => {
    const f = fixture(onboarded);
    // Stored keys that would open the PIN login don't matter here: the version flag is checked
    // first. Flags are read in show(), so it has to be called again after each change.
    f.app.appVersionExpired = true;
    f.widget.show();
    expect(f.screen()).toMatchObject({ panel: 'version-expired', poweredBy: 'hidden' });
    f.app.appVersionExpired = false;
    f.app.sessionExpired = true;
    f.widget.show();
    expect(f.screen()).toMatchObject({
      panel: 'login',
      title: texts.LOGIN_TEXT,
      message: texts.AUTHENTICATION_ERROR_SESSION_EXPIRED,
    });
    f.type('27194');
    f.answer({ id: 's', subject: member });
    // The login must clear the flag itself; left set, the next show() would ask for the PIN once
    // more.
    expect(f.app.sessionExpired).toBe(false);
  });

  test('a reset whose answer has no body unlocks the login and asks for the e-mailed code', () => {
    const f = fixture({
      ...onboarded,
      [KEYS.accountStatus]: JSON.stringify({
        disabled: false,
        remainingRegistrationAttempts: -1,
        remainingLoginAttempts: 0,
      }),
    });
    // The stored count of 0 login attempts locks the pad before anything is typed.
    expect(f.screen().keypad).toBe(false);
    (document.querySelector('.auth-reset-link') as HTMLElement).click();
    f.confirmDialog();
    // Without a body there is no status to take over, so the widget must write unblocked counts
    // itself. Otherwise the stored 0 would lock the pad again on the next show().
    expect(f.answer(undefined).op).toBe('resetPin');
    expect(f.screen()).toMatchObject({
      title: texts.REGISTRATION,
      message: texts.CHECK_YOUR_EMAIL,
      keypad: true,
    });
    expect(JSON.parse(f.storage.get(KEYS.accountStatus)!)).toMatchObject({ remainingLoginAttempts: -1 });
    expect(f.storage.get(KEYS.registrationStatus)).toBe('pinReset');
  });

  test('unregister from the e-mail line asks first, then leaves the device without a stored key', () => {
    const f = fixture(onboarded);
    (document.querySelector('.auth-email-line') as HTMLElement).click();
    // The click opens just the dialog; nothing may be removed until it is confirmed.
    expect(f.app.unregister).not.toHaveBeenCalled();
    f.confirmDialog();
    expect({ unregistered: vi.mocked(f.app.unregister).mock.calls.length, events: f.events }).toEqual({
      unregistered: 1,
      events: ['Registration => Signed Out'],
    });
  });

  // The answer's body says whether this was the first acceptance; both cases have a tour
  // available, so the body alone decides the target.
  test.each([
    [true, 'tour'],
    [false, 'menu'],
  ])(
    'accepting the terms (first acceptance: %s) sends the stored version and leads to the %s',
    (first, target) => {
      const f = fixture({ ...onboarded, [KEYS.latestTocVersion]: '2026-11' });
      const tour = vi.fn();
      // Adding the tour after the widget was built works because the widget looks for it when the
      // answer arrives.
      (f.container as SignInContainer).showInitialTourWidget = tour;
      f.widget.acceptTermsAndConditions();
      const call = f.answer(first);
      expect({ op: call.op, args: call.args, tour: tour.mock.calls.length }).toEqual({
        op: 'setCurrentToc',
        args: ['2026-11'],
        tour: target === 'tour' ? 1 : 0,
      });
      expect(vi.mocked(f.container.showFirstTimeMenuWidget).mock.calls.length).toBe(
        target === 'menu' ? 1 : 0,
      );
    },
  );
});

// Although it stands last, this runs before each test above, since hooks are registered while the
// file is loaded and tests start afterwards. It removes the previous test's layout and dialogs,
// which lookups across the whole document would otherwise find.
beforeEach(() => {
  document.body.innerHTML = '';
});
