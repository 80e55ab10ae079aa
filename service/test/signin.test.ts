/*
 * Follows a member's way into the service: a code by mail, the onboarding record in return for the
 * code, a session in return for a PIN, and the end of that session. The helpers register, onboard
 * and login send the requests in that order; onboard needs the code last mailed, and login needs
 * the loginId from the onboarding record. Time limits are tested by moving the clock of the shared
 * service with s.advance. The clock is not set back afterwards, so tests add members of their own
 * and count from the present moment. The tests of rate limits start separate services with low
 * limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './harness';

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const register = (email: string) =>
  s.request('POST', '/auth/authorizationCode', { body: { emailAddress: email } });
/**
 * Address and code are joined as plain text here, without the Base64 step of standard Basic
 * authentication. The same holds for login below.
 */
const onboard = (email: string, code: string) =>
  s.request('GET', '/auth/loginId', { headers: { authorization: `Basic ${email}:${code}` } });
const login = (id: string, loginId: string, pin: string) =>
  s.request('GET', `/auth/${id}/accessToken`, { headers: { authorization: `Basic ${loginId}:${pin}` } });
/**
 * Gives a five-digit code that differs from the given one: 04711 becomes 04712, and 99999 wraps
 * round to 00000. Without the padding, 04711 would turn into the four digits 4712 and could be
 * refused for its form alone.
 */
const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

describe('registration', () => {
  it('mails a five-digit code to a known address, whatever its letter case', async () => {
    const { email } = await s.addMember({ firstName: 'Rita', email: 'Rita.Mixed@Example.org' });
    // The spaces around the address must not matter either.
    const answer = await register(' rita.mixed@example.ORG ');
    expect(answer).toMatchObject({
      status: 200,
      body: { disabled: false, remainingRegistrationAttempts: 5, remainingLoginAttempts: 5 },
    });
    expect(await s.lastCode(email)).toMatch(/^\d{5}$/);
  });

  it('refuses an address the community does not know, without a 404', async () => {
    const answer = await register('nobody@example.org');
    expect(answer.status).toBe(400);
    // The field is the path to the value within the request, so a client can tell which input to
    // mark.
    expect(answer.body).toMatchObject({
      code: 'AUTHENTICATION_ERROR_EMAIL_INVALID',
      field: 'body/emailAddress',
    });
  });

  it('limits the codes per hour', async () => {
    const { email } = await s.addMember({ firstName: 'Many' });
    for (let i = 0; i < s.config.codesPerHour; i++) {
      expect((await register(email)).status).toBe(200);
    }
    expect((await register(email)).status).toBe(429);
    // After 61 minutes the codes sent above are all more than an hour old and no longer count.
    // Exactly 60 would put the test on the boundary.
    s.advance(61 * 60_000);
    expect((await register(email)).status).toBe(200);
  });
});

