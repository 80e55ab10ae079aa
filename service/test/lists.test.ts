// Search results and the connections list against the same members worked out one by one: every list row must
// be the record the member's own answer gives (as after an invitation), in the members' sort order.
import { API, fill } from '@orvo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadMember, otherRecord, relationOf } from '../src/members';
import { normalizeName } from '../src/names';
import type { MemberSeed } from '../src/seed/members';
import { sampleResult, startService, type Service } from './harness';

const LIMIT = 4;
let s: Service;
let me: Awaited<ReturnType<Service['signIn']>>;

/** PostgreSQL's "C" order: the bytes of the UTF-8 text. */
const byteOrder = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

beforeAll(async () => {
  s = await startService({ searchLimit: LIMIT });
  me = await s.signIn({ firstName: 'Viewer', lastName: 'Anlist' });
  const add = (firstName: string, lastName: string, more: Partial<MemberSeed> = {}) =>
    s.addMember({ ...more, firstName, lastName });
  const two = [sampleResult({ completionDate: '2020-01-01' }), sampleResult({ variant: 'Orvo Team' })];
  const members = {
    connected: await add('Anna', 'Ånström', { company: 'Acme', title: 'Lead', gender: 'f' }),
    connectedBack: await add('Anders', 'Anand', { results: two, activeProfileIndex: 0 }),
    invited: await add('Andrea', "O'Neil", { language: 'de-DE' }),
    inviting: await add('Bo', 'Anka', { results: two }),
    hiddenFriend: await add('Anouk', 'Hidden', { visible: false }),
    disabledFriend: await add('Annie', 'Locked', { disabled: true }),
  };
  for (const [first, last] of [
    ['Zed', 'Twin'],
    ['Zed', 'Twin'],
    ['Émile', 'Zola'],
    ['Zoë', 'Anzo'],
    ['Emoji', '😀 One'],
    ['Emoji', '😀x Two'],
    ['Emoji', '\uE000 Private'],
    ['Edge', '\uD7FFa'],
    ['Edge', '\uE000b'],
    ['Ann', 'Anew'],
    ['Anton', 'Andersen'],
  ] as const) {
    await add(first, last);
  }
  await s.db
    .updateTable('members')
    .set({ variant_id: 'v-7' })
    .where('id', '=', members.connected.id)
    .execute();
  const relation = (inviter: string, invitee: string, accepted: boolean) => ({
    inviter_id: inviter,
    invitee_id: invitee,
    accepted,
    created_at: new Date(),
  });
  await s.db
    .insertInto('relations')
    .values([
      relation(me.id, members.connected.id, true),
      relation(members.connectedBack.id, me.id, true),
      relation(me.id, members.invited.id, false),
      relation(members.inviting.id, me.id, false),
      relation(me.id, members.hiddenFriend.id, true),
      relation(members.disabledFriend.id, me.id, true),
    ])
    .execute();
});
afterAll(() => s.close());

/** The records of these members in the members' sort order, each as the member's own answer gives it. */
async function records(ids: string[]) {
  const rows = await Promise.all(ids.map(async (id) => (await loadMember(s.db, id))!));
  const shown = rows
    .filter((row) => row.visible && !row.disabled && row.id !== me.id)
    .sort((a, b) => byteOrder(a.sort_name, b.sort_name) || byteOrder(a.id, b.id));
  return Promise.all(shown.map(async (row) => otherRecord(row, await relationOf(s.db, me.id, row.id))));
}

describe('search', () => {
  /** The first matches in the order of the name keys (every word start of the search name), then sorted. */
  async function expected(term: string) {
    const prefix = normalizeName(term);
    const members = await s.db.selectFrom('members').select(['id', 'search_name']).execute();
    const keys = members
      .flatMap(({ id, search_name }) => {
        const words = search_name.split(' ');
        return words.map((_, i) => ({ id, key: words.slice(i).join(' ') }));
      })
      .filter(({ key }) => key.startsWith(prefix))
      .sort((a, b) => byteOrder(a.key, b.key) || byteOrder(a.id, b.id))
      .slice(0, LIMIT * 2);
    return (await records([...new Set(keys.map((k) => k.id))])).slice(0, LIMIT);
  }

  it.each([
    'an', // more matches than the limit, some twice (first and last name), the searcher's own among them
    'AN',
    'ann',
    'anders an',
    'anna',
    'zed', // the same name twice: the identifier decides
    'twin',
    'zo',
    "o'n",
    'emoji',
    '😀', // a code point above U+FFFF ends the term
    '😀x',
    'emoji \uE000',
    'edge \uD7FF', // the last code point below the surrogates
    'edge',
    'anouk', // hidden
    'annie', // disabled
    '\u{10FFFF}', // the last code point of all
    'zz',
  ])('for %j answers what the members one by one give', async (term) => {
    const answer = await s.request(
      'GET',
      `/api/v2/members?memberId=${me.id}&searchTerm=${encodeURIComponent(term)}`,
      { token: me.token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toStrictEqual(await expected(term));
  });

  it('the terms above reach the limit, the edge below the surrogates and the tie of names', async () => {
    expect((await expected('an')).length).toBe(LIMIT);
    expect((await expected('edge \uD7FF')).map((m) => m.personalDetails.lastName)).toEqual(['\uD7FFa']);
    expect((await expected('zed')).length).toBe(2);
  });
});

describe('connections', () => {
  it('lists connections and invitations both ways, each as the member one by one gives it', async () => {
    const relations = await s.db
      .selectFrom('relations')
      .select(['inviter_id', 'invitee_id'])
      .where((eb) => eb.or([eb('inviter_id', '=', me.id), eb('invitee_id', '=', me.id)]))
      .execute();
    const want = await records(relations.map((r) => (r.inviter_id === me.id ? r.invitee_id : r.inviter_id)));
    expect(want.map((m) => m.personalDetails.firstName)).toEqual(['Anders', 'Bo', 'Anna', 'Andrea']);
    const answer = await s.request('GET', `/api/v2${fill(API.connections, { memberId: me.id })}`, {
      token: me.token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toStrictEqual(want);
  });
});
