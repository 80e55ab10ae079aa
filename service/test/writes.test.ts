// Writes that belong together are made whole: a failure part-way through leaves the store as it was. The
// failure is a trigger that refuses one statement of the write, as a full disk or a dropped connection would.
import { API, fill } from '@orvo/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './harness';

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/** Makes every `operation` on `table` fail until the returned function is called. */
async function refuse(table: string, operation: 'insert' | 'update' | 'delete') {
  // `create or replace` lets each test call this again, since the function stays in the database
  // when the trigger is dropped.
  await sql
    .raw(
      `create or replace function refuse_write() returns trigger language plpgsql as $$
       begin raise exception 'refused by the test'; end $$`,
    )
    .execute(s.db);
  // The trigger works per row, so a statement that touches no rows still succeeds. Table and
  // operation are part of the SQL text because they cannot be bound as parameters. The name is
  // fixed, so the trigger must be dropped before the same table is refused again.
  await sql
    .raw(
      `create trigger refuse_write before ${operation} on ${table} for each row execute function refuse_write()`,
    )
    .execute(s.db);
  // Callers await this in a finally block; if it were skipped after a failed expectation, later
  // tests that write to the table would fail too.
  return () => sql.raw(`drop trigger refuse_write on ${table}`).execute(s.db);
}

const onboard = (email: string, code: string) =>
  s.request('GET', '/auth/loginId', { headers: { authorization: `Basic ${email}:${code}` } });
/**
 * Ordered by purpose so that two readings can be compared as lists. The hash is included, so a
 * code that was replaced by another counts as a change.
 */
const codes = (memberId: string) =>
  s.db
    .selectFrom('codes')
    .select(['purpose', 'code_hash'])
    .where('member_id', '=', memberId)
    .orderBy('purpose')
    .execute();
/**
 * Throws when the member is missing, so that two absent rows cannot pass as equal.
 */
const counters = (memberId: string) =>
  s.db
    .selectFrom('members')
    .select(['pin_hash', 'login_failures', 'registration_failures', 'unreported_failures'])
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();

describe('a write that fails part-way leaves the store as it was', () => {
  it('onboarding: the code stays usable, the counters as they were, no login code', async () => {
    const { id, email } = await s.addMember({ firstName: 'Onboard' });
    await s.request('POST', '/auth/authorizationCode', { body: { emailAddress: email } });
    const code = await s.lastCode(email);
    // A wrong code is tried before the snapshot, so the counters are compared as they stand after
    // a failed attempt. The choice avoids hitting the real code: if that is 99999, 99998 is sent.
    await onboard(email, '99999' === code ? '99998' : '99999');
    const before = [await codes(id), await counters(id)];
    const restore = await refuse('codes', 'insert');
    try {
      expect((await onboard(email, code)).status).toBe(500);
    } finally {
      await restore();
    }
    expect([await codes(id), await counters(id)]).toEqual(before);
    // With the trigger gone the same code is accepted, so the failed attempt did not use it up.
    expect((await onboard(email, code)).status).toBe(200);
  });

  it('a new PIN: the old PIN still works and the login code stays', async () => {
    const m = await s.signIn({ firstName: 'Repin' }, '24680');
    await s.request('POST', `/auth/${m.id}/pin`, { body: { loginId: m.loginId } });
    const before = [await codes(m.id), await counters(m.id)];
    // Only a row that is really deleted sets off the trigger, so the member must have a stored
    // code by now. With none, the PIN change would go through and the 500 would not come.
    const restore = await refuse('codes', 'delete');
    try {
      const answer = await s.request('PUT', `/api/v2/members/${m.id}/pin`, {
        token: m.token,
        body: { pin: '97531' },
      });
      expect(answer.status).toBe(500);
    } finally {
      await restore();
    }
    // The old PIN is checked through pin_hash, which is among the counters, rather than by signing
    // in again.
    expect([await codes(m.id), await counters(m.id)]).toEqual(before);
  });

  it('a code request: no code stored, nothing counted', async () => {
    const { id, email } = await s.addMember({ firstName: 'Request' });
    const restore = await refuse('code_issues', 'insert');
    try {
      expect(
        (await s.request('POST', '/auth/authorizationCode', { body: { emailAddress: email } })).status,
      ).toBe(500);
    } finally {
      await restore();
    }
    // The member is new, so empty is the state from before the request. The outbox is checked as
    // well, since a message left there would carry a code that was not stored.
    expect(await codes(id)).toEqual([]);
    expect(await s.db.selectFrom('outbox').select('id').where('recipient', '=', email).execute()).toEqual([]);
  });

  it('a team update: name and members as before', async () => {
    const m = await s.signIn({ firstName: 'Teamer' });
    const path = fill(API.teams, { memberId: m.id });
    const team = await s.request('POST', `/api/v2${path}`, {
      token: m.token,
      body: { name: 'Before', members: [m.id], photoData: null },
    });
    // Set up after the team is created, because creating it needs its members stored. The update
    // sends the same member list, so the name is the one value that could show a half-made write.
    const restore = await refuse('team_members', 'insert');
    try {
      const answer = await s.request(
        'PUT',
        `/api/v2${fill(API.team, { memberId: m.id, teamId: team.body.id })}`,
        {
          token: m.token,
          body: { name: 'After', members: [m.id], photoData: null },
        },
      );
      expect(answer.status).toBe(500);
    } finally {
      await restore();
    }
    const teams = await s.request('GET', `/api/v2${path}`, { token: m.token });
    // The list must equal the answer given at creation, which covers the name and all else the
    // service returns for the team.
    expect(teams.body).toEqual([team.body]);
  });
});
