// The whole app for its tests against the real service: the application object, its container and service
// client, reached through the fault-injecting proxy that the tests' global set-up starts (service/test/tools).
import { inject } from 'vitest';
import type { MemberRecord, OnboardingRecord, SessionRecord } from '@orvo/protocol';
import { bundleFromFiles, bundleSource } from '../src/i18n/bundle';
import { files } from '../src/i18n/translations';
import { KEYS } from '../src/platform/keys';
import { BrowserPlatform } from '../src/platform/browser';
import { App } from '../src/shell/App';
import { BusyIndicator } from '../src/shell/BusyIndicator';
import { MESSAGE_DIALOG_ID } from '../src/shell/dialogs';
import { readSettings } from '../src/shell/settings';
import type { CallHandlers } from '../src/service/calls';
import type { FailedRequest } from '../src/service/failures';
import type { Outcome, ServiceRequest } from '../src/service/http';
import type { Fault, FaultRule, RecordedRequest } from '../../service/test/tools/faultProxy';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceProxy: string;
  }
}

export const PROXY = inject('serviceProxy');
// Each test file has its lane of the proxy: its own faults and its own record of requests.
const LANE = Math.random().toString(36).slice(2, 10);
export const SERVICE_URI = `${PROXY}/lane/${LANE}/community`;

export type { Fault, FaultRule, RecordedRequest };

async function control(method: string, resource: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${PROXY}/__proxy/${resource}?lane=${LANE}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export const proxy = {
  fault: (rule: FaultRule) => control('POST', 'faults', rule),
  clearFaults: () => control('DELETE', 'faults'),
  requests: async () => (await control('GET', 'requests')) as RecordedRequest[],
  forgetRequests: () => control('DELETE', 'requests'),
  /** The names of the requests held now (fault `hold`), in the order they came. */
  held: async () => (await control('GET', 'held')) as string[],
  /** Lets the requests held under this name go on to the service. */
  release: (name: string) => control('POST', 'release', { name }),
  /** New members in the service's store, with the default result unless given. */
  members: async (seeds: ({ firstName: string } & Record<string, unknown>)[]) =>
    (await control('POST', 'members', seeds)) as { id: string; email: string }[],
  /** A small JPEG, Base64. */
  jpeg: async () => ((await control('POST', 'jpeg')) as { base64: string }).base64,
};

/** Acts as another signed-in member from now on: the stored member id and the session credential. */
export function useSession(app: App, session: SessionRecord): void {
  app.platform.storage.set(KEYS.memberId, session.subject.id);
  app.login(session);
}

/** The requests the app sent to the service (not the proxy's own), oldest first. */
export async function sentRequests(): Promise<RecordedRequest[]> {
  return (await proxy.requests()).filter((request) => request.url.startsWith('/community/'));
}

export function until(condition: () => boolean, timeout = 5000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (condition()) {
        resolve();
      } else if (Date.now() - start > timeout) {
        reject(new Error('timed out waiting'));
      } else {
        setTimeout(poll, 10);
      }
    };
    poll();
  });
}

/**
 * Starts the application object as a device would, against the real service, and waits for the version
 * check to put the sign-in screen up.
 */
export async function startApp(timeoutSeconds = 30): Promise<App> {
  // The app is served from the service's origin, as `npm start` serves it.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${PROXY}/`);
  document.body.innerHTML = '<caprane:import url="src/shell/WidgetContainer.html"></caprane:import>';
  localStorage.clear();
  const app = new App(
    new BrowserPlatform(window),
    readSettings({ TIVASK_URI: SERVICE_URI, requestTimeout: String(timeoutSeconds) }),
    // The translations of the source tree; the service serves no app files here.
    { languages: bundleSource(bundleFromFiles(files)) },
  );
  await new Promise<void>((resolve) => app.init(resolve));
  await until(() => app.widgetContainer.authenticationWidget.stacked);
  return app;
}

/** What a wrapped call did: the callbacks that ran and with what. */
export interface Settled<T> {
  /** The request's own outcome, whatever the wrapper made of it. */
  outcome?: Outcome<T>;
  success?: T;
  failure?: FailedRequest;
}

/** Runs a call through a wrapper and resolves when its `always` callback has run. */
export function wrapped<T>(
  app: App,
  wrapper: 'authorizedCall' | 'unauthorizedCall',
  service: () => ServiceRequest<T> | void,
  options: Pick<CallHandlers<T>, 'force' | 'intermediate'> & { withFailure?: boolean } = {},
): Promise<Settled<T>> {
  return new Promise((resolve) => {
    const settled: Settled<T> = {};
    const watched = () => {
      const pending = service();
      void pending?.then((outcome) => {
        settled.outcome = outcome;
      });
      return pending;
    };
    app.service[wrapper](watched, {
      success: (body) => {
        settled.success = body;
      },
      failure:
        options.withFailure === false
          ? undefined
          : (failed) => {
              settled.failure = failed;
            },
      always: () => resolve(settled),
      force: options.force,
      intermediate: options.intermediate,
    });
  });
}

/** The newest code the development outbox holds for the address. */
async function lastCode(email: string): Promise<string> {
  const response = await fetch(`${PROXY}/dev/outbox.json`);
  const mails = (await response.json()) as { to: string; text: string }[];
  const mail = mails.find((m) => m.to === email);
  const code = mail && /\b(\d{5})\b/.exec(mail.text)?.[1];
  if (!code) {
    throw new Error(`no code mailed to ${email}`);
  }
  return code;
}

/**
 * The sign-in of a member through the client's own operations: registration, onboarding with the mailed code,
 * the first login with that code, and the login path of the application object.
 */
export async function signIn(app: App, email: string): Promise<SessionRecord> {
  const storage = app.platform.storage;
  storage.set(KEYS.memberEmailAddress, email);
  await wrapped(app, 'unauthorizedCall', () => app.service.register());
  const code = await lastCode(email);
  const onboarded = await new Promise<OnboardingRecord>((resolve, reject) =>
    app.service.unauthorizedCall(() => app.service.onboard(code), {
      success: (record, answer) => {
        const location = answer?.headers.get('Location') ?? '';
        storage.set(KEYS.memberId, location.split('/').pop() || record.memberId);
        resolve(record);
      },
      failure: (failed) => reject(new Error(`onboarding failed: ${failed.status}`)),
    }),
  );
  storage.set(KEYS.loginId, onboarded.loginId);
  const session = await wrapped(app, 'unauthorizedCall', () => app.service.login(code));
  if (!session.success) {
    throw new Error(`login failed: ${session.failure?.status}`);
  }
  app.login(session.success);
  return session.success;
}

/** What the member sees of the call's end: the message dialog, the spinner, the input and the session. */
export function observe(app: App) {
  const dialog = document.getElementById(MESSAGE_DIALOG_ID) as HTMLDialogElement;
  return {
    dialog: dialog.open ? (dialog.querySelector('.message-dialog-text')?.textContent ?? '') : null,
    busy: BusyIndicator.visible,
    inputEnabled: app.widgetContainer.inputEnabled,
    signedIn: app.sessionId !== undefined,
    pulsing: app.widgetContainer.pulsing.length,
  };
}

/** Closes the message dialog with its OK button, as the member would. */
export function pressOk(): void {
  const dialog = document.getElementById(MESSAGE_DIALOG_ID) as HTMLDialogElement;
  if (dialog.open) {
    dialog.querySelector<HTMLButtonElement>('.message-dialog-button')?.click();
  }
}

export type { MemberRecord };