describe('onboarding', () => {
  it('answers the onboarding record with the member identifier as the last segment of Location', async () => {
    // The address is stored in this spelling and used in two others below. The record must return
    // it as stored.
    const { id, email } = await s.addMember({ firstName: 'Olga', email: 'Olga@Example.org' });
    await register('olga@example.org');
    const answer = await onboard('OLGA@example.org', await s.lastCode(email));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('location')!.split('/').pop()).toBe(id);
    // toEqual allows no further property with a value, so a field added to the record has to be
    // added here as well.
    expect(answer.body).toEqual({
      loginId: expect.any(String),
      memberId: id,
      emailAddress: 'Olga@Example.org',
      consultant: 'James Whitfield',
      language: 'en-GB',
      explicitLoginRequired: false,
      accountStatus: { disabled: false, remainingRegistrationAttempts: 5, remainingLoginAttempts: 5 },
    });
  });

  it('counts wrong codes down to a lock that even the right code cannot pass; registering again unlocks', async () => {
    const { email } = await s.addMember({ firstName: 'Wrong' });
    await register(email);
    const code = await s.lastCode(email);
    const remaining = [];
    for (let i = 0; i < 5; i++) {
      // This is the same wrong code each time, and every repetition must still cost an attempt.
      const answer = await onboard(email, wrong(code));
      expect(answer.status).toBe(401);
      remaining.push(answer.body.remainingRegistrationAttempts);
    }
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    // An onboarding record would hold this count inside accountStatus. Finding it at the top level
    // shows that the right code was refused.
    expect((await onboard(email, code)).body).toMatchObject({ remainingRegistrationAttempts: 0 });

    await register(email);
    expect((await onboard(email, await s.lastCode(email))).status).toBe(200);
  });

  it('takes a code once, and only within its 15 minutes', async () => {
    const { email } = await s.addMember({ firstName: 'Once' });
    await register(email);
    const code = await s.lastCode(email);
    // The first use spends the code, so the identical request that follows gets 401 although no
    // time has passed.
    expect((await onboard(email, code)).status).toBe(200);
    expect((await onboard(email, code)).status).toBe(401);

    // A new code is needed here: with the spent one, the 401 below would not show that age
    // matters. Sixteen minutes lie just beyond the fifteen.
    await register(email);
    const late = await s.lastCode(email);
    s.advance(16 * 60_000);
    expect((await onboard(email, late)).status).toBe(401);
  });

  it('requires an explicit login once the member has a PIN', async () => {
    const member = await s.signIn({ firstName: 'Pinned' });
    await register(member.email);
    const answer = await onboard(member.email, await s.lastCode(member.email));
    // For a member without a PIN the same flag is false, as the first onboarding test shows.
    expect(answer.body.explicitLoginRequired).toBe(true);
    // The code does not serve as a PIN then.
    expect((await login(member.id, member.loginId, await s.lastCode(member.email))).status).toBe(401);
  });
});

describe('an attacker who knows only the address', () => {
  it('gets at most 30 codes evaluated a day, and the member hears of the guesses in the next mail', async () => {
    const { email } = await s.addMember({ firstName: 'Target' });
    // A day has 1440 / 5 = 288 steps. With up to ten guesses in each, 2880 would be evaluated if
    // nothing held them back.
    let evaluated = 0;
    // Every five minutes for a day: a code when the app would get one, then wrong guesses until refused.
    for (let minute = 0; minute < 24 * 60; minute += 5) {
      const registered = await register(email);
      // A registration that is refused or finds the account locked gives nothing to guess at, so
      // the step passes without a guess.
      if (registered.status === 200 && registered.body.remainingRegistrationAttempts > 0) {
        const code = await s.lastCode(email);
        for (let guess = 0; guess < 10; guess++) {
          const answer = await onboard(email, wrong(code));
          // This message alone counts as an evaluated code. Any other answer, such as one about a
          // lock, ends the guessing until the next step.
          if (answer.body.message !== 'The access code is not valid.') {
            break;
          }
          evaluated++;
        }
      }
      s.advance(5 * 60_000);
    }
    expect(evaluated).toBeLessThanOrEqual(30);

    // The lock ends and the member's next code works. The mails told of every wrong code, each once.
    s.advance(24 * 3_600_000);
    // This registration has to come before the mails are added up, because its mail reports the
    // wrong codes entered since the mail before it.
    expect((await register(email)).body.remainingRegistrationAttempts).toBe(5);
    expect((await onboard(email, await s.lastCode(email))).status).toBe(200);
    const mails = await s.db.selectFrom('outbox').select('text').where('recipient', '=', email).execute();
    // A mail that mentions no wrong codes does not match and counts as 0. The pattern takes both
    // the singular and the plural wording.
    const told = mails.map((m) =>
      Number(/(\d+) wrong access codes? (?:was|were) entered/.exec(m.text)?.[1] ?? 0),
    );
    // The sum would be too large if a guess were reported twice and too small if one were left
    // out. Without a start value reduce needs at least one mail, which the registrations above
    // provide.
    expect(told.reduce((a, b) => a + b)).toBe(evaluated);
  });

  it('cannot spread guesses over new codes to escape the lock', async () => {
    const { email } = await s.addMember({ firstName: 'Spread' });
    const remaining = [];
    for (let round = 0; round < 3; round++) {
      await register(email);
      const code = await s.lastCode(email);
      for (let guess = 0; guess < 3; guess++) {
        // The first code gives 4, 3, 2. The second goes on with 1 and 0, and its third guess meets
        // the lock and repeats 0. Registering for the third code then opens a new round with 4, 3,
        // 2.
        remaining.push((await onboard(email, wrong(code))).body.remainingRegistrationAttempts);
      }
    }
    // A round is five guesses whatever the codes: a new code gives fresh ones only once a round is used up.
    expect(remaining).toEqual([4, 3, 2, 1, 0, 0, 4, 3, 2]);
  });
});

