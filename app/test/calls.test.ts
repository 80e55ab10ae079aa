/*
 * Calls for the current toc are made to fail through the proxy, and the tests check what each
 * wrapper of the service client makes of the failure: the message shown, the failure callback, the
 * session, and whether spinner, input and pulsing tiles are released. One signed-in app serves all
 * tests, so after each one the dialog is closed, the faults are cleared and a lost session is
 * renewed. The last tests call the service without a wrapper, to look at the retry and at the
 * time-out's own outcome.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { App } from '../src/shell/App';
import { observe, pressOk, proxy, sentRequests, signIn, startApp, wrapped, type Fault } from './harness';

const NETWORK =
  'There is no connection to the Orvo community. Please check your network connection and try again.';
const SERVICE = 'The Orvo community is not available at the moment. Please try again later.';
/**
 * Serves both as the path pattern of the fault rules and as the regular expression that the
 * recorded address must match at its end.
 */
const TOC = '/toc$';

let app: App;
let email: string;

beforeAll(async () => {
  // A time-out of one second lets the delayed answer of three seconds run into it without slowing
  // the tests by the harness default of thirty.
  app = await startApp(1);
  [{ email }] = (await proxy.members([{ firstName: 'Wanda' }])) as [{ id: string; email: string }];
  await signIn(app, email);
});

afterEach(async () => {
  pressOk();
  // The faults go before the new sign-in, so that it meets none. The sign-in is needed after the
  // 401 and 403 rows of authorizedCall, which end the session.
  await proxy.clearFaults();
  if (!app.sessionId) {
    await signIn(app, email);
  }
});

/** Blocks input and pulses a menu tile, as opening the connections or the teams does, then makes the call. */
async function failedCall(
  fault: Fault,
  wrapper: 'authorizedCall' | 'unauthorizedCall',
  options: { withFailure?: boolean; force?: boolean } = {},
) {
  await proxy.fault({ path: TOC, fault });
  const container = app.widgetContainer;
  const tile = document.createElement('div');
  container.root.append(tile);
  // Puts the container in the middle of a transition; without it, free input and no pulsing tiles
  // at the end would say nothing about the clean-up.
  container.startAnimation(tile, 'pulse', () => undefined);
  const settled = await wrapped(app, wrapper, () => app.service.getCurrentToc(), options);
  // Read before the tile is removed and before afterEach closes the dialog, so it shows the state
  // the call itself left.
  const seen = observe(app);
  tile.remove();
  return {
    ...seen,
    failureCalled: settled.failure !== undefined,
    status: settled.outcome?.ok ? 200 : settled.outcome?.status,
  };
}

const drop: Fault = { kind: 'drop' };
const status = (code: number): Fault => ({ kind: 'status', status: code });
// Beyond the app's time-out of one second.
const lost: Fault = { kind: 'delay', ms: 3000 };
const broken: Fault = { kind: 'brokenJson' };
/**
 * Valid JSON, so it gets past the parser and is refused for its fields.
 */
const notTheRecord: Fault = { kind: 'replaceBody', body: { version: 2, text: 'x' } };

describe('a failure through unauthorizedCall', () => {
  test.each([
    // fault, dialog, failure callback runs
    ['no answer', drop, NETWORK, false],
    ['404', status(404), NETWORK, false],
    ['time-out', lost, NETWORK, false],
    ['500', status(500), SERVICE, false],
    ['503', status(503), SERVICE, false],
    ['broken JSON', broken, SERVICE, false],
    ['a record with a mistyped field', notTheRecord, SERVICE, false],
    ['401', status(401), null, true],
    ['403', status(403), null, true],
    ['400', status(400), null, true],
  ])('%s', async (_name, fault, dialog, failureCalled) => {
    // Forced in every row, yet the failure callback stays out wherever a message is shown. A 401
    // or 403 here leaves the member signed in.
    const seen = await failedCall(fault, 'unauthorizedCall', { force: true });
    expect(seen).toMatchObject({ dialog, failureCalled, busy: false, inputEnabled: true, signedIn: true });
  });
});

describe('a failure through authorizedCall', () => {
  // Force makes the failure callback run in addition to the message or the end of the session. A
  // 400 or 409 reaches the callback without it.
  test.each([
    // fault, forced, dialog, failure callback runs, still signed in
    ['no answer', drop, false, NETWORK, false, true],
    ['no answer, forced', drop, true, NETWORK, true, true],
    ['404', status(404), false, NETWORK, false, true],
    ['time-out', lost, false, NETWORK, false, true],
    ['500', status(500), false, SERVICE, false, true],
    ['502, forced', status(502), true, SERVICE, true, true],
    ['broken JSON', broken, false, SERVICE, false, true],
    ['a record with a mistyped field', notTheRecord, false, SERVICE, false, true],
    ['401', status(401), false, null, false, false],
    ['403, forced', status(403), true, null, true, false],
    ['400', status(400), false, null, true, true],
    ['409', status(409), false, null, true, true],
  ])('%s', async (_name, fault, force, dialog, failureCalled, signedIn) => {
    const seen = await failedCall(fault, 'authorizedCall', { force });
    // Every pulsing tile is finished, so the interrupted transition frees input.
    expect(seen).toMatchObject({
      dialog,
      failureCalled,
      signedIn,
      busy: false,
      inputEnabled: true,
      pulsing: 0,
    });
  });

  test('401 ends the session: the sign-in screen alone, in the session-expired state', async () => {
    await failedCall(status(401), 'authorizedCall');
    const container = app.widgetContainer;
    expect(container.widgetStack).toEqual([container.authenticationWidget]);
    expect(app.sessionExpired).toBe(true);
    expect(container.subject).toBeUndefined();
  });

  test('a 400 without a failure callback shows nothing and frees everything', async () => {
    const seen = await failedCall(status(400), 'authorizedCall', { withFailure: false });
    expect(seen).toMatchObject({ dialog: null, busy: false, inputEnabled: true, signedIn: true, pulsing: 0 });
  });

  test('OK of the message runs the retry given to the system failure handling', async () => {
    await proxy.fault({ path: TOC, fault: status(500) });
    const outcome = await app.service.getCurrentToc();
    let retried = false;
    expect(outcome.ok).toBe(false);
    // The check of ok also narrows the type to a failure. The result true says the failure was
    // handled here, while the retry waits for OK.
    expect(!outcome.ok && app.service.handleSystemFailure(outcome, () => (retried = true))).toBe(true);
    expect(retried).toBe(false);
    pressOk();
    expect(retried).toBe(true);
  });
});

test('the time-out counts as no answer and the request is not left waiting', async () => {
  await proxy.forgetRequests();
  await proxy.fault({ path: TOC, fault: lost });
  const outcome = await app.service.getCurrentToc();
  // The service would have answered 200 after the delay.
  expect(outcome).toMatchObject({ ok: false, status: 0, reason: 'no answer in time' });
  // Exactly one entry: the client did not repeat the request after the time-out.
  expect((await sentRequests()).map((r) => r.url)).toEqual([expect.stringMatching(TOC)]);
});
