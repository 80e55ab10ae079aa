// The classes of a failed request, decided on its HTTP status.

/** A request that did not succeed: the status (0 for no answer at all) and the parsed body when it was JSON. */
export interface FailedRequest {
  readonly ok: false;
  readonly status: number;
  readonly body?: unknown;
  /** Why the request failed, for the debug log: a time-out, a lost connection or an answer that was not the record. */
  readonly reason?: string;
  /** The answer came but was not the record it should be; handled as a failure of the service. */
  readonly malformed?: boolean;
}

export const NO_ANSWER = 0;
const NOT_FOUND = 404;

export function isNetworkError(failed: FailedRequest): boolean {
  return failed.status === NO_ANSWER || failed.status === NOT_FOUND;
}

export function isServiceError(failed: FailedRequest): boolean {
  return failed.malformed === true || failed.status >= 500;
}

export function isUnauthorizedError(failed: FailedRequest): boolean {
  return failed.status === 401 || failed.status === 403;
}

/** Network and service failures concern the whole app and are handled in one place. */
export function isSystemFailure(failed: FailedRequest): boolean {
  return isNetworkError(failed) || isServiceError(failed);
}
