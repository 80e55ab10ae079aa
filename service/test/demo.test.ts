/*
 * Checks the demo data through one service, started with the demo seed and shared by the whole
 * file: rows are read straight from the store, and facts about them are then asked for over HTTP
 * as a signed-in member. Expected texts come from demoDocuments(), so their wording can change
 * without touching the tests. Order matters, because the tests leave traces: the first counts on a
 * store that holds demo members alone, a later one adds members of its own, and the last reseeds
 * the demo members' languages.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API } from '@orvo/protocol';
import { DEMO_DOMAIN, demoDocuments, seedDemo } from '../src/seed/demo';
import { startService, type Service } from './harness';

let s: Service;
beforeAll(async () => {
  s = await startService({ seed: 'demo' });
});
afterAll(() => s.close());

it('seeds a community to try every screen with, and seeds it again on demand', async () => {
  const members = await s.db.selectFrom('members').select(['email', 'results']).execute();
  expect(members.length).toBeGreaterThanOrEqual(35);
  // Holds only while no test has added a member: addMember gives addresses at example.org by
  // default, so tests that sign in members of their own come after this one.
  expect(members.every((m) => m.email.endsWith(`@${DEMO_DOMAIN}`))).toBe(true);
  const twice = members.filter((m) => m.results.length === 2);
  expect(twice.length).toBeGreaterThan(3);
  expect(twice.every((m) => m.results[0]!.consultancy.name !== m.results[1]!.consultancy.name)).toBe(true);

  const anna = await s.db
    .selectFrom('members')
    .select(['id', 'email'])
    .where('email', 'like', 'anna.%')
    .executeTakeFirstOrThrow();
  // The harness's signInAs makes the same requests but keeps only the token of the session, while
  // this test needs its subject too. The mailed code is the password of both steps, first with the
  // email address, then with the loginId.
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
  // Pending invitations are left out on purpose: a team member who is merely invited fails the
  // check below.
  const known = new Set([anna.id, ...relations.filter((r) => r.connection).map((r) => r.id)]);
  expect(teams.flatMap((t) => t.members).every((id) => known.has(id))).toBe(true);
  expect((await s.request('GET', `/api/v2/members/${anna.id}/toc/latest`, { token })).status).toBe(200);
  expect((await s.request('GET', `/api/v2/members/${anna.id}/privacyStatement`, { token })).status).toBe(200);

  await seedDemo(s.db);
  expect((await s.db.selectFrom('members').select('id').execute()).length).toBe(members.length);
  // Seeding again keeps the documents as they are: the old terms in English, the current ones in every language.
  const versions = await s.db.selectFrom('documents').select(['kind', 'version', 'language']).execute();
  expect(versions.length).toBe(demoDocuments().length);
});

/**
 * Worked out while the file loads, because it.each below needs its rows before beforeAll has run.
 */
const languages = [...new Set(demoDocuments().map(({ language }) => language))];

it('has the current terms and the privacy statement in every language, each its own text', () => {
  expect(languages).toEqual(
    expect.arrayContaining(['en-GB', 'en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'nl-NL', 'zh-CN']),
  );
  const text = (kind: string, version: string, language: string) =>
    demoDocuments().find((d) => d.kind === kind && d.version === version && d.language === language)?.text;
  for (const language of languages) {
    for (const [kind, version] of [
      ['terms', '2.0'],
      ['privacy', '1.0'],
    ] as const) {
      // The dot matches no line break, so each text has to be a single line. A missing document
      // gives undefined, which fails here too, and the message names it.
      expect(text(kind, version, language), `${kind} ${version} in ${language}`).toMatch(/^<h2>.+<\/p>$/);
      if (language !== 'en-GB') {
        // American English has to differ from the British text as well; only en-GB is spared, as
        // it would be compared with itself.
        expect(text(kind, version, language), `${kind} ${version} in ${language}`).not.toBe(
          text(kind, version, 'en-GB'),
        );
      }
    }
  }
  // The old terms stay as they were accepted then: in English only.
  expect(demoDocuments().filter((d) => d.version === '1.0' && d.kind === 'terms')).toMatchObject([
    { language: 'en-GB' },
  ]);
});

// A language without documents of its own reads the English ones.
it.each([...languages.map((l) => [l, l]), ['pt-PT', 'en-GB']])(
  'serves a member of %s the terms and the privacy statement in %s',
  async (language, served) => {
    const current = { terms: '2.0', privacy: '1.0' };
    const text = (kind: 'terms' | 'privacy') =>
      demoDocuments().find((d) => d.kind === kind && d.version === current[kind] && d.language === served)!
        .text;
    const member = await s.signIn({ firstName: 'Lu', language });
    expect((await s.api(member, 'GET', API.tocLatest)).body).toEqual({ version: '2.0', text: text('terms') });
    expect((await s.api(member, 'GET', API.privacyStatement)).body).toEqual({ text: text('privacy') });
  },
);

it('speaks the members’ own languages, or one language for all when asked to', async () => {
  // The address filter keeps out members signed in by the test above, whose languages include
  // pt-PT and would spoil the single-language check.
  const languages = async () =>
    new Set(
      (
        await s.db
          .selectFrom('members')
          .select('language')
          .where('email', 'like', `%@${DEMO_DOMAIN}`)
          .execute()
      ).map((m) => m.language),
    );
  expect((await languages()).size).toBeGreaterThan(3);
  await seedDemo(s.db, { language: 'en-GB' });
  expect([...(await languages())]).toEqual(['en-GB']);
  await seedDemo(s.db);
  expect((await languages()).size).toBeGreaterThan(3);
});
