// The requests the main page sends from its head, while its start script is still on the way: the
// version check and the start-up texts leave at parse time and their answers are read in full before
// the script runs. The build writes `sendEarly` into the page as an inline script (vite.config.ts);
// the app's fetches take the answers over (`earlyFetch`), each once.

/** Where the page's head leaves its answers for the app. */
export const EARLY_ANSWERS = '__orvoEarlyAnswers';

/** What the page's head asks for. Addresses may be relative to the page. */
export interface EarlyPlan {
  /** The version check: its address and headers. */
  readonly check: { readonly url: string; readonly headers: Readonly<Record<string, string>> };
  /** The default language's texts. */
  readonly texts: string;
  /** Every language's texts by language, for a choice stored in the browser's storage under `languageKey`. */
  readonly languages: Readonly<Record<string, string>>;
  readonly languageKey: string;
}

/** An answer read in full (its headers as the raw header block), or the failure of a request that got none. */
export type EarlyAnswer =
  | { readonly status: number; readonly statusText: string; readonly headers: string; readonly body: string }
  | { readonly failure: string };

type Answers = Record<string, Promise<EarlyAnswer> | undefined>;

/**
 * Runs in the page's head, on its own: it may use nothing outside its body, since the build inlines
 * its text. Its promises never reject, so that nothing is reported while no one has taken them yet.
 * An XMLHttpRequest's answer is read as it arrives; the body of a fetch would be read only once the
 * page has loaded, after the start script.
 */
export function sendEarly(plan: EarlyPlan, answersName: string): void {
  const answers: Record<string, Promise<EarlyAnswer>> = {};
  const send = (url: string, headers: Readonly<Record<string, string>> = {}) => {
    const address = new URL(url, location.href).href;
    answers[address] = new Promise((resolve) => {
      const request = new XMLHttpRequest();
      request.open('GET', address);
      for (const [name, value] of Object.entries(headers)) {
        request.setRequestHeader(name, value);
      }
      request.onload = () =>
        resolve({
          status: request.status,
          statusText: request.statusText,
          headers: request.getAllResponseHeaders(),
          body: request.responseText,
        });
      request.onerror = request.onabort = () => resolve({ failure: `${address}: no answer` });
      request.send();
    });
  };
  send(plan.check.url, plan.check.headers);
  send(plan.texts);
  let chosen: string | null = null;
  try {
    chosen = localStorage.getItem(plan.languageKey);
  } catch {
    // Storage may be closed to the page; the app then finds no choice either.
  }
  const chosenTexts = chosen && Object.hasOwn(plan.languages, chosen) ? plan.languages[chosen] : undefined;
  if (chosenTexts && chosenTexts !== plan.texts) {
    send(chosenTexts);
  }
  (globalThis as Record<string, unknown>)[answersName] = answers;
}

/** A raw header block ("name: value" lines) as headers. */
function headerBlock(block: string): Headers {
  const headers = new Headers();
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    }
  }
  return headers;
}

/**
 * An answer whose body is read already: reading it again needs no further task. Its headers are
 * made from the raw header block when first asked for: the start-up reads none of them.
 */
export class AnsweredResponse extends Response {
  constructor(
    readonly bodyText: string,
    init: { readonly status: number; readonly statusText: string },
    headerLines: string,
  ) {
    super(null, init);
    let headers: Headers | undefined;
    // On the object itself: where Response keeps its headers on each object, this takes their place.
    Object.defineProperty(this, 'headers', {
      get: () => (headers ??= headerBlock(headerLines)),
      configurable: true,
      enumerable: true,
    });
  }
}

/** A response's body as text; at once for an answer read in full already. */
export function bodyText(response: Response): Promise<string> | string {
  return response instanceof AnsweredResponse ? response.bodyText : response.text();
}

/**
 * A fetch that hands over the page head's answer to the same plain GET, once; every other request
 * goes out as usual. The request's abort signal (its time-out) still counts while the answer is
 * pending.
 */
export function earlyFetch(
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
  answers: Answers = ((globalThis as Record<string, unknown>)[EARLY_ANSWERS] as Answers | undefined) ?? {},
): typeof fetch {
  return (input, init) => {
    const base = globalThis.location?.href;
    const address =
      typeof input === 'string' && URL.canParse(input, base) ? new URL(input, base).href : undefined;
    const pending = address === undefined || (init?.method ?? 'GET') !== 'GET' ? undefined : answers[address];
    if (!pending) {
      return send(input, init);
    }
    delete answers[address!];
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason as Error);
        return;
      }
      signal?.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      void pending.then((answer) => {
        if ('failure' in answer) {
          reject(new TypeError(answer.failure));
          return;
        }
        const { status, statusText } = answer;
        try {
          resolve(new AnsweredResponse(answer.body, { status, statusText }, answer.headers));
        } catch (error) {
          reject(error as Error);
        }
      });
    });
  };
}
