/*
 * Runs two services side by side, one started with `appVersionExpired` and one with the defaults,
 * and checks that the app version answer follows that setting on the open route and on the
 * member's own route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './harness';

describe('app version', () => {
  let expired: Service;
  let current: Service;
  beforeAll(async () => {
    [expired, current] = await Promise.all([startService({ appVersionExpired: true }), startService()]);
  });
  afterAll(async () => {
    await Promise.all([expired.close(), current.close()]);
  });

  it('reports expired from the setting, with and without a session', async () => {
    expect((await expired.request('GET', '/auth/appVersion')).body).toEqual({ expired: true });
    expect((await current.request('GET', '/auth/appVersion')).body).toEqual({ expired: false });
    // The member route is asked of the expired service, which still lets members sign in.
    const member = await expired.signIn({ firstName: 'Ada' });
    const answer = await expired.request('GET', `/api/v2/members/${member.id}/appVersion`, {
      token: member.token,
    });
    expect(answer).toMatchObject({ status: 200, body: { expired: true } });
  });
});
