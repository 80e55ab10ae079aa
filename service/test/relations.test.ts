/*
 * Checks what members can see of each other and how two of them become connected, by requests to
 * one service shared by all the tests here. Requests go out through api and search, which use the
 * token of me unless another member is passed as who, and names and flags reduce the answers to
 * short values for comparison. Members stay in the store from test to test, so a new one whose
 * name begins with a term searched elsewhere can change a result there. Order matters too: the
 * test that expects me to end without connections has to run before the one that leaves me
 * connected.
 */
import { API, fill } from '@orvo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleResult, startService, type Service } from './harness';

let s: Service;
/**
 * Derived from what signIn resolves to, so it follows the harness by itself.
 */
type Member = Awaited<ReturnType<Service['signIn']>>;
let me: Member;

beforeAll(async () => {
  // With a limit this low, eight matching members are enough to show the cut-off. It must stay at
  // two or more, as the term mar has two matches.
  s = await startService({ searchLimit: 5 });
  me = await s.signIn({ firstName: 'Maria', lastName: 'Searcher' });
});
afterAll(() => s.close());

/**
 * Fills the placeholders of the pattern from params and signs the request with the token of who.
 * The two are independent: to act for another member, pass that member's id in params and the
 * member as who. The casts let one helper take every pattern, so the compiler does not check that
 * params fit the pattern.
 */
const api = (
  method: string,
  pattern: string,
  params: Record<string, string>,
  body?: unknown,
  who: Member = me,
) =>
  s.request(method, `/api/v2${fill(pattern as typeof API.connection, params as never)}`, {
    token: who.token,
    body,
  });
/**
 * The term has to be encoded, since a bare % would make the query string malformed and the test
 * would no longer be about the search itself.
 */
const search = (term: string, who: Member = me) =>
  s.request('GET', `/api/v2/members?memberId=${who.id}&searchTerm=${encodeURIComponent(term)}`, {
    token: who.token,
  });
/**
 * Keeps the order of the answer, so a comparison with toEqual checks the sorting as well.
 */
const names = (answer: { body: { personalDetails: { name: string } }[] }) =>
  answer.body.map((m) => m.personalDetails.name);

describe('search', () => {
  // Mariner and Marsh both begin with mar, so they would turn up for that term if the search
  // overlooked visible or disabled.
  beforeAll(async () => {
    await s.addMember({ firstName: 'Marco', lastName: 'Polo' });
    await s.addMember({ firstName: 'Mårten', lastName: 'Åberg' });
    await s.addMember({ firstName: 'Elif', lastName: 'Yılmaz' });
    await s.addMember({ firstName: 'Hidden', lastName: 'Mariner', visible: false });
    await s.addMember({ firstName: 'Locked', lastName: 'Marsh', disabled: true });
    await s.addMember({ firstName: 'Percent', lastName: '100%' });
    await s.addMember({ firstName: "D'Arcy", lastName: 'Under_score' });
  });

  // In the first case Åberg sorts as Aberg and so comes before Polo. The terms % and _ would match
  // everybody if they reached a LIKE pattern unescaped, while 100% shows that a literal percent
  // sign can still be found.
  it.each([
    // term, expected names
    ['mar', ['Mårten Åberg', 'Marco Polo']], // by last name; accents fold; never the searcher, hidden or disabled members
    ['MARCO', ['Marco Polo']],
    ['yilmaz', ['Elif Yılmaz']], // a letter without a decomposition folds as well
    ['polo', ['Marco Polo']], // the start of any word
    ['olo', []], // a prefix, not a substring
    ['%', []], // the term is data, not a pattern
    ['100%', ['Percent 100%']],
    ['_', []],
    ["d'arcy", ["D'Arcy Under_score"]],
    ["' or 1=1 --", []],
    ['   ', []],
  ])('for %j finds %j', async (term, expected) => {
    const answer = await search(term);
    expect(answer.status).toBe(200);
    expect(names(answer)).toEqual(expected);
  });

  it('finds no more than the limit, sorted by name', async () => {
    // The last names are added backwards, from H (72) down to A (65), so that the order of
    // insertion cannot pass for sorting. Of the eight, A to E remain.
    for (let i = 0; i < 8; i++) {
      await s.addMember({ firstName: 'Zed', lastName: `Number ${String.fromCharCode(72 - i)}` });
    }
    const answer = await search('zed');
    expect(names(answer)).toEqual([
      'Zed Number A',
      'Zed Number B',
      'Zed Number C',
      'Zed Number D',
      'Zed Number E',
    ]);
  });

  it('follows a change of name', async () => {
    const renamed = await s.signIn({ firstName: 'Before', lastName: 'Change' });
    await s.request('PUT', `/api/v2/members/${renamed.id}/personalDetails`, {
      token: renamed.token,
      body: { firstName: 'After', lastName: 'Change' },
    });
    // The old name must stop matching, and the unchanged last name must find the member once, not
    // once for each name.
    expect(names(await search('before'))).toEqual([]);
    expect(names(await search('after'))).toEqual(['After Change']);
    expect(names(await search('change'))).toEqual(['After Change']);
  });

  it("shows nobody's results or e-mail address to a member who is not a connection", async () => {
    const [found] = (await search('marco')).body;
    expect(found).toMatchObject({
      results: [],
      connection: false,
      sentInvitation: false,
      receivedInvitation: false,
    });
    // toMatchObject ignores further properties, so the absence of the address needs a check of its
    // own.
    expect(found.personalDetails.emailAddress).toBeUndefined();
  });

  it('tells a member who is not a connection only the name, title and company', async () => {
    const seen = await s.addMember({
      firstName: 'Gisela',
      lastName: 'Privat',
      gender: 'female',
      language: 'de-DE',
      company: 'Acme',
      title: 'Chemist',
    });
    const [found] = (await search('gisela')).body;
    expect(found.id).toBe(seen.id);
    // toEqual fails on any further property that has a value, so an e-mail address would show up
    // here. Gender and language were set to female and de-DE, yet must come back empty, while
    // company and title pass through.
    expect(found.personalDetails).toEqual({
      firstName: 'Gisela',
      lastName: 'Privat',
      name: 'Gisela Privat',
      sortName: expect.any(String),
      searchName: expect.any(String),
      gender: '',
      language: '',
      company: 'Acme',
      title: 'Chemist',
    });
  });
});

