// Requests that race each other, as a busy member or an attacker sends them. `npm test` runs these on PostgreSQL
// too, where requests really run side by side.
import { API } from '@orvo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './harness';

let s: Service;

beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Looks s up at each call, because beforeAll assigns it after this line has run.
 */
const api = (...args: Parameters<Service['api']>) => s.api(...args);
/**
 * Counts answers by status, so that it does not matter which of the racing requests got which:
 * [200, 429, 200] gives { 200: 2, 429: 1 }.
 */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>(
    (counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
    {},
  );

describe('sign-in attempts side by side', () => {
  it('never refuse a right PIN, nor report a lock, because of other attempts in flight', async () => {
    const m = await s.signIn({ firstName: 'Parallel' }, '24680');
    // All twelve requests are started before any answer is awaited. A loop with an await inside
    // would send them one after another and race nothing.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        s.request('GET', `/auth/${m.id}/accessToken`, {
          headers: { authorization: `Basic ${m.loginId}:24680` },
        }),
      ),
    );
    expect(tally(answers.map((a) => a.status))).toEqual({ 200: 12 });
    expect(answers.map((a) => a.body.accountStatus.remainingLoginAttempts)).toEqual(Array(12).fill(5));
  });

  it('count wrong PINs sent together exactly, and evaluate none beyond the limit', async () => {
    const m = await s.signIn({ firstName: 'Guesser' }, '24680');
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        s.request('GET', `/auth/${m.id}/accessToken`, {
          headers: { authorization: `Basic ${m.loginId}:${String(13579 + i)}` },
        }),
      ),
    );
    const messages = answers.map((a) => a.body.message);
    // Five wrong PINs use up the attempts, and the other 12 - 5 = 7 must hear of the lock instead.
    // Requests that all read the same old count would push the first number above five.
    expect(messages.filter((text) => text === 'The PIN is not valid.')).toHaveLength(5);
    expect(messages.filter((text) => text === 'The login is locked.')).toHaveLength(7);
  });

  it('keep to the hourly allowance of codes', async () => {
    const { email } = await s.addMember({ firstName: 'Quota' });
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        s.request('POST', '/auth/authorizationCode', { body: { emailAddress: email } }),
      ),
    );
    // The allowance has to lie between 1 and 11 here, since tally has no entry for a status that
    // did not occur.
    expect(tally(answers.map((a) => a.status))).toEqual({
      200: s.config.codesPerHour,
      429: 12 - s.config.codesPerHour,
    });
    const mails = await s.db.selectFrom('outbox').select('id').where('recipient', '=', email).execute();
    expect(mails).toHaveLength(s.config.codesPerHour);
  });
});

describe('team edits racing the deletion of the team', () => {
  it('answer each either saved or refused, and leave no team behind', async () => {
    const [owner, member] = [
      await s.signIn({ firstName: 'Creator' }),
      await s.signIn({ firstName: 'Editor' }),
    ];
    await s.connect(owner, member);
    // Each round needs a team of its own, as the last one is deleted, and the check for an empty
    // list needs the member to be in no other team.
    for (let round = 0; round < 3; round++) {
      const team = await api(
        owner,
        'POST',
        API.teams,
        {},
        { name: 'Racing', members: [owner.id, member.id], photoData: null },
      );
      // The edits are not awaited here, so the removal below joins them while they are under way.
      const edits = Array.from({ length: 15 }, (_, i) =>
        api(
          member,
          'PUT',
          API.team,
          { teamId: team.body.id },
          { name: `Edit ${i}`, members: [member.id, owner.id], photoData: null },
        ),
      );
      const removal = api(owner, 'DELETE', API.team, { teamId: team.body.id });
      const answers = await Promise.all([...edits, removal]);
      expect((await removal).status).toBe(200);
      for (const answer of answers) {
        // An edit gets 200 if it came before the deletion and 409 if it came too late. A server
        // error would fail here.
        expect([200, 409]).toContain(answer.status);
      }
      expect((await api(member, 'GET', API.teams)).body).toEqual([]);
      // The table is read directly, because an edit that wrote its members after the deletion
      // could leave rows that the list of teams does not show.
      expect(
        await s.db
          .selectFrom('team_members')
          .select('member_id')
          .where('team_id', '=', team.body.id)
          .execute(),
      ).toEqual([]);
    }
  });
});
