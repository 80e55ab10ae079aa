// The sign-in rules: e-mailed codes, attempt counting and PIN checks. Routes call these; nothing here knows HTTP
// beyond the failures it raises.
import type { AccountStatus } from '@orvo/protocol';
import type { Context } from '../context';
import { fail } from '../errors';
import type { Db } from '../store/db';
import { hashSecret, newCode, verifySecret } from './secrets';

export function accountStatus(
  ctx: Context,
  member: {
    disabled: boolean;
    login_failures: number;
    registration_failures: number;
    registration_locked_until?: Date | null;
  },
): AccountStatus {
  const timeLocked = (member.registration_locked_until?.getTime() ?? 0) > ctx.now().getTime();
  return {
    disabled: member.disabled,
    remainingRegistrationAttempts: timeLocked
      ? 0
      : Math.max(0, ctx.config.registrationAttempts - member.registration_failures),
    remainingLoginAttempts: Math.max(0, ctx.config.loginAttempts - member.login_failures),
  };
}

/** A 401 whose body carries the account status, as the sign-in screen reads it. */
export const refused = (message: string, status?: AccountStatus) =>
  fail(401, message, status ? { ...status } : {});

/** The first lock after a second round of wrong access codes; each further round makes it four times as long. */
const FIRST_LOCK_MS = 15 * 60_000;
const LONGEST_LOCK_MS = 24 * 3_600_000;
/** Rounds are counted while each ends within a day of the one before. */
const ROUND_MEMORY_MS = 24 * 3_600_000;

/** The lock after the given number of locked rounds: none after the first (a new code lifts it), then growing. */
export function registrationLockMs(rounds: number): number {
  return rounds < 2 ? 0 : Math.min(FIRST_LOCK_MS * 4 ** (rounds - 2), LONGEST_LOCK_MS);
}

/**
 * Counts a wrong access code, and when it ends the round, the round: the next code then waits out a lock that
 * grows with the rounds. Runs under the member's sign-in lock. Answers the state after it.
 */
export async function countRegistrationFailure(ctx: Context, member: SignInState): Promise<SignInState> {
  const now = ctx.now();
  const failures = member.registration_failures + 1;
  const roundEnds = failures >= ctx.config.registrationAttempts;
  const recent =
    member.registration_round_at !== null &&
    now.getTime() - member.registration_round_at.getTime() < ROUND_MEMORY_MS;
  const rounds = roundEnds ? (recent ? member.registration_rounds + 1 : 1) : member.registration_rounds;
  const lockMs = roundEnds ? registrationLockMs(rounds) : 0;
  const changes = {
    registration_failures: failures,
    unreported_failures: member.unreported_failures + 1,
    ...(roundEnds
      ? {
          registration_rounds: rounds,
          registration_round_at: now,
          registration_locked_until: lockMs > 0 ? new Date(now.getTime() + lockMs) : null,
        }
      : {}),
  };
  await ctx.db.updateTable('members').set(changes).where('id', '=', member.id).execute();
  return { ...member, ...changes };
}

export async function loadSignInState(ctx: Context, memberId: string) {
  return ctx.db
    .selectFrom('members')
    .select([
      'id',
      'email',
      'login_id',
      'first_name',
      'language',
      'disabled',
      'pin_hash',
      'login_failures',
      'registration_failures',
      'registration_rounds',
      'registration_round_at',
      'registration_locked_until',
      'unreported_failures',
      'results',
      'active_profile_index',
    ])
    .where('id', '=', memberId)
    .executeTakeFirst();
}

export type SignInState = NonNullable<Awaited<ReturnType<typeof loadSignInState>>>;

/** Runs the work with the member's sign-in attempts held off: one at a time, in every process. */
export const oneAttemptAtATime = <T>(ctx: Context, memberId: string, work: () => Promise<T>): Promise<T> =>
  ctx.locks.run(`sign-in:${memberId}`, work);

/**
 * Issues a code for the purpose, replacing an earlier one, within the hourly allowance of codes; `changes` to the
 * member's counters are written with it, in the same transaction. Runs under the member's sign-in lock.
 */
export async function issueCode(
  ctx: Context,
  memberId: string,
  purpose: 'registration' | 'login',
  changes: Partial<
    Pick<SignInState, 'registration_failures' | 'login_failures' | 'unreported_failures'>
  > = {},
): Promise<string> {
  const now = ctx.now();
  const hourAgo = new Date(now.getTime() - 3_600_000);
  const code = newCode();
  const codeHash = await hashSecret(code);
  await ctx.db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('code_issues')
      .where('member_id', '=', memberId)
      .where('issued_at', '<', hourAgo)
      .execute();
    const { count } = await tx
      .selectFrom('code_issues')
      .select((eb) => eb.fn.countAll<string>().as('count'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= ctx.config.codesPerHour) {
      throw fail(429, 'Too many codes were requested for this account; try again later.');
    }
    await storeCode(tx, ctx, memberId, purpose, codeHash);
    await tx.insertInto('code_issues').values({ member_id: memberId, issued_at: now }).execute();
    if (Object.keys(changes).length > 0) {
      await tx.updateTable('members').set(changes).where('id', '=', memberId).execute();
    }
  });
  return code;
}

export async function storeCode(
  db: Db,
  ctx: Context,
  memberId: string,
  purpose: 'registration' | 'login',
  codeHash: string,
): Promise<void> {
  const expires = new Date(ctx.now().getTime() + ctx.config.codeTtlMinutes * 60_000);
  await db
    .insertInto('codes')
    .values({ member_id: memberId, purpose, code_hash: codeHash, expires_at: expires })
    .onConflict((oc) =>
      oc.columns(['member_id', 'purpose']).doUpdateSet({ code_hash: codeHash, expires_at: expires }),
    )
    .execute();
}

/** The hash of the member's code of the purpose if the code matches it and is still valid. */
export async function matchingCode(
  ctx: Context,
  memberId: string,
  purpose: 'registration' | 'login',
  code: string,
): Promise<string | undefined> {
  const row = await ctx.db
    .selectFrom('codes')
    .select(['code_hash', 'expires_at'])
    .where('member_id', '=', memberId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (!row || row.expires_at.getTime() < ctx.now().getTime() || !(await verifySecret(code, row.code_hash))) {
    return undefined;
  }
  return row.code_hash;
}

/** Uses up the code with this hash; false if it is gone already. */
export async function dropCode(
  db: Db,
  memberId: string,
  purpose: 'registration' | 'login',
  codeHash: string,
) {
  const used = await db
    .deleteFrom('codes')
    .where('member_id', '=', memberId)
    .where('purpose', '=', purpose)
    .where('code_hash', '=', codeHash)
    .returning('code_hash')
    .executeTakeFirst();
  return used !== undefined;
}

/** "Basic principal:credentials" as the app sends it; a Base64-encoded pair is accepted as well. */
export function basicCredentials(
  header: string | undefined,
): { principal: string; secret: string } | undefined {
  const match = header ? /^Basic (.+)$/.exec(header.trim()) : null;
  if (!match) {
    return undefined;
  }
  let pair = match[1]!;
  if (!pair.includes(':')) {
    pair = Buffer.from(pair, 'base64').toString('utf8');
  }
  const at = pair.lastIndexOf(':');
  if (at <= 0) {
    return undefined;
  }
  return { principal: pair.slice(0, at), secret: pair.slice(at + 1) };
}
