/*
 * Sends bad or unusual requests to a running service and checks the status and, for field checks,
 * the name of the field at fault, written as request part and field, such as body/pin. One service
 * and one signed-in member, made before the first test, serve the whole run, and the member's id
 * and token go into paths and headers. The first table also compares the member's database row
 * with a snapshot taken after sign-in, so nothing else may change that row in between. Later
 * groups cover requests that are wrong as a whole, and a sweep of odd bodies over many routes.
 */
import { API, fill } from '@orvo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './harness';

let s: Service;
let m: Awaited<ReturnType<Service['signIn']>>;
/**
 * The member's full row as it stood after sign-in. It is typed unknown because it is only handed
 * to toEqual.
 */
let before: unknown;

// The order matters: the sign-in needs the service, and the snapshot needs the member's id and
// must come after whatever the sign-in itself writes.
beforeAll(async () => {
  s = await startService();
  m = await s.signIn({ firstName: 'Valid' });
  before = await s.db.selectFrom('members').selectAll().where('id', '=', m.id).executeTakeFirst();
});
afterAll(() => s.close());

/**
 * Reads m.id when called, so it may be used inside a test but not in an it.each table, which is
 * built before beforeAll has run. Values in extra replace the defaults; for example { otherId:
 * m.id } takes the place of 'o1'. The casts let one helper take any pattern with one shared set of
 * parameters.
 */
const p = (pattern: string, extra: Record<string, string> = {}) =>
  `/api/v2${fill(pattern as typeof API.team, { memberId: m.id, teamId: 't1', otherId: 'o1', ...extra } as never)}`;

describe('bad input gets a 400 naming the field and changes nothing', () => {
  // The table is evaluated while the tests are being collected, when m is still undefined, so
  // `m?.id ?? 'x'` yields 'x' there. Without the ?. the file would fail to load. The rows hold
  // patterns rather than paths for the same reason; p fills them in once the test runs.
  it.each([
    // method, path, body, field
    ['PUT', API.pin, { pin: '1234' }, 'body/pin'],
    ['PUT', API.pin, { pin: 12345 }, 'body/pin'],
    ['PUT', API.pin, {}, 'body/pin'],
    ['PUT', API.visibility, { visible: 'yes' }, 'body/visible'],
    ['PUT', API.activeProfileIndex, { index: '-1' }, 'body/index'],
    ['PUT', API.activeProfileIndex, { index: 'one' }, 'body/index'],
    ['PUT', API.personalDetails, { firstName: '', lastName: 'X' }, 'body/firstName'],
    ['PUT', API.personalDetails, { firstName: 'A', lastName: 'B', language: '<script>' }, 'body/language'],
    ['PUT', API.personalDetails, { firstName: 'A'.repeat(101), lastName: 'B' }, 'body/firstName'],
    ['POST', API.invitationsSent, { memberId: '../x' }, 'body/memberId'],
    ['POST', API.connections, {}, 'body/memberId'],
    ['POST', API.teams, { name: '', members: ['a', 'b'], photoData: null }, 'body/name'],
    ['POST', API.teams, { name: '   ', members: ['a', 'b'], photoData: null }, 'body/name'],
    ['POST', API.teams, { name: 'T', members: 'a', photoData: null }, 'body/members'],
    ['POST', API.teams, { name: 'T', members: ['a', 'a'], photoData: null }, 'body/members'],
    ['POST', API.teams, { name: 'T', members: ['a'] }, 'body/photoData'],
    ['POST', API.teams, { name: 'T', members: [m?.id ?? 'x'], photoData: 'not base64!' }, 'body/photoData'],
    // The store keeps no U+0000 in text.
    ['POST', API.teams, { name: 'T\u0000', members: [m?.id ?? 'x'], photoData: null }, 'body/name'],
    ['PUT', API.personalDetails, { firstName: 'A\u0000B', lastName: 'B' }, 'body/firstName'],
  ])('%s %s %j', async (method, pattern, body, field) => {
    const answer = await s.request(method, p(pattern), { token: m.token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ statusCode: 400, error: 'Bad Request', field });
    // All columns are compared, so a write to any part of the row shows up, not just one to the
    // field that was sent.
    expect(await s.db.selectFrom('members').selectAll().where('id', '=', m.id).executeTakeFirst()).toEqual(
      before,
    );
    // Looks at the whole table, not just this member's teams, so it holds only as long as no
    // earlier test in this file has created a team.
    expect(await s.db.selectFrom('teams').select('id').execute()).toEqual([]);
  });

  // These requests carry no token and their paths are written out in full, so they do not go
  // through p. The last row sends an id of 65 characters, which is refused as a path parameter
  // although its body has a loginId.
  it.each([
    ['POST', '/auth/authorizationCode', { emailAddress: 'no at sign' }, 'body/emailAddress'],
    ['POST', '/auth/authorizationCode', { email: 'a@b.c' }, 'body/emailAddress'],
    ['POST', '/auth/authorizationCode', { emailAddress: 'a\u0000@b.c' }, 'body/emailAddress'],
    [
      'POST',
      '/auth/survey',
      {
        emailAddress: 'a@b.c',
        firstName: 'A',
        lastName: 'B',
        company: '',
        telephoneNumber: '',
        country: '',
        comments: '',
      },
      'body/country',
    ],
    [
      'POST',
      '/auth/survey',
      {
        emailAddress: 'a@b.c',
        firstName: 'A',
        lastName: 'B',
        company: '',
        telephoneNumber: '',
        country: 'NL',
        comments: 'nul \u0000',
      },
      'body/comments',
    ],
    ['POST', `/auth/${'x'.repeat(65)}/pin`, { loginId: 'l' }, 'params/memberId'],
  ])('%s %s %j', async (method, path, body, field) => {
    const answer = await s.request(method, path, { body });
    expect(answer).toMatchObject({ status: 400, body: { field } });
  });

  it('names the query field of a search', async () => {
    // The search term is left out altogether here; the second request sends one in which %00
    // decodes to U+0000. Both must name the same field.
    const answer = await s.request('GET', `/api/v2/members?memberId=${m.id}`, { token: m.token });
    expect(answer).toMatchObject({ status: 400, body: { field: 'query/searchTerm' } });
    const nul = await s.request('GET', `/api/v2/members?memberId=${m.id}&searchTerm=a%00b`, {
      token: m.token,
    });
    expect(nul).toMatchObject({ status: 400, body: { field: 'query/searchTerm' } });
  });
});