describe('PIN login', () => {
  it('lets the onboarding code serve as the first PIN and then asks for a new PIN', async () => {
    const { id, email } = await s.addMember({ firstName: 'First' });
    await register(email);
    const code = await s.lastCode(email);
    // Onboarding spends the code for further onboarding, yet the same code must still pass as the
    // PIN in the login that follows.
    const { loginId } = (await onboard(email, code)).body;
    const session = await login(id, loginId, code);
    expect(session.status).toBe(200);
    expect(session.body.subject).toMatchObject({ id, pinUpdateRequired: true, newTocAvailable: false });
    expect(session.body.accountStatus).toEqual({
      disabled: false,
      remainingRegistrationAttempts: 5,
      remainingLoginAttempts: 5,
    });
    // The length is taken after decoding, since base64url carries just 6 bits per character.
    // Sixteen bytes are 128 bits.
    expect(Buffer.from(session.body.id, 'base64url').length).toBeGreaterThanOrEqual(16);

    // The session opened with the code is enough to set the first real PIN, after which the next
    // login no longer asks for one.
    const set = await s.request('PUT', `/api/v2/members/${id}/pin`, {
      token: session.body.id,
      body: { pin: '27183' },
    });
    expect(set.status).toBe(200);
    const again = await login(id, loginId, '27183');
    expect(again.body.subject.pinUpdateRequired).toBe(false);
    // A new login gets a session of its own and does not hand out the earlier identifier again.
    expect(again.body.id).not.toBe(session.body.id);
  });

  it('keeps PINs and sessions only as hashes', async () => {
    const member = await s.signIn({ firstName: 'Hashed' }, '31415');
    const row = await s.db
      .selectFrom('members')
      .select('pin_hash')
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(row.pin_hash).toMatch(/^scrypt\$/);
    expect(row.pin_hash).not.toContain('31415');
    const sessions = await s.db
      .selectFrom('sessions')
      .select('id_hash')
      .where('member_id', '=', member.id)
      .execute();
    // On an array, toContain compares whole elements, so this fails if a row holds the token just
    // as the client sends it.
    expect(sessions.map((x) => x.id_hash)).not.toContain(member.token);
  });

  it('counts wrong PINs down to a lock; a reset mails a code that serves as the next PIN', async () => {
    const m = await s.signIn({ firstName: 'Forgetful' }, '86420');
    const remaining = [];
    for (let i = 0; i < 5; i++) {
      const answer = await login(m.id, m.loginId, '11223');
      expect(answer.status).toBe(401);
      remaining.push(answer.body.remainingLoginAttempts);
    }
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    // Even the right PIN is refused now, and the status at the top level shows that no session was
    // given.
    expect((await login(m.id, m.loginId, m.pin)).body).toMatchObject({ remainingLoginAttempts: 0 });

    // Sent without a session, as the app does before sign-in.
    const reset = await s.request('POST', `/auth/${m.id}/pin`, { body: { loginId: m.loginId } });
    expect(reset).toMatchObject({ status: 200, body: { remainingLoginAttempts: 5, disabled: false } });
    // The code has to be read after the reset, as it is the newly mailed one that serves as the
    // PIN. The lock is gone by then, and the member is asked to choose a new PIN.
    const session = await login(m.id, m.loginId, await s.lastCode(m.email));
    expect(session.status).toBe(200);
    expect(session.body.subject.pinUpdateRequired).toBe(true);
  });

  it('refuses a reset whose login identifier does not match', async () => {
    const m = await s.signIn({ firstName: 'Other' });
    // A reset carries no session, so the login identifier is what ties the request to the member.
    expect((await s.request('POST', `/auth/${m.id}/pin`, { body: { loginId: 'not-it' } })).status).toBe(401);
  });

  it('answers a disabled account with disabled true and no session', async () => {
    const m = await s.signIn({ firstName: 'Disabled' }, '97531');
    // The account is disabled after sign-in, so m still holds a session opened while it was
    // active. The request with m.token below must be refused all the same.
    await s.db.updateTable('members').set({ disabled: true }).where('id', '=', m.id).execute();
    const answer = await login(m.id, m.loginId, '97531');
    expect(answer).toMatchObject({ status: 401, body: { disabled: true } });
    expect((await s.request('GET', `/api/v2/connections/${m.id}`, { token: m.token })).status).toBe(401);
    expect((await register(m.email)).body).toMatchObject({ disabled: true });
  });

  // These are repeated digits and runs up or down by one. With 01234 and 98765 the runs touch both
  // ends of the digits.
  it.each([['11111'], ['12345'], ['54321'], ['01234'], ['98765'], ['00000']])(
    'refuses the weak PIN %s',
    async (pin) => {
      const m = await s.signIn({ firstName: 'Weak' });
      const answer = await s.request('PUT', `/api/v2/members/${m.id}/pin`, { token: m.token, body: { pin } });
      expect(answer).toMatchObject({ status: 400, body: { code: 'AUTHENTICATION_ERROR_WEAK_PIN' } });
      // A refused PIN must not have been stored on the way, so it cannot open a session either.
      expect((await login(m.id, m.loginId, pin)).status).toBe(401);
    },
  );

  it('accepts PINs that only look a little regular', async () => {
    const m = await s.signIn({ firstName: 'Fine' });
    // Each PIN just misses a rule: 13579 rises by two, 11112 and 12346 break the pattern at the
    // last digit, and 90123 would be a run only if 0 followed 9.
    for (const pin of ['13579', '11112', '12346', '90123']) {
      expect(
        (await s.request('PUT', `/api/v2/members/${m.id}/pin`, { token: m.token, body: { pin } })).status,
      ).toBe(200);
    }
  });
});

