// One request to the community service and its outcome. A request never rejects: every way it can go wrong
// (no answer, a time-out, a failure status, an answer that is not the record) ends as a FailedRequest.
import { bodyText } from '../platform/early';
import { RecordError, type Check } from './checks';
import { NO_ANSWER, type FailedRequest } from './failures';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ServiceAnswer<T> {
  readonly ok: true;
  readonly status: number;
  readonly body: T;
  readonly headers: Headers;
}

export type Outcome<T> = ServiceAnswer<T> | FailedRequest;

/** A request under way; the call wrappers wait for it. */
export type ServiceRequest<T = unknown> = Promise<Outcome<T>>;

export const CONTENT_TYPE = 'application/json; charset=UTF-8';

/** A request that gets no answer within this time counts as one that got none at all. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Fetch = typeof fetch;

export interface Transport {
  fetch: Fetch;
  timeout: number;
}

export interface JsonRequest {
  method: Method;
  uri: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** The envelope of every JSON request: the content type goes on requests without a body too. */
export function envelope(request: JsonRequest): RequestInit {
  return {
    method: request.method,
    headers: { ...request.headers, 'Content-Type': CONTENT_TYPE },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  };
}

export function sendJson<T>(transport: Transport, request: JsonRequest, check: Check<T>): ServiceRequest<T> {
  return exchange(transport, request.uri, envelope(request), check);
}

/** Sends a request and reads its answer, all within the transport's time-out. */
export async function exchange<T>(
  transport: Transport,
  uri: string,
  init: RequestInit,
  check: Check<T>,
  read: (response: Response) => Promise<unknown> = readJson,
): ServiceRequest<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), transport.timeout);
  try {
    let response: Response;
    try {
      response = await transport.fetch(uri, { ...init, signal: controller.signal });
    } catch (error) {
      return noAnswer(controller, error);
    }
    let body: unknown;
    try {
      body = await read(response);
    } catch (error) {
      if (controller.signal.aborted || !(error instanceof SyntaxError)) {
        return noAnswer(controller, error);
      }
      return response.ok
        ? { ok: false, status: response.status, malformed: true, reason: 'the answer is not JSON' }
        : { ok: false, status: response.status };
    }
    if (!response.ok) {
      return { ok: false, status: response.status, body };
    }
    try {
      const status = response.status;
      // Read only when asked for: few callers look at an answer's headers.
      return {
        ok: true,
        status,
        body: check(body),
        get headers() {
          return response.headers;
        },
      };
    } catch (error) {
      if (error instanceof RecordError) {
        return { ok: false, status: response.status, body, malformed: true, reason: error.message };
      }
      throw error;
    }
  } finally {
    clearTimeout(timer);
  }
}

function noAnswer(controller: AbortController, error: unknown): FailedRequest {
  const reason = controller.signal.aborted ? 'no answer in time' : String(error);
  return { ok: false, status: NO_ANSWER, reason };
}

/** The parsed JSON body; nothing for an empty one. */
async function readJson(response: Response): Promise<unknown> {
  const body = await bodyText(response);
  return body === '' ? undefined : JSON.parse(body);
}

/** The body as text, for the photo upload whose answer is handed on as it came. */
export async function readText(response: Response): Promise<unknown> {
  const body = await bodyText(response);
  if (response.ok) {
    return body;
  }
  try {
    return body === '' ? undefined : JSON.parse(body);
  } catch {
    return undefined;
  }
}
