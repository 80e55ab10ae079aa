/*
 * Checks which sessions may reach which member and team resources. One service is started for all
 * the tests: Alice invites Bob, Bob connects with her and makes a team of the two, while Oscar has
 * no tie to either. Three refusals are told apart by status: 401 without a session, 403 when the
 * path names another member than the session's, and 409 when the path is the caller's own but the
 * thing asked for is not open to them. The tests share the database, so what the refused calls
 * might have changed is looked up after them.
 */
import { API, fill, teamPhotoUrl } from '@orvo/protocol';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './harness';

let s: Service;
let a: Awaited<ReturnType<Service['signIn']>>;
let b: Awaited<ReturnType<Service['signIn']>>;
let outsider: Awaited<ReturnType<Service['signIn']>>;
let teamId: string;

beforeAll(async () => {
  s = await startService();
  // The awaits inside the array run one after another, so the three sign-ins never overlap.
  [a, b, outsider] = [
    await s.signIn({ firstName: 'Alice' }),
    await s.signIn({ firstName: 'Bob' }),
    await s.signIn({ firstName: 'Oscar' }),
  ];
  // The invitation goes first: Alice names Bob, and Bob's POST to his own connections below then
  // names Alice in return.
  await s.request('POST', `/api/v2${fill(API.invitationsSent, { memberId: a.id })}`, {
    token: a.token,
    body: { memberId: b.id },
  });
  await s.request('POST', `/api/v2${fill(API.connections, { memberId: b.id })}`, {
    token: b.token,
    body: { memberId: a.id },
  });
  // Bob makes the team and Alice is only a member of it. The last check on team resources needs
  // exactly this, a member who did not create the team.
  const team = await s.request('POST', `/api/v2${fill(API.teams, { memberId: b.id })}`, {
    token: b.token,
    body: { name: 'Bob and Alice', members: [b.id, a.id], photoData: null },
  });
  teamId = team.body.id;
});
afterAll(() => s.close());

/**
 * Builds a real JPEG of 40 by 30 pixels instead of arbitrary bytes, so an upload could not be
 * turned down for its content. Every call makes a new form, so no two requests share one.
 */
async function jpegForm(): Promise<FormData> {
  const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('description', 'Uploaded from my phone');
  return form;
}

describe('a session naming another member in the path is refused', () => {
  // Every member-scoped resource, each called by Alice with Bob's identifier.
  const routes: [string, string, unknown?][] = [
    ['GET', API.appVersion],
    ['PUT', API.pin, { pin: '13579' }],
    ['GET', API.toc],
    ['GET', API.tocLatest],
    ['PUT', API.tocVersion, {}],
    ['GET', API.privacyStatement],
    ['DELETE', API.member],
    ['PUT', API.visibility, { visible: false }],
    ['PUT', API.activeProfileIndex, { index: '0' }],
    ['PUT', API.personalDetails, { firstName: 'Mallory', lastName: 'M' }],
    ['PUT', API.memberPhoto, 'multipart'],
    ['GET', API.explanatoryTexts],
    ['GET', API.messages],
    ['GET', API.search],
    ['GET', API.connections],
    ['POST', API.connections, { memberId: 'x' }],
    ['DELETE', API.connection],
    ['GET', API.connectionExplanatoryTexts],
    ['DELETE', API.invitationReceived],
    ['POST', API.invitationsSent, { memberId: 'x' }],
    ['DELETE', API.invitationSent],
    ['GET', API.teams],
    ['POST', API.teams, { name: 'Mine', members: ['x', 'y'], photoData: null }],
    ['PUT', API.team, { name: 'Mine', members: ['x', 'y'], photoData: null }],
    ['DELETE', API.team],
    ['GET', API.teamExplanatoryTexts],
    ['PUT', API.resizePhoto, 'multipart'],
  ];

  // Guards the table itself: a new pattern with `:memberId` in the API fails here until it gets a
  // row. Both sides are sets of patterns, so GET and POST on the same one count once, and a
  // missing method is not noticed. The search is added by hand because it carries the member in
  // the query.
  it('covers every member-scoped resource', () => {
    const scoped = Object.values(API).filter((p) => p.includes(':memberId') || p === API.search);
    expect(new Set(routes.map(([, p]) => p))).toEqual(new Set(scoped));
  });

  it.each(routes)('%s %s', async (method, pattern, body) => {
    // One set of parameters serves every pattern, whichever of them it uses; the casts are there
    // because `fill` is typed by pattern. The member is Bob's while the token below is Alice's,
    // and that mismatch is what is tested.
    const path =
      pattern === API.search
        ? `/members?memberId=${b.id}&searchTerm=a`
        : fill(
            pattern as typeof API.team,
            { memberId: b.id, otherId: a.id, teamId, version: '1.0' } as never,
          );
    // Rows marked 'multipart' send a fresh photo form as `raw`; the others send their body, which
    // is undefined where the row has none.
    const answer = await s.request(method, `/api/v2${path}`, {
      token: a.token,
      ...(body === 'multipart' ? { raw: await jpegForm() } : { body }),
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ statusCode: 403, message: expect.any(String) });
  });

  // Relies on running after the table above. A refusal that came only after the write would show
  // here: as Mallory's name, as `visible: false`, as a stored photo, or as a missing row, on which
  // the query throws.
  it('left Bob as he was', async () => {
    const row = await s.db.selectFrom('members').selectAll().where('id', '=', b.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ first_name: 'Bob', visible: true });
    expect(await s.db.selectFrom('photos').select('owner').execute()).toEqual([]);
  });
});