describe('sessions', () => {
  it('end after the idle time', async () => {
    const m = await s.signIn({ firstName: 'Idle' });
    const path = `/api/v2/connections/${m.id}`;
    // The first request comes 29 minutes after sign-in and the second 31 minutes after the first,
    // one on each side of half an hour without activity.
    s.advance(29 * 60_000);
    expect((await s.request('GET', path, { token: m.token })).status).toBe(200);
    s.advance(31 * 60_000);
    expect((await s.request('GET', path, { token: m.token })).status).toBe(401);
  });

  it('end after the absolute time, however busy', async () => {
    const m = await s.signIn({ firstName: 'Busy' });
    const path = `/api/v2/connections/${m.id}`;
    // Steps of 20 minutes stay within the idle time, so it cannot be what ends the session. Step
    // 36 falls at 720 minutes and still passes, while step 37 at 740 does not.
    for (let step = 1; step <= 37; step++) {
      s.advance(20 * 60_000);
      const status = (await s.request('GET', path, { token: m.token })).status;
      // Twelve hours are 36 steps of 20 minutes.
      expect(status).toBe(step <= 36 ? 200 : 401);
    }
  });

  it('follow every change of the store at once, however busy', async () => {
    // The changes are written straight to the database, so the service receives no request that
    // could tell it to forget what it knows. The first entry changes nothing and shows that the
    // session would otherwise have gone on working.
    const changes: [string, (m: { id: string }) => Promise<unknown>, number, unknown[] | undefined][] = [
      // change, status of the next list, the list
      ['none', async () => undefined, 200, undefined],
      [
        'the member stops sharing the profile',
        (m) => s.db.updateTable('members').set({ visible: false }).where('id', '=', m.id).execute(),
        200,
        [],
      ],
      [
        'the account is disabled',
        (m) => s.db.updateTable('members').set({ disabled: true }).where('id', '=', m.id).execute(),
        401,
        undefined,
      ],
      [
        'the session is gone',
        (m) => s.db.deleteFrom('sessions').where('member_id', '=', m.id).execute(),
        401,
        undefined,
      ],
    ];
    for (const [change, make, status, list] of changes) {
      const [m, friend] = [await s.signIn({ firstName: 'Busy' }), await s.signIn({ firstName: 'Friend' })];
      await s.connect(m, friend);
      const path = `/api/v2/connections/${m.id}`;
      // Repeated requests give the service every chance to remember the session or the list. An
      // answer from such a memory after the change would fail below.
      for (let i = 0; i < 3; i++) {
        expect((await s.request('GET', path, { token: m.token })).body, change).toHaveLength(1);
      }
      await make(m);
      const answer = await s.request('GET', path, { token: m.token });
      expect(answer.status, change).toBe(status);
      // An empty array is truthy, so [] is compared as well, and undefined alone skips the check.
      if (list) {
        expect(answer.body, change).toEqual(list);
      }
    }
  });

  it('refuse a missing, malformed or unknown credential', async () => {
    const m = await s.signIn({ firstName: 'Plain' });
    const path = `/api/v2/connections/${m.id}`;
    // In turn: no credential, a scheme without a token, a real token under the wrong scheme, and a
    // token that belongs to no session.
    for (const authorization of [
      '',
      'Bearer',
      `Basic ${m.token}`,
      'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
    ]) {
      expect((await s.request('GET', path, { headers: { authorization } })).status).toBe(401);
    }
  });
});

