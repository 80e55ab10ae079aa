// Sessions: a random identifier handed to the member once, kept only as its hash, ended by idle and absolute time.
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { fail } from '../errors';
import { MEMBER_COLUMNS, type MemberView } from '../members';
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

/** The member of a valid session, or a 401 failure. */
export async function authenticate(ctx: Context, request: FastifyRequest): Promise<MemberView> {
  const token = bearerToken(request);
  if (!token) {
    throw fail(401, 'A session is required.');
  }
  const hash = sha256(token);
  const row = await sessionRow(ctx.db, hash);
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
  return member;
}

/** Sessions read since the store last changed, where only this process writes to it. */
const sessionsSeen = new WeakMap<Db, { changes: number; rows: Map<string, SessionRow | undefined> }>();
const SESSIONS_SEEN = 10_000;

type SessionRow = Awaited<ReturnType<typeof readSession>>;

const readSession = (db: Db, hash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('members', 'members.id', 'sessions.member_id')
    .select([
      ...MEMBER_COLUMNS,
      'sessions.created_at as session_created',
      'sessions.last_seen_at as session_seen',
    ])
    .where('sessions.id_hash', '=', hash)
    .executeTakeFirst();

/** The session and its member: read again only after a statement that may have changed the store. */
async function sessionRow(db: Db, hash: string): Promise<SessionRow | undefined> {
  const changes = storeChanges(db);
  if (!changes) {
    return readSession(db, hash);
  }
  const before = changes();
  let seen = sessionsSeen.get(db);
  if (!seen || seen.changes !== before) {
    seen = { changes: before, rows: new Map() };
    sessionsSeen.set(db, seen);
  }
  if (seen.rows.has(hash)) {
    return seen.rows.get(hash);
  }
  const row = await readSession(db, hash);
  // Kept only if nothing was sent meanwhile that could have changed it.
  if (changes() === before && seen.rows.size < SESSIONS_SEEN) {
    seen.rows.set(hash, row);
  }
  return row;
}
