// The answers that have a response schema carry exactly what the service worded: nothing dropped, nothing added.
import { API, fill } from '@orvo/protocol';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadMember } from '../src/members';
import { subjectOf } from '../src/subjects';
import { allMessages } from '../src/tips';
import { startService, type Service } from './harness';

let s: Service;
type Member = Awaited<ReturnType<Service['signIn']>>;
let a: Member;
let b: Member;
let teamId: string;

const get = (who: Member, pattern: string, params: Record<string, string> = {}) =>
  s.api(who, 'GET', pattern, params);
const subject = async (id: string) => subjectOf((await loadMember(s.db, id))!);
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

beforeAll(async () => {
  s = await startService();
  [a, b] = [await s.signIn({ firstName: 'Ada' }), await s.signIn({ firstName: 'Ben', gender: 'male' })];
  await s.connect(a, b);
  const team = await s.api(
    a,
    'POST',
    API.teams,
    {},
    { name: 'Pair', members: [a.id, b.id], photoData: null },
  );
  teamId = team.body.id;
});
afterAll(() => s.close());

it('explanatory texts: personal, of a connection and of a team', async () => {
  const texts = s.app.orvo.texts;
  expect((await get(a, API.explanatoryTexts)).body).toEqual(
    plain(await texts.personalTexts(await subject(a.id), 'en-GB')),
  );
  expect((await get(a, API.connectionExplanatoryTexts, { otherId: b.id })).body).toEqual(
    plain(await texts.connectionTexts(await subject(a.id), await subject(b.id), 'en-GB')),
  );
  expect((await get(a, API.teamExplanatoryTexts, { teamId })).body).toEqual(
    plain(await texts.teamTexts([await subject(a.id), await subject(b.id)], 'en-GB')),
  );
});

it('messages: every channel, and one channel read', async () => {
  const answer = await get(a, API.messages);
  expect(answer.body).toEqual(plain(await allMessages(s.app.orvo, await subject(a.id), 'en-GB')));
  const channel = await s.request(
    'GET',
    `/api/v2${fill(API.messages, { memberId: a.id })}?channel=basicTips`,
    {
      token: a.token,
    },
  );
  expect(channel.body).toEqual({ ...answer.body.basicTips, totalNewMessages: expect.any(Number) });
});