describe('invitations and connections', () => {
  // Gives the first flag that is true, in this order, so a connection hides any invitation flag
  // set beside it.
  const flags = (m: { connection: boolean; sentInvitation: boolean; receivedInvitation: boolean }) =>
    m.connection ? 'connection' : m.sentInvitation ? 'sent' : m.receivedInvitation ? 'received' : 'none';

  it('move through the states, each answer the other member as it now stands', async () => {
    const other = await s.signIn({
      firstName: 'Otto',
      results: [sampleResult(), sampleResult({ variant: 'Second' })],
    });
    const steps: string[] = [];
    // Takes the promise, so that each step checks its status in one place. The steps have to be
    // awaited one by one, because each starts from the state the one before it left.
    const step = async (answer: Promise<{ status: number; body: Parameters<typeof flags>[0] }>) => {
      const { status, body } = await answer;
      expect(status).toBe(200);
      steps.push(flags(body));
    };
    await step(api('POST', API.invitationsSent, { memberId: me.id }, { memberId: other.id }));
    await step(api('POST', API.invitationsSent, { memberId: me.id }, { memberId: other.id })); // a double tap
    await step(api('DELETE', API.invitationSent, { memberId: me.id, otherId: other.id }));
    // Here other acts, so the answer describes me as other sees it, and the state reads sent
    // rather than received.
    await step(api('POST', API.invitationsSent, { memberId: other.id }, { memberId: me.id }, other));
    // Now me declines, which brings the state back to none. The next step has to invite again, as
    // there would be nothing to accept otherwise.
    await step(api('DELETE', API.invitationReceived, { memberId: me.id, otherId: other.id }));
    await step(api('POST', API.invitationsSent, { memberId: other.id }, { memberId: me.id }, other));
    await step(api('POST', API.connections, { memberId: me.id }, { memberId: other.id }));
    expect(steps).toEqual(['sent', 'sent', 'none', 'sent', 'none', 'sent', 'connection']);

    const list = await api('GET', API.connections, { memberId: me.id });
    // In toMatchObject arrays must agree in length, so a second result in this entry would fail.
    // The index 0 fits the shared list of one, not the place of Second among the member's own two
    // results.
    const entry = list.body.find((m: { id: string }) => m.id === other.id);
    // A connection shares the active result only, and the e-mail address.
    expect(entry).toMatchObject({
      connection: true,
      activeProfileIndex: 0,
      results: [{ variant: 'Second' }],
    });
    expect(entry.personalDetails.emailAddress).toBe(other.email);

    // The connection is ended by the side that did not accept it, and it must vanish from the list
    // of me as well.
    const gone = await api(
      'DELETE',
      API.connection,
      { memberId: other.id, otherId: me.id },
      undefined,
      other,
    );
    expect(flags(gone.body)).toBe('none');
    expect((await api('GET', API.connections, { memberId: me.id })).body).toEqual([]);
  });

  it('lists connections and open invitations in both directions', async () => {
    const [x, y, z] = [
      await s.signIn({ firstName: 'Xena' }),
      await s.signIn({ firstName: 'Yann' }),
      await s.signIn({ firstName: 'Zora' }),
    ];
    await api('POST', API.invitationsSent, { memberId: x.id }, { memberId: y.id }, x);
    await api('POST', API.invitationsSent, { memberId: z.id }, { memberId: x.id }, z);
    const list = await api('GET', API.connections, { memberId: x.id }, undefined, x);
    // toEqual compares the order too: Yann before Zora, which fits both their first names and the
    // order of the invitations.
    expect(list.body.map((m: Parameters<typeof flags>[0] & { id: string }) => [m.id, flags(m)])).toEqual([
      [y.id, 'sent'],
      [z.id, 'received'],
    ]);
  });

  it('deleting a connection leaves an invitation of either side alone', async () => {
    const [inviter, invitee] = [await s.signIn({ firstName: 'Ines' }), await s.signIn({ firstName: 'Ivo' })];
    await api('POST', API.invitationsSent, { memberId: inviter.id }, { memberId: invitee.id }, inviter);
    // Both sides try in turn. The second try also shows that the first one left the invitation
    // standing.
    for (const [who, other] of [
      [inviter, invitee],
      [invitee, inviter],
    ] as const) {
      const answer = await api(
        'DELETE',
        API.connection,
        { memberId: who.id, otherId: other.id },
        undefined,
        who,
      );
      expect(answer.status).toBe(200);
      expect(flags(answer.body)).toBe(who === inviter ? 'sent' : 'received');
    }
    const list = await api('GET', API.connections, { memberId: invitee.id }, undefined, invitee);
    expect(list.body.map((m: Parameters<typeof flags>[0]) => flags(m))).toEqual(['received']);
  });

  it('accepting makes a connection only from an invitation', async () => {
    const stranger = await s.signIn({ firstName: 'Stranger' });
    const answer = await api('POST', API.connections, { memberId: me.id }, { memberId: stranger.id });
    // Nobody has invited anyone here, so there is nothing to accept. The search then makes sure
    // that the refused request left no trace of a relation.
    expect(answer.status).toBe(409);
    expect(flags((await search('stranger')).body[0])).toBe('none');
  });

  it('an invitation to a member who already invited you connects the two', async () => {
    const eager = await s.signIn({ firstName: 'Eager' });
    // This invitation has to be stored first. The one from me then finds it and has the effect of
    // an acceptance, without a request to API.connections.
    await api('POST', API.invitationsSent, { memberId: eager.id }, { memberId: me.id }, eager);
    const answer = await api('POST', API.invitationsSent, { memberId: me.id }, { memberId: eager.id });
    expect(flags(answer.body)).toBe('connection');
  });

  it('refuses relations with oneself, unknown and hidden members', async () => {
    const hidden = await s.addMember({ firstName: 'Ghost', visible: false });
    // Inviting oneself is a malformed request, hence 400. An unknown and a hidden member both give
    // 409, so the status does not tell that a hidden member exists.
    expect((await api('POST', API.invitationsSent, { memberId: me.id }, { memberId: me.id })).status).toBe(
      400,
    );
    expect(
      (await api('POST', API.invitationsSent, { memberId: me.id }, { memberId: 'no-such-member' })).status,
    ).toBe(409);
    expect(
      (await api('POST', API.invitationsSent, { memberId: me.id }, { memberId: hidden.id })).status,
    ).toBe(409);
  });

  it('a member who does not share the profile sees no relations', async () => {
    const shy = await s.signIn({ firstName: 'Shy' });
    const friend = await s.signIn({ firstName: 'Friend' });
    // The invitation has to come before the change of visibility: one sent to a hidden member is
    // refused, and then there would be no relation to hide.
    await api('POST', API.invitationsSent, { memberId: friend.id }, { memberId: shy.id }, friend);
    await api('PUT', API.visibility, { memberId: shy.id }, { visible: false }, shy);
    expect((await api('GET', API.connections, { memberId: shy.id }, undefined, shy)).body).toEqual([]);
    // The effect reaches the other side too: friend no longer sees the invitation sent to shy.
    expect((await api('GET', API.connections, { memberId: friend.id }, undefined, friend)).body).toEqual([]);
  });
});
