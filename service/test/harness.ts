// Starts the real service on loopback for one test file: PGlite in memory, or a fresh PostgreSQL schema when
// TEST_DATABASE_URL is set. The clock is the test's to move.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { API, fill } from '@orvo/protocol';
import { sampleResult } from '@orvo/protocol/test/records';
import { testConfig, type Config } from '../src/config';
import { insertMembers, type MemberSeed } from '../src/seed/members';
import { buildServer } from '../src/server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in tests
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  raw?: FormData | Buffer;
}

export async function startService(overrides: Partial<Config> = {}, logStream?: NodeJS.WritableStream) {
  const url = process.env.TEST_DATABASE_URL;
  const config = testConfig({
    ...(url ? { databaseUrl: url, databaseSchema: `t_${randomUUID().replace(/-/g, '')}` } : {}),
    ...overrides,
  });
  let time = Date.parse('2026-03-02T09:00:00Z');
  const app = await buildServer(config, { now: () => new Date(time), logStream });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const base = `${origin}/community`;
  const db = app.orvo.db;

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async function request<T = any>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer<T>> {
    // FormData and raw bodies bring their own content type unless the test names one.
    const json: Record<string, string> =
      options.raw === undefined ? { 'content-type': 'application/json; charset=UTF-8' } : {};
    const headers: Record<string, string> = { ...json, ...options.headers };
    if (options.token) {
      headers.authorization = `Bearer ${options.token}`;
    }
    const response = await fetch(base + path, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const type = response.headers.get('content-type') ?? '';
    const body = type.includes('json')
      ? await response.json()
      : type.startsWith('text')
        ? await response.text()
        : Buffer.from(await response.arrayBuffer());
    return { status: response.status, body: body as T, headers: response.headers };
  }

  /** The last code mailed to the address, from the development outbox. */
  async function lastCode(email: string): Promise<string> {
    const mail = await db
      .selectFrom('outbox')
      .select('text')
      .where('recipient', '=', email)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    return /\b(\d{5})\b/.exec(mail.text)![1]!;
  }

  async function addMember(seed: Partial<MemberSeed> & { firstName: string; lastName?: string }) {
    const lastName = seed.lastName ?? 'Tester';
    const email = seed.email ?? `${seed.firstName.toLowerCase()}.${randomUUID().slice(0, 8)}@example.org`;
    const [id] = await insertMembers(
      db,
      [{ results: [sampleResult()], ...seed, lastName, email }],
      new Date(time),
    );
    return { id: id!, email };
  }

  /** Registration, onboarding, first login with the code and a new PIN: a member with a live session. */
  async function signIn(seed: Parameters<typeof addMember>[0], pin = '24680') {
    return signInAs(await addMember(seed), pin);
  }

  /** The same for a member already in the store (a demo member, say). */
  async function signInAs({ id, email }: { id: string; email: string }, pin = '24680') {
    await request('POST', '/auth/authorizationCode', { body: { emailAddress: email } });
    const code = await lastCode(email);
    const onboarded = await request('GET', '/auth/loginId', {
      headers: { authorization: `Basic ${email}:${code}` },
    });
    const loginId: string = onboarded.body.loginId;
    const session = await request('GET', `/auth/${id}/accessToken`, {
      headers: { authorization: `Basic ${loginId}:${code}` },
    });
    const token: string = session.body.id;
    await request('PUT', `/api/v2/members/${id}/pin`, { token, body: { pin } });
    return { id, email, loginId, token, pin };
  }

  /** A request of a signed-in member to a member-scoped resource below /api/v2, the member's id filled in. */
  function api(
    who: { id: string; token: string },
    method: string,
    pattern: string,
    params: Record<string, string> = {},
    body?: unknown,
  ) {
    const path = fill(pattern as typeof API.team, { memberId: who.id, ...params } as never);
    return request(method, `/api/v2${path}`, { token: who.token, body });
  }

  /** An invitation from `a`, accepted by `b`. */
  async function connect(a: { id: string; token: string }, b: { id: string; token: string }) {
    await api(a, 'POST', API.invitationsSent, {}, { memberId: b.id });
    await api(b, 'POST', API.connections, {}, { memberId: a.id });
  }

  return {
    app,
    db,
    config,
    /** Where the development resources are, outside the API. */
    origin,
    request,
    api,
    connect,
    lastCode,
    addMember,
    signIn,
    signInAs,
    advance(ms: number) {
      time += ms;
    },
    close: () => app.close(),
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;

export { sampleResult };
