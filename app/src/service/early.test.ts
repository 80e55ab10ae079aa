/*
 * Tests how requests sent ahead of the client are handed over to it. sendEarly sends them through
 * XMLHttpRequest and leaves their answers under a global key; earlyFetch wraps a fetch and gives
 * out those answers, to sendJson or to a direct caller. The fake request class records what was
 * sent in `sent` and answers from `served`, while the `network` mock rejects, so a call that
 * reaches it shows that no early answer was used. A test that wants an answer must fill `served`
 * before it calls sendEarly.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { anything } from './checks';
import { NO_ANSWER } from './failures';
import { sendJson, type Transport } from './http';
import { AnsweredResponse, earlyFetch, sendEarly, type EarlyPlan } from '../platform/early';

/**
 * The global property that holds the early answers; the same key is given to sendEarly, read by
 * `answers` and deleted after each test.
 */
const ANSWERS = 'earlyAnswersOfTheTest';
const page = new URL('/', location.href);
const at = (path: string) => new URL(path, page).href;

/**
 * The default texts and the en-GB entry share one address, which makes a stored choice of en-GB
 * the duplicate case below.
 */
const plan: EarlyPlan = {
  check: { url: '/community/auth/appVersion', headers: { 'Content-Type': 'application/json' } },
  texts: './assets/texts-en-GB.json',
  languages: { 'en-GB': './assets/texts-en-GB.json', 'de-DE': './assets/texts-de-DE.json' },
  languageKey: 'preferredLanguage',
};

/** What the fake network answers, by address; an address it lacks gets no answer at all. */
let served: Record<string, { status: number; body: string }> = {};
/** The requests the page's head sent: address and headers. */
let sent: { address: string; headers: Record<string, string> }[] = [];

class FakeRequest {
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private address = '';
  private readonly headers: Record<string, string> = {};
  open(_method: string, address: string): void {
    this.address = address;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  /**
   * One header per line, ended by CRLF, as a real XMLHttpRequest gives them; the take-over test
   * reads cache-control back from this text.
   */
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\ncache-control: no-cache\r\n';
  }
  send(): void {
    sent.push({ address: this.address, headers: this.headers });
    // Looked up at the moment of sending, so an entry added to `served` later has no effect on
    // this request.
    const answer = served[this.address];
    // The handlers run in a microtask, never inside send(), so they may also be attached after it.
    queueMicrotask(() => {
      if (!answer) {
        this.onerror?.();
        return;
      }
      // The fields are set before onload runs, because the handler reads the answer from them.
      Object.assign(this, { status: answer.status, statusText: 'OK', responseText: answer.body });
      this.onload?.();
    });
  }
}

/** A fetch that must not be reached. */
const network = vi.fn<typeof fetch>(() => Promise.reject(new Error('sent again')));

beforeEach(() => {
  served = {};
  sent = [];
  localStorage.clear();
  // Forgets the recorded calls only; the mock goes on rejecting.
  network.mockClear();
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // vi.unstubAllGlobals restores only what vi.stubGlobal replaced, so the answers have to be
  // removed by hand.
  delete (globalThis as Record<string, unknown>)[ANSWERS];
});

const answers = () => (globalThis as Record<string, unknown>)[ANSWERS] as Record<string, unknown>;
/**
 * Reads the answers when called, so a test must call it after sendEarly.
 */
const transport = (timeout = 30_000): Transport => ({
  fetch: earlyFetch(network, answers() as never),
  timeout,
});

