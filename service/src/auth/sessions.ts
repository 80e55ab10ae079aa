// Sessions: a random identifier handed to the member once, kept only as its hash, ended by idle and absolute time.
import type { FastifyRequest } from 'fastify';
import { type Expression, type SelectQueryBuilder, sql } from 'kysely';
import type { Context } from '../context';
import { fail } from '../errors';
import { MEMBER_COLUMNS, type MemberView } from '../members';
import { compiledOnce } from '../store/compiled';
import { storeChanges, type Db } from '../store/db';
import { newToken, sha256 } from './secrets';

/** How often the last-seen time is written at most; idle time is measured with this resolution. */
const TOUCH_INTERVAL_MS = 15_000;

export async function createSession(ctx: Context, memberId: string): Promise<string> {
  const token = newToken();
  const now = ctx.now();
  await ctx.db
    .insertInto('sessions')
    .values({ id_hash: sha256(token), member_id: memberId, created_at: now, last_seen_at: now })
    .execute();
  // Expired sessions of this member are of no further use.
  await ctx.db
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .where((eb) =>
      eb.or([
        eb('last_seen_at', '<', new Date(now.getTime() - ctx.config.sessionIdleMinutes * 60_000)),
        eb('created_at', '<', new Date(now.getTime() - ctx.config.sessionMaxHours * 3_600_000)),
      ]),
    )
    .execute();
  return token;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim()) : null;
  return match?.[1];
}

/**
 * A read that a request needs besides its session, made in the same statement: one round trip to the store
 * instead of two. `key` tells what was read, so that only a handler asking for the same takes it.
 */
export interface SessionCompanion {
  key: string;
  read(db: Db, hash: string): Promise<(SessionRow & { companion: string | null })[]>;
}

/** What a valid session gives: its member, and the companion's value where one was read with it. */
export interface Authenticated {
  member: MemberView;
  companion?: string;
}

/** The member of a valid session, or a 401 failure. */
export async function authenticate(
  ctx: Context,
  request: FastifyRequest,
  companion?: SessionCompanion,
): Promise<Authenticated> {
  const token = bearerToken(request);
  if (!token) {
    throw fail(401, 'A session is required.');
  }
  const hash = sha256(token);
  const { row, value } = await sessionRow(ctx.db, hash, companion);
  const now = ctx.now().getTime();
  if (
    !row ||
    row.disabled ||
    now - row.session_seen.getTime() > ctx.config.sessionIdleMinutes * 60_000 ||
    now - row.session_created.getTime() > ctx.config.sessionMaxHours * 3_600_000
  ) {
    if (row) {
      await ctx.db.deleteFrom('sessions').where('id_hash', '=', hash).execute();
    }
    throw fail(401, 'The session has ended.');
  }
  if (now - row.session_seen.getTime() > TOUCH_INTERVAL_MS) {
    await ctx.db
      .updateTable('sessions')
      .set({ last_seen_at: new Date(now) })
      .where('id_hash', '=', hash)
      .execute();
  }
  const { session_created: _c, session_seen: _s, ...member } = row;
  return value === undefined ? { member } : { member, companion: value };
}

/** Sessions read since the store last changed, where only this process writes to it. */
const sessionsSeen = new WeakMap<Db, { changes: number; rows: Map<string, SessionRow | undefined> }>();
const SESSIONS_SEEN = 10_000;

type SessionRow = NonNullable<Awaited<ReturnType<typeof readSession>>>;

const sessionQuery = (db: Db, hash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('members', 'members.id', 'sessions.member_id')
    .select([
      ...MEMBER_COLUMNS,
      'sessions.created_at as session_created',
      'sessions.last_seen_at as session_seen',
    ])
    .where('sessions.id_hash', '=', hash);

/** Compiled once: every request with a session reads it. */
const selectSession = compiledOnce(1, sessionQuery);
const readSession = async (db: Db, hash: string) => (await selectSession(db, hash))[0];

/**
 * The session's row with one more column, `companion`: a value read for the session's member, whose id the
 * query `companion` builds is given as an expression.
 */
export const sessionWith = <DB, TB extends keyof DB>(
  db: Db,
  hash: string,
  companion: (member: Expression<string>) => SelectQueryBuilder<DB, TB, { list: string }>,
) =>
  db
    .selectFrom(sessionQuery(db, hash).as('s'))
    .selectAll('s')
    .select(companion(sql.ref<string>('s.id')).as('companion'));

/**
 * The session and its member, and the companion's value if given: the session is read again only after a
 * statement that may have changed the store (the companion is then read with it), else always with the companion.
 */
async function sessionRow(
  db: Db,
  hash: string,
  companion?: SessionCompanion,
): Promise<{ row: SessionRow | undefined; value?: string }> {
  const read = async (): Promise<{ row: SessionRow | undefined; value?: string }> => {
    if (!companion) {
      return { row: await readSession(db, hash) };
    }
    let found: Awaited<ReturnType<SessionCompanion['read']>>[number] | undefined;
    try {
      [found] = await companion.read(db, hash);
    } catch {
      // The companion is read ahead of the request's checks: input they would refuse must not fail the session.
      return { row: await readSession(db, hash) };
    }
    if (!found) {
      return { row: undefined };
    }
    const { companion: value, ...row } = found;
    return value === null ? { row } : { row, value };
  };
  const changes = storeChanges(db);
  if (!changes) {
    return read();
  }
  const before = changes();
  let seen = sessionsSeen.get(db);
  if (!seen || seen.changes !== before) {
    seen = { changes: before, rows: new Map() };
    sessionsSeen.set(db, seen);
  }
  if (seen.rows.has(hash)) {
    return { row: seen.rows.get(hash) };
  }
  const answer = await read();
  // Kept only if nothing was sent meanwhile that could have changed it.
  if (changes() === before && seen.rows.size < SESSIONS_SEEN) {
    seen.rows.set(hash, answer.row);
  }
  return answer;
}