describe('other access rules', () => {
  it('every member resource needs a session', async () => {
    // No token is passed, so each path has to stop at 401. `teamPhotoUrl` gives a path without a
    // leading slash, hence the one added here.
    for (const path of [
      fill(API.connections, { memberId: a.id }),
      fill(API.memberPhoto, { memberId: a.id }),
      `/${teamPhotoUrl(teamId)}`,
    ]) {
      expect((await s.request('GET', `/api/v2${path}`)).status).toBe(401);
    }
  });

  it("a member's photo goes to the member, and to others only while the member shares the profile", async () => {
    const photo = (viewer: typeof a, of: string) =>
      s.request('GET', `/api/v2${fill(API.memberPhoto, { memberId: of })}`, { token: viewer.token });
    // A member of her own for this test, because she gets hidden and then disabled, which would
    // disturb the tests that use Alice and Bob.
    const shy = await s.signIn({ firstName: 'Shy' });
    await s.request('POST', `/api/v2${fill(API.invitationsSent, { memberId: shy.id })}`, {
      token: shy.token,
      body: { memberId: a.id },
    });
    await s.request('POST', `/api/v2${fill(API.connections, { memberId: a.id })}`, {
      token: a.token,
      body: { memberId: shy.id },
    });
    // The order is the member herself, a connection, and a stranger. While she is visible all
    // three get 200; once hidden, only the first does.
    const seen = async () => [
      (await photo(shy, shy.id)).status,
      (await photo(a, shy.id)).status,
      (await photo(outsider, shy.id)).status,
    ];
    expect(await seen()).toEqual([200, 200, 200]);
    const own = await photo(a, b.id);
    expect(own.headers.get('content-type')).toMatch(/^image\//);

    await s.request('PUT', `/api/v2${fill(API.visibility, { memberId: shy.id })}`, {
      token: shy.token,
      body: { visible: false },
    });
    // The connection's list no longer shows the member either.
    expect(await seen()).toEqual([200, 409, 409]);
    // Visible again before the account is disabled, so that the 409 that follows comes from
    // `disabled` alone.
    await s.request('PUT', `/api/v2${fill(API.visibility, { memberId: shy.id })}`, {
      token: shy.token,
      body: { visible: true },
    });
    await s.db.updateTable('members').set({ disabled: true }).where('id', '=', shy.id).execute();
    expect((await photo(a, shy.id)).status).toBe(409);
    // An identifier nobody has gets the same status as a hidden or disabled member.
    expect((await photo(a, 'no-such-member')).status).toBe(409);
  });

  it('team resources are only for the team members and creator', async () => {
    // The path names Oscar himself, so the check on the path's member lets him through, and it is
    // his lack of a tie to the team that gives 409 instead of 403.
    const mine = (p: string) => `/api/v2${fill(p as typeof API.team, { memberId: outsider.id, teamId })}`;
    const save = { name: 'Taken over', members: [outsider.id], photoData: null };
    expect((await s.request('PUT', mine(API.team), { token: outsider.token, body: save })).status).toBe(409);
    expect((await s.request('DELETE', mine(API.team), { token: outsider.token })).status).toBe(409);
    expect((await s.request('GET', mine(API.teamExplanatoryTexts), { token: outsider.token })).status).toBe(
      409,
    );
    expect(
      (await s.request('GET', `/api/v2/${teamPhotoUrl(teamId)}`, { token: outsider.token })).status,
    ).toBe(409);
    // A list is not refused: Oscar's own teams are simply none, so the team he tried to take over
    // has not become his.
    expect((await s.request('GET', mine(API.teams), { token: outsider.token })).body).toEqual([]);

    // A member who did not create the team sees it all the same.
    const member = `/api/v2${fill(API.teamExplanatoryTexts, { memberId: a.id, teamId })}`;
    expect((await s.request('GET', member, { token: a.token })).status).toBe(200);
    expect((await s.request('GET', `/api/v2/${teamPhotoUrl(teamId)}`, { token: a.token })).status).toBe(200);
  });

  it("a connection's explanatory texts are only for a connection", async () => {
    // The viewer's own identifier and token go together here, so only the tie to `other` decides:
    // Alice is connected with Bob and gets 200, Oscar is not and gets 409.
    const texts = (viewer: typeof a, other: string) =>
      s.request(
        'GET',
        `/api/v2${fill(API.connectionExplanatoryTexts, { memberId: viewer.id, otherId: other })}`,
        {
          token: viewer.token,
        },
      );
    const ok = await texts(a, b.id);
    expect(ok.status).toBe(200);
    expect(ok.body.match.logic.differenceYellow).toEqual(expect.any(String));
    expect((await texts(outsider, b.id)).status).toBe(409);
  });
});
