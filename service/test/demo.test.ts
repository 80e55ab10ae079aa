import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_DOMAIN, seedDemo } from '../src/seed/demo';
import { startService, type Service } from './harness';

let s: Service;
beforeAll(async () => {
  s = await startService({ seed: 'demo' });
});
afterAll(() => s.close());

it('seeds a community to try every screen with, and seeds it again on demand', async () => {
  const members = await s.db.selectFrom('members').select(['email', 'results']).execute();
  expect(members.length).toBeGreaterThanOrEqual(35);
  expect(members.every((m) => m.email.endsWith(`@${DEMO_DOMAIN}`))).toBe(true);
  const twice = members.filter((m) => m.results.length === 2);
  expect(twice.length).toBeGreaterThan(3);
  expect(twice.every((m) => m.results[0]!.consultancy.name !== m.results[1]!.consultancy.name)).toBe(true);

  const anna = await s.db
    .selectFrom('members')
    .select(['id', 'email'])
    .where('email', 'like', 'anna.%')
    .executeTakeFirstOrThrow();
  await s.request('POST', '/auth/authorizationCode', { body: { emailAddress: anna.email } });
  const code = await s.lastCode(anna.email);
  const { loginId } = (
    await s.request('GET', '/auth/loginId', { headers: { authorization: `Basic ${anna.email}:${code}` } })
  ).body;
  const session = await s.request('GET', `/auth/${anna.id}/accessToken`, {
    headers: { authorization: `Basic ${loginId}:${code}` },
  });
  expect(session.body.subject.newTocAvailable).toBe(true);
  const token = session.body.id;

  const relations: {
    id: string;
    connection: boolean;
    sentInvitation: boolean;
    receivedInvitation: boolean;
  }[] = (await s.request('GET', `/api/v2/connections/${anna.id}`, { token })).body;
  expect(relations.filter((r) => r.connection).length).toBeGreaterThanOrEqual(5);
  expect(relations.some((r) => r.sentInvitation)).toBe(true);
  expect(relations.some((r) => r.receivedInvitation)).toBe(true);

  // Every member of Anna's teams is Anna or one of her connections, so the app shows them all.
  const teams: { members: string[] }[] = (await s.request('GET', `/api/v2/teams/${anna.id}`, { token })).body;
  expect(teams.length).toBeGreaterThanOrEqual(2);
  const known = new Set([anna.id, ...relations.filter((r) => r.connection).map((r) => r.id)]);
  expect(teams.flatMap((t) => t.members).every((id) => known.has(id))).toBe(true);
  expect((await s.request('GET', `/api/v2/members/${anna.id}/toc/latest`, { token })).status).toBe(200);
  expect((await s.request('GET', `/api/v2/members/${anna.id}/privacyStatement`, { token })).status).toBe(200);

  await seedDemo(s.db);
  expect((await s.db.selectFrom('members').select('id').execute()).length).toBe(members.length);
  expect(
    (await s.db.selectFrom('documents').select('version').where('kind', '=', 'terms').execute()).length,
  ).toBe(3);
});

it('speaks the members’ own languages, or one language for all when asked to', async () => {
  const languages = async () =>
    new Set((await s.db.selectFrom('members').select('language').execute()).map((m) => m.language));
  expect((await languages()).size).toBeGreaterThan(3);
  await seedDemo(s.db, { language: 'en-GB' });
  expect([...(await languages())]).toEqual(['en-GB']);
  await seedDemo(s.db);
  expect((await languages()).size).toBeGreaterThan(3);
});
