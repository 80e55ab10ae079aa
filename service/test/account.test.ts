/*
 * Follows a member's own account through the API: accepting terms, changing settings, deleting the
 * account, and reading texts and tips. All tests share one service, but each signs in a member of
 * its own, so they do not depend on each other's changes. Most calls go through `api`, which puts
 * the same member in the path and the token. Facts that belong to a login, such as whether newer
 * terms wait, are read by logging in again with the member's login and PIN.
 */
import { API, fill } from '@orvo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { channelTips } from '../src/texts/engine';
import { sampleResult, startService, type Service } from './harness';

let s: Service;
type Member = Awaited<ReturnType<Service['signIn']>>;
/**
 * Fills the path with the member's own identifier and sends that member's token, so these calls
 * are never refused for naming someone else. `extra` supplies further path parameters, such as `{
 * version: 'v2' }`.
 */
const api = (
  who: Member,
  method: string,
  pattern: string,
  body?: unknown,
  extra: Record<string, string> = {},
) =>
  s.request(
    method,
    `/api/v2${fill(pattern as typeof API.tocVersion, { memberId: who.id, ...extra } as never)}`,
    {
      token: who.token,
      body,
    },
  );
const DAY = 86_400_000;

beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

describe('terms and privacy statement', () => {
  beforeAll(async () => {
    // Counts back from a fixed moment, so `at(10)` is 20 February 2026 and `at(300)` is 6 May
    // 2025. That makes v2 the newer terms whatever day the tests run. Only v2 has a Dutch text; v1
    // and the privacy statement exist in English alone.
    const at = (days: number) => new Date(Date.parse('2026-03-02T09:00:00Z') - days * DAY);
    await s.db
      .insertInto('documents')
      .values([
        { kind: 'terms', version: 'v1', language: 'en-GB', text: '<p>One</p>', published_at: at(300) },
        { kind: 'terms', version: 'v2', language: 'en-GB', text: '<p>Two</p>', published_at: at(10) },
        { kind: 'terms', version: 'v2', language: 'nl-NL', text: '<p>Twee</p>', published_at: at(10) },
        { kind: 'privacy', version: 'p1', language: 'en-GB', text: '<p>Private</p>', published_at: at(300) },
      ])
      .execute();
  });

  it('are offered until accepted; the first acceptance answers true', async () => {
    const m = await s.signIn({ firstName: 'Terry', language: 'nl-NL' });
    // The flag for new terms arrives with the answer to a login, so the test logs in once before
    // and once after accepting.
    const session = await s.request('GET', `/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.loginId}:${m.pin}` },
    });
    expect(session.body.subject.newTocAvailable).toBe(true);
    expect((await api(m, 'GET', API.tocLatest)).body).toEqual({ version: 'v2', text: '<p>Twee</p>' });
    // Accepting the same version twice is harmless: the first call answers true, the repeat false,
    // and v2 stays the accepted one.
    expect((await api(m, 'PUT', API.tocVersion, {}, { version: 'v2' })).body).toBe(true);
    expect((await api(m, 'PUT', API.tocVersion, {}, { version: 'v2' })).body).toBe(false);
    expect((await api(m, 'GET', API.toc)).body.version).toBe('v2');
    const again = await s.request('GET', `/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.loginId}:${m.pin}` },
    });
    expect(again.body.subject.newTocAvailable).toBe(false);
    // English stands in for a language the statement has no text in.
    expect((await api(m, 'GET', API.privacyStatement)).body).toEqual({ text: '<p>Private</p>' });
  });

  it('report newer terms than the accepted ones, and an old acceptance never replaces a newer one', async () => {
    // Starts with v1 accepted although v2 is out, so the login reports newer terms while the
    // member's own terms are still v1.
    const m = await s.signIn({ firstName: 'Olden', acceptedTocVersion: 'v1' });
    const session = await s.request('GET', `/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.loginId}:${m.pin}` },
    });
    expect(session.body.subject.newTocAvailable).toBe(true);
    expect((await api(m, 'GET', API.toc)).body).toEqual({ version: 'v1', text: '<p>One</p>' });
    await api(m, 'PUT', API.tocVersion, {}, { version: 'v2' });
    // A late acceptance of v1, after v2, answers false and changes nothing: the terms read back
    // are still v2.
    expect((await api(m, 'PUT', API.tocVersion, {}, { version: 'v1' })).body).toBe(false);
    expect((await api(m, 'GET', API.toc)).body.version).toBe('v2');
  });

  it('refuse an unknown version', async () => {
    const m = await s.signIn({ firstName: 'Unknown' });
    // No document has version v9. The failure names the place in the request that was wrong, here
    // the path parameter.
    expect(await api(m, 'PUT', API.tocVersion, {}, { version: 'v9' })).toMatchObject({
      status: 400,
      body: { field: 'params/version' },
    });
  });
});