describe('survey requests', () => {
  it('are stored and mailed to the office, without a session', async () => {
    // The empty company and telephoneNumber are accepted, whereas a body without country is
    // refused further down.
    const body = {
      emailAddress: 'new.person@example.org',
      firstName: 'New',
      lastName: 'Person',
      company: '',
      telephoneNumber: '',
      country: 'Netherlands',
      comments: '<b>Hello</b>',
    };
    // The header is what a client sends when it joins a missing token to the scheme. It must not
    // keep the request from being accepted.
    const answer = await s.request('POST', '/auth/survey', {
      body,
      headers: { authorization: 'Bearer undefined' },
    });
    expect(answer.status).toBe(200);
    const stored = await s.db.selectFrom('survey_requests').selectAll().execute();
    // The array must agree in length too, so this expects a single stored request. A test that
    // posts another survey before this one would break it.
    expect(stored).toMatchObject([{ email: 'new.person@example.org', country: 'Netherlands' }]);
    const mail = await s.db
      .selectFrom('outbox')
      .selectAll()
      .where('recipient', '=', s.config.officeEmail)
      .execute();
    expect(mail[0]!.text).toContain('new.person@example.org');

    // A property that is undefined has no form in JSON, so country is missing from the request
    // rather than empty.
    const missing = await s.request('POST', '/auth/survey', { body: { ...body, country: undefined } });
    expect(missing).toMatchObject({ status: 400, body: { field: 'body/country' } });
  });
});

describe('rate limits', () => {
  it('throttle the sign-in resources per client', async () => {
    // The low limit needs a service of its own, or it would refuse requests of other tests. The
    // finally block closes it even when an expectation fails.
    const limited = await startService({ signInRateLimit: 3 });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await limited.request('GET', '/auth/loginId', { headers: { authorization: 'Basic a@b:12345' } }))
            .status,
        );
      }
      // The first three are refused for their credentials and the fourth for the limit, so failed
      // attempts count towards it.
      expect(statuses).toEqual([401, 401, 401, 429]);
    } finally {
      await limited.close();
    }
  });

  // With a limit of 2 and no trusted proxy, the forwarded address is ignored and all four requests
  // count as one client, so the third and fourth are refused. With the proxy trusted, each address
  // has two requests and stays within the limit.
  it.each([
    // trusted proxy, statuses of two clients behind it taking turns
    [undefined, [401, 401, 429, 429]],
    [['127.0.0.1'], [401, 401, 401, 401]],
  ])('behind the proxy %j count %j', async (trustProxy, expected) => {
    const limited = await startService({ signInRateLimit: 2, trustProxy });
    try {
      const statuses = [];
      for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.1', '198.51.100.2']) {
        const headers = { authorization: 'Basic a@b:12345', 'x-forwarded-for': client };
        // The requests are sent one at a time, because the expected statuses depend on their order
        // of arrival.
        statuses.push((await limited.request('GET', '/auth/loginId', { headers })).status);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await limited.close();
    }
  });
});
