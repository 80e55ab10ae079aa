// The one busy indicator that every wrapped call shows, against the real service. The app here waits the
// default time for an answer, so that requests the proxy holds for a test never count as unanswered.
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { App } from '../src/shell/App';
import { observe, pressOk, proxy, signIn, startApp, until, wrapped } from './harness';

const TOC = '/toc$';

let app: App;

beforeAll(async () => {
  app = await startApp();
  const [{ email }] = (await proxy.members([{ firstName: 'Bettina' }])) as [{ id: string; email: string }];
  await signIn(app, email);
  // The sign-in fetches the member's texts: that call must have ended, or its end would hide the spinner.
  await until(() => !observe(app).busy, 15_000);
});

afterEach(async () => {
  pressOk();
  await proxy.clearFaults();
});

describe('the busy indicator', () => {
  test('two calls share it: it goes when the first ends', async () => {
    // Both requests wait at the proxy until the test lets each of them go.
    await proxy.fault({ path: TOC, fault: { kind: 'hold', name: 'first' } });
    await proxy.fault({ path: '/toc/latest$', fault: { kind: 'hold', name: 'second' } });
    let secondEnded = false;
    const first = wrapped(app, 'authorizedCall', () => app.service.getCurrentToc());
    const second = wrapped(app, 'authorizedCall', () => app.service.getLatestToc()).then((settled) => {
      secondEnded = true;
      return settled;
    });
    expect(observe(app).busy).toBe(true);
    await vi.waitFor(async () => expect((await proxy.held()).sort()).toEqual(['first', 'second']), {
      timeout: 15_000,
      interval: 20,
    });
    expect(observe(app).busy).toBe(true);

    await proxy.release('first');
    expect((await first).success).toMatchObject({ version: expect.any(String) });
    expect({ busy: observe(app).busy, secondEnded, held: await proxy.held() }).toEqual({
      busy: false,
      secondEnded: false,
      held: ['second'],
    });

    await proxy.release('second');
    const late = await second;
    expect(late.success).toMatchObject({ version: expect.any(String) });
    expect(observe(app).busy).toBe(false);
  });

  test('an intermediate call keeps it on after success, never after failure', async () => {
    await wrapped(app, 'authorizedCall', () => app.service.getCurrentToc(), { intermediate: true });
    expect(observe(app).busy).toBe(true);
    await proxy.fault({ path: TOC, fault: { kind: 'status', status: 500 } });
    await wrapped(app, 'authorizedCall', () => app.service.getCurrentToc(), { intermediate: true });
    expect(observe(app).busy).toBe(false);
  });

  test('a service callback that starts nothing is an immediate success', async () => {
    const settled = await wrapped(app, 'authorizedCall', () => undefined);
    expect(settled).toEqual({ success: undefined });
    expect(observe(app).busy).toBe(false);
  });
});