describe('own settings', () => {
  it('change visibility, the active result and the personal details', async () => {
    // Two results with the second one active, so setting index 0 is a real change and index 2 is
    // the first one out of range.
    const m = await s.signIn({
      firstName: 'Setter',
      results: [sampleResult(), sampleResult({ variant: 'Later' })],
      activeProfileIndex: 1,
    });
    expect((await api(m, 'PUT', API.visibility, { visible: false })).body.visible).toBe(false);
    // The app sends the index as a string of digits.
    expect((await api(m, 'PUT', API.activeProfileIndex, { index: '0' })).body.activeProfileIndex).toBe(0);
    expect(await api(m, 'PUT', API.activeProfileIndex, { index: '2' })).toMatchObject({
      status: 400,
      body: { field: 'body/index' },
    });

    // Besides real changes this sends fields a member may not set: the three derived names and
    // another e-mail address. The request is still accepted, and those values are left out.
    const details = (
      await api(m, 'PUT', API.personalDetails, {
        firstName: 'Sétter',
        lastName: 'Newname',
        name: 'ignored',
        sortName: 'ignored',
        searchName: 'ignored',
        gender: '',
        language: 'de-DE',
        company: 'Acme',
        title: 'Chief',
        emailAddress: 'hijack@example.org',
      })
    ).body.personalDetails;
    // The derived names are made from the first and last name: 'Sétter' and 'Newname' give the
    // sort name 'newname setter', last name first, in lower case and without the accent. The
    // search name has the first name in front. The e-mail address stays the one signed in with.
    expect(details).toEqual({
      firstName: 'Sétter',
      lastName: 'Newname',
      name: 'Sétter Newname',
      sortName: 'newname setter',
      searchName: 'setter newname',
      gender: '',
      language: 'de-DE',
      company: 'Acme',
      title: 'Chief',
      emailAddress: m.email,
    });
  });

  it('deleting the account ends its sessions, relations and photo, and keeps its teams with the others', async () => {
    const leaving = await s.signIn({ firstName: 'Leaving' });
    const staying = await s.signIn({ firstName: 'Staying' });
    await api(leaving, 'POST', API.invitationsSent, { memberId: staying.id });
    await api(staying, 'POST', API.connections, { memberId: leaving.id });
    // The leaving member creates the team, so its deletion has to pass the team to somebody else.
    const team = await api(leaving, 'POST', API.teams, {
      name: 'Legacy',
      members: [leaving.id, staying.id],
      photoData: null,
    });

    expect((await api(leaving, 'DELETE', API.member)).status).toBe(200);
    expect((await api(leaving, 'GET', API.connections)).status).toBe(401);
    expect((await api(staying, 'GET', API.connections)).body).toEqual([]);
    // The team outlives its creator: the one who stays is now both `createdBy` and the only
    // member. Matching an array also checks its length, so no second team may appear.
    expect((await api(staying, 'GET', API.teams)).body).toMatchObject([
      { id: team.body.id, createdBy: staying.id, members: [staying.id] },
    ]);
    // The address no longer belongs to an account, so asking for a login code with it fails.
    expect(
      (await s.request('POST', '/auth/authorizationCode', { body: { emailAddress: leaving.email } })).status,
    ).toBe(400);
  });
});

describe('texts and tips', () => {
  it('serves the personal explanatory texts of the active result', async () => {
    const m = await s.signIn({ firstName: 'Reader' });
    const texts = (await api(m, 'GET', API.explanatoryTexts)).body;
    // The sample result: logic yellow 34, green 27, reflection 22, purple 21, then blue, orange, red.
    expect(texts).toMatchObject({
      language: 'en-GB',
      logicSequence1: expect.stringMatching(/^First comes yellow\./),
      logicSequence3: expect.stringMatching(/^Third comes reflection\./),
      logicYellow: expect.stringMatching(/^Yellow is your strongest drive\./),
      logicFocusSequence3: expect.stringMatching(/^Purple:/),
      logicFocusSequence4: '',
    });
    expect(texts.mindsetTips8a).toEqual(expect.any(String));
  });

  it('delivers tips over time; reading a channel marks it read', async () => {
    const m = await s.signIn({ firstName: 'Tipped' });
    // Without a channel in the query every channel is answered and none is marked read: the first
    // read below still finds one new tip.
    const all = (await api(m, 'GET', API.messages)).body;
    expect(Object.keys(all)).toHaveLength(8);
    expect(all.advancedTipsBlue).toMatchObject({ totalNewMessages: 1, nextMessageTime: 72 * 3_600_000 });

    // Reading a channel counts first and marks afterwards, so the first read answers 1 and the
    // next 0. The token is looked up at each call, which lets the later reads use the one from the
    // new login.
    const read = async (channel: string) =>
      (
        await s.request('GET', `/api/v2${fill(API.messages, { memberId: m.id })}?channel=${channel}`, {
          token: m.token,
        })
      ).body;
    expect((await read('advancedTipsBlue')).totalNewMessages).toBe(1);
    expect((await read('advancedTipsBlue')).totalNewMessages).toBe(0);

    // One hour past the 72 that `nextMessageTime` announced, so exactly one more tip is due.
    s.advance(73 * 3_600_000);
    const login = await s.request('GET', `/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.loginId}:${m.pin}` },
    });
    m.token = login.body.id;
    const later = await read('advancedTipsBlue');
    // Two tips have been delivered by now and the first was already read, which leaves one new.
    // The list itself still holds both.
    expect(later.totalNewMessages).toBe(1);
    // Newest first; a colour page lists every tip so far, each with its follow-up question.
    const [first, second] = channelTips('advancedTipsBlue', 'en-GB');
    expect(later.messages).toEqual([...second!.messages, ...first!.messages]);
    expect(
      await s.request('GET', `/api/v2${fill(API.messages, { memberId: m.id })}?channel=nope`, {
        token: m.token,
      }),
    ).toMatchObject({ status: 400, body: { field: 'query/channel' } });
  });
});
