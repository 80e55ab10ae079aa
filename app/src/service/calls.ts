// The call wrappers: every service call of the app runs through one of them, so that the busy indicator,
// the freeing of input and the failures that concern the whole app are handled in one place.
import {
  NO_ANSWER,
  isNetworkError,
  isServiceError,
  isSystemFailure,
  isUnauthorizedError,
  type FailedRequest,
} from './failures';
import type { Outcome, ServiceAnswer, ServiceRequest } from './http';

/** What the wrappers need from the application shell. */
export interface CallHost {
  /** Creates the busy indicator, shown at once; all indicators show and hide the one spinner. */
  busyIndicator(): { hide(): void };
  enableInput(): void;
  /** Ends every main-menu tile pulse still running, which frees the input it blocked. */
  finishPulses(): void;
  dialogOk(text: string, callback?: () => void): void;
  logoutSessionExpired(): void;
  /** The texts of the two shared failure messages in the language in force. */
  errorNetworkFailed(): string;
  errorServiceFailed(): string;
  log(line: string): void;
}

/** Starts a request and hands it back pending; nothing means an immediate success without an answer. */
export type ServiceCallback<T> = () => ServiceRequest<T> | void;

export interface CallHandlers<T> {
  success?: (body: T, answer?: ServiceAnswer<T>) => void;
  failure?: (failed: FailedRequest) => void;
  always?: () => void;
  /** Run the failure callback even when the failure was handled centrally (authorised calls only). */
  force?: boolean;
  /** Keep the busy indicator on after a success: the caller chains a further call that hides it. */
  intermediate?: boolean;
}

export class CallWrappers {
  constructor(private readonly host: CallHost) {}

  /** The common core: the busy indicator, the success and always callbacks, and the given failure path. */
  call<T>(
    service: ServiceCallback<T>,
    handlers: CallHandlers<T>,
    failurePath: (failed: FailedRequest) => void,
  ): void {
    const busy = this.host.busyIndicator();
    let pending: ServiceRequest<T> | void;
    try {
      pending = service();
    } catch (error) {
      busy.hide();
      this.host.enableInput();
      throw error;
    }
    if (!pending) {
      this.settle(busy, handlers, failurePath, undefined);
      return;
    }
    void pending
      .catch((error: unknown): Outcome<T> => ({ ok: false, status: NO_ANSWER, reason: String(error) }))
      .then((outcome) => this.settle(busy, handlers, failurePath, outcome));
  }

  unauthorizedCall<T>(service: ServiceCallback<T>, handlers: CallHandlers<T> = {}): void {
    this.call(service, handlers, (failed) => {
      if (!this.handleSystemFailure(failed)) {
        handlers.failure?.(failed);
      }
    });
  }

  authorizedCall<T>(service: ServiceCallback<T>, handlers: CallHandlers<T> = {}): void {
    this.call(service, handlers, (failed) => {
      this.handleFailure(failed, handlers.failure, handlers.force);
    });
  }

  /** The shared message for a network or service failure; OK closes it and runs `callback`. */
  handleSystemFailure(failed: FailedRequest, callback?: () => void): boolean {
    if (failed.reason !== undefined) {
      this.host.log(`Service failure ${failed.status}: ${failed.reason}`);
    }
    if (isNetworkError(failed)) {
      this.host.dialogOk(this.host.errorNetworkFailed(), callback);
      return true;
    }
    if (isServiceError(failed)) {
      this.host.dialogOk(this.host.errorServiceFailed(), callback);
      return true;
    }
    return false;
  }

  /** The failure path of authorised calls; an unauthorised answer means the session has ended. */
  handleFailure(failed: FailedRequest, failure?: (failed: FailedRequest) => void, force = false): boolean {
    this.host.finishPulses();
    let handled = this.handleSystemFailure(failed);
    if (!handled && isUnauthorizedError(failed)) {
      this.host.logoutSessionExpired();
      handled = true;
    }
    if (failure && (!handled || force)) {
      failure(failed);
    }
    return handled;
  }

  private settle<T>(
    busy: { hide(): void },
    handlers: CallHandlers<T>,
    failurePath: (failed: FailedRequest) => void,
    outcome: Outcome<T> | undefined,
  ): void {
    const failed = outcome !== undefined && !outcome.ok;
    // Whatever a callback does, the spinner and the blocked input must not outlive the call.
    try {
      if (outcome === undefined) {
        handlers.success?.(undefined as T);
      } else if (outcome.ok) {
        handlers.success?.(outcome.body, outcome);
      } else {
        try {
          failurePath(outcome);
        } finally {
          busy.hide();
          this.host.enableInput();
        }
      }
      handlers.always?.();
    } finally {
      if (failed || !handlers.intermediate) {
        busy.hide();
      }
    }
  }
}

export { isNetworkError, isServiceError, isSystemFailure, isUnauthorizedError };
