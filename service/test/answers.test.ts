// The answers that have a response schema carry exactly what the service worded: nothing dropped, nothing added.
import { API, fill } from '@orvo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
/**
 * Loads the member from the database at each call, so the expected texts are worded from the
 * stored state and not from what the sign-in returned.
 */
const subject = async (id: string) => subjectOf((await loadMember(s.db, id))!);
/**
 * Takes a value through JSON as an answer would travel: properties that are undefined disappear
 * and dates become strings. Without this the comparison could fail on differences no client can
 * see.
 */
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
  // The expected texts come from the same engine the running service uses, so a difference can
  // only arise on the way out. A field that the response schema leaves out would be missing from
  // the body and fail the comparison.
  const texts = s.app.orvo.texts;
  expect((await get(a, API.explanatoryTexts)).body).toEqual(
    plain(await texts.personalTexts(await subject(a.id), 'en-GB')),
  );
  // The one who asks comes first and the connection second, matching the path, where `a` is the
  // member and `b` the other.
  expect((await get(a, API.connectionExplanatoryTexts, { otherId: b.id })).body).toEqual(
    plain(await texts.connectionTexts(await subject(a.id), await subject(b.id), 'en-GB')),
  );
  expect((await get(a, API.teamExplanatoryTexts, { teamId })).body).toEqual(
    plain(await texts.teamTexts([await subject(a.id), await subject(b.id)], 'en-GB')),
  );
});

describe('explanatory texts where a member has no survey result', () => {
  let unsurveyed: Member;
  beforeAll(async () => {
    // Without a result, but connected with `a`, so the refusals below are about the missing survey
    // and not about a missing connection.
    unsurveyed = await s.signIn({ firstName: 'Una', results: [] });
    await s.connect(unsurveyed, a);
  });

  // A refusal the app leaves to the caller (409), with the JSON failure body; never a failure of the service,
  // and never a 404, which the app takes for a missing network.
  it.each([
    ['own texts', () => get(unsurveyed, API.explanatoryTexts)],
    ['a connection asks for them', () => get(unsurveyed, API.connectionExplanatoryTexts, { otherId: a.id })],
    [
      'the connection is asked about',
      () => get(a, API.connectionExplanatoryTexts, { otherId: unsurveyed.id }),
    ],
  ])('%s: refused', async (_, ask) => {
    // The table holds functions because it is built before `beforeAll` has signed anyone in;
    // `unsurveyed` has a value only by the time they are called.
    const answer = await ask();
    expect({ status: answer.status, body: answer.body }).toEqual({
      status: 409,
      body: { statusCode: 409, error: 'Conflict', message: expect.stringMatching(/survey result/) },
    });
  });

  it('a team of such a member and another is worded from the other alone', async () => {
    const team = await s.api(
      unsurveyed,
      'POST',
      API.teams,
      {},
      { name: 'Half', members: [unsurveyed.id, a.id], photoData: null },
    );
    const answer = await get(unsurveyed, API.teamExplanatoryTexts, { teamId: team.body.id });
    expect(answer.status).toBe(200);
    // The expected texts are worded from `a` alone: the member without a result is passed over
    // instead of refusing the whole team.
    expect(answer.body).toEqual(plain(await s.app.orvo.texts.teamTexts([await subject(a.id)], 'en-GB')));
  });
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
  // The single channel must equal its part of the full answer, apart from the count of new
  // messages, which only has to be a number.
  expect(channel.body).toEqual({ ...answer.body.basicTips, totalNewMessages: expect.any(Number) });
});