describe('malformed requests', () => {
  // The text breaks off inside `true`. It goes out as raw bytes because a body given as an object
  // would be turned into valid JSON.
  it('invalid JSON is a 400', async () => {
    const answer = await s.request('PUT', p(API.visibility), {
      token: m.token,
      raw: Buffer.from('{"visible": tru'),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer).toMatchObject({ status: 400, body: { statusCode: 400 } });
  });

  it('an oversized body is a 413', async () => {
    // The padding alone is 4 × 1024 × 1024 = 4,194,304 characters, so the whole body is a little
    // over 4 MiB. Both names are acceptable values, which leaves the size as the reason for the
    // answer.
    const answer = await s.request('PUT', p(API.personalDetails), {
      token: m.token,
      body: { firstName: 'A', lastName: 'B', padding: 'x'.repeat(4 * 1024 * 1024) },
    });
    expect(answer.status).toBe(413);
  });

  it('an unknown content type is a 415', async () => {
    const answer = await s.request('PUT', p(API.visibility), {
      token: m.token,
      raw: Buffer.from('visible=true'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(415);
  });

  // Calls fetch directly, so each path is given from the root of the origin, with its prefix. The
  // body must parse as JSON, which an HTML or plain text error page would not.
  it.each([['/community/api/v2/nothing'], ['/community/auth'], ['/dev/nothing']])(
    'unknown route %s is a JSON 404',
    async (path) => {
      const answer = await fetch(s.app.listeningOrigin + path);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
    },
  );

  it('GET and DELETE with the JSON content type and no body are accepted', async () => {
    // The error names a path parameter, not the body or the content type, which shows that the
    // empty body did not stop the request earlier.
    const answer = await s.request('DELETE', p(API.invitationSent, { otherId: m.id }), { token: m.token });
    // The route is reached: a member has no relation to itself.
    expect(answer).toMatchObject({ status: 400, body: { field: 'params/otherId' } });
    expect((await s.request('GET', p(API.connections), { token: m.token })).status).toBe(200);
  });
});

describe('no input makes the service fail', () => {
  const routes: [string, string][] = [
    ['PUT', API.pin],
    ['PUT', API.tocVersion],
    ['PUT', API.visibility],
    ['PUT', API.activeProfileIndex],
    ['PUT', API.personalDetails],
    ['PUT', API.memberPhoto],
    ['POST', API.connections],
    ['DELETE', API.connection],
    ['DELETE', API.invitationReceived],
    ['POST', API.invitationsSent],
    ['DELETE', API.invitationSent],
    ['POST', API.teams],
    ['PUT', API.team],
    ['DELETE', API.team],
    ['PUT', API.resizePhoto],
  ];
  // Raw bodies, sent as JSON unless a content type follows.
  const bodies: [string, string?][] = [
    ['null'],
    ['[]'],
    ['"text"'],
    ['12'],
    ['{"memberId":null}'],
    ['{"name":{"$gt":""},"members":[{}]}'],
    ['{"pin":["1"]}'],
    ['--x\r\nContent-Disposition: form-data; name="file"\r\n\r\n', 'multipart/form-data'],
    [
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff',
      'multipart/form-data; boundary=x',
    ],
  ];

  it.each(routes)('%s %s answers every odd body with a 4xx', async (method, pattern) => {
    // One test sends all the bodies in turn to its route, so a body that did change something
    // would be seen by the ones after it. Entries without a second element fall back to JSON; of
    // the two multipart bodies, one comes without a boundary and the other breaks off before its
    // closing boundary.
    for (const [raw, type = 'application/json'] of bodies) {
      const answer = await s.request(method, p(pattern, { version: "1'; drop table members; --" }), {
        token: m.token,
        raw: Buffer.from(raw),
        headers: { 'content-type': type },
      });
      // The raw body is put on both sides so that a failure shows which body of the loop caused
      // it. A 5xx fails the test, and so does a 2xx.
      expect([raw, answer.status]).toEqual([
        raw,
        expect.toSatisfy((status: number) => status >= 400 && status < 500),
      ]);
    }
  });
});