test.each([
  // stored choice, texts asked for besides the check
  [null, [plan.texts]],
  ['de-DE', [plan.texts, plan.languages['de-DE']]],
  // The default once only; a language the app does not have is no choice.
  ['en-GB', [plan.texts]],
  ['xx-XX', [plan.texts]],
])('the head asks for the check and, with the choice %s, the texts %j', (choice, texts) => {
  if (choice) {
    localStorage.setItem(plan.languageKey, choice);
  }
  sendEarly(plan, ANSWERS);
  // The order counts too: the check, the default texts, then the chosen ones. With de-DE that is
  // three requests, in the other rows two.
  expect(sent).toEqual([
    { address: at(plan.check.url), headers: plan.check.headers },
    ...texts.map((url) => ({ address: at(url!), headers: {} })),
  ]);
  expect(Object.keys(answers())).toEqual(sent.map((request) => request.address));
});

test('the client takes the check over once, as the answer it got, read in full', async () => {
  served[at(plan.check.url)] = { status: 200, body: '{"expired":true}' };
  sendEarly(plan, ANSWERS);
  const client = transport();
  const request = { method: 'GET' as const, uri: at(plan.check.url), headers: {} };

  const outcome = await sendJson(client, request, anything);
  expect(outcome).toMatchObject({ ok: true, status: 200, body: { expired: true } });
  expect(outcome.ok && outcome.headers.get('cache-control')).toBe('no-cache');
  expect(network).not.toHaveBeenCalled();

  // A second check is a request of its own.
  expect((await sendJson(client, request, anything)).status).toBe(NO_ANSWER);
  // The mock's rejection became NO_ANSWER in `exchange`; one call in all means that only the
  // second request went out.
  expect(network).toHaveBeenCalledTimes(1);
});

test('an answer is read before it is taken: its body needs no further task', async () => {
  served[at(plan.texts)] = { status: 200, body: '{"LOGIN_TEXT":"Sign in"}' };
  sendEarly(plan, ANSWERS);
  const response = await earlyFetch(network, answers() as never)(at(plan.texts));
  expect(response).toBeInstanceOf(AnsweredResponse);
  expect(response.ok).toBe(true);
  expect((response as AnsweredResponse).bodyText).toBe('{"LOGIN_TEXT":"Sign in"}');
});

test.each([
  ['a failure status', { status: 500, body: '{}' }, { ok: false, status: 500 }],
  ['no answer', undefined, { ok: false, status: NO_ANSWER }],
])('a check that met %s fails as one the client sent itself', async (_, answer, outcome) => {
  // Without an entry in `served` the fake raises onerror, which is the row with no answer.
  if (answer) {
    served[at(plan.check.url)] = answer;
  }
  sendEarly(plan, ANSWERS);
  const request = { method: 'GET' as const, uri: at(plan.check.url), headers: {} };
  expect(await sendJson(transport(), request, anything)).toMatchObject(outcome);
  // A failed early answer is final for this request: it is not sent a second time.
  expect(network).not.toHaveBeenCalled();
});

test('a pending answer still counts against the time-out', async () => {
  // The fake network never answers this one.
  vi.stubGlobal(
    'XMLHttpRequest',
    class extends FakeRequest {
      /**
       * Neither handler ever runs, so the early answer stays pending.
       */
      override send(): void {}
    },
  );
  sendEarly(plan, ANSWERS);
  const request = { method: 'GET' as const, uri: at(plan.check.url), headers: {} };
  // After 20 ms `exchange` aborts its signal. The wait for the early answer has to end on that
  // abort, or this call would hang.
  expect(await sendJson(transport(20), request, anything)).toMatchObject({
    ok: false,
    status: NO_ANSWER,
    reason: 'no answer in time',
  });
});

test('requests the head did not send go out as usual', async () => {
  sendEarly(plan, ANSWERS);
  const take = earlyFetch(network, answers() as never);
  // Same address as the check but another method, so it must neither get the early answer nor use
  // it up.
  await expect(take(at(plan.check.url), { method: 'POST' })).rejects.toThrow('sent again');
  await expect(take(at('/community/auth/other'))).rejects.toThrow('sent again');
  expect(network).toHaveBeenCalledTimes(2);
  // The check is still there for its own GET.
  expect(Object.keys(answers())).toContain(at(plan.check.url));
});
