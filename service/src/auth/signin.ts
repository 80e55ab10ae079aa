// The sign-in rules: e-mailed codes, attempt counting and PIN checks. Routes call these; nothing here knows HTTP
// beyond the failures it raises.
import type { AccountStatus } from '@orvo/protocol';
import { sql } from 'kysely';
import type { Context } from '../context';
import { fail } from '../errors';
import { hashSecret, newCode, verifySecret } from './secrets';

type Counter = 'login_failures' | 'registration_failures';

export function accountStatus(
  ctx: Context,
  member: { disabled: boolean; login_failures: number; registration_failures: number },
): AccountStatus {
  return {
    disabled: member.disabled,
    remainingRegistrationAttempts: Math.max(
      0,
      ctx.config.registrationAttempts - member.registration_failures,
    ),
    remainingLoginAttempts: Math.max(0, ctx.config.loginAttempts - member.login_failures),
  };
}

/** A 401 whose body carries the account status, as the sign-in screen reads it. */
export const refused = (message: string, status?: AccountStatus) =>
  fail(401, message, status ? { ...status } : {});

/**
 * Takes one attempt from the counter before the secret is checked, so that parallel guesses cannot exceed the
 * limit. Answers false when none is left.
 */
export async function reserveAttempt(ctx: Context, memberId: string, counter: Counter): Promise<boolean> {
  const limit = counter === 'login_failures' ? ctx.config.loginAttempts : ctx.config.registrationAttempts;
  const row = await ctx.db
    .updateTable('members')
    .set({ [counter]: sql`${sql.ref(counter)} + 1` })
    .where('id', '=', memberId)
    .where(counter, '<', limit)
    .returning(counter)
    .executeTakeFirst();
  return row !== undefined;
}

export async function clearAttempts(ctx: Context, memberId: string, counter: Counter): Promise<void> {
  await ctx.db
    .updateTable('members')
    .set({ [counter]: 0 })
    .where('id', '=', memberId)
    .execute();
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
      'results',
      'active_profile_index',
    ])
    .where('id', '=', memberId)
    .executeTakeFirst();
}

/** Issues a code for the purpose, replacing an earlier one, within the hourly allowance of codes. */
export async function issueCode(
  ctx: Context,
  memberId: string,
  purpose: 'registration' | 'login',
): Promise<string> {
  const now = ctx.now();
  const hourAgo = new Date(now.getTime() - 3_600_000);
  await ctx.db
    .deleteFrom('code_issues')
    .where('member_id', '=', memberId)
    .where('issued_at', '<', hourAgo)
    .execute();
  const { count } = await ctx.db
    .selectFrom('code_issues')
    .select((eb) => eb.fn.countAll<string>().as('count'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  if (Number(count) >= ctx.config.codesPerHour) {
    throw fail(429, 'Too many codes were requested for this account; try again later.');
  }
  const code = newCode();
  await storeCode(ctx, memberId, purpose, await hashSecret(code));
  await ctx.db.insertInto('code_issues').values({ member_id: memberId, issued_at: now }).execute();
  return code;
}

export async function storeCode(
  ctx: Context,
  memberId: string,
  purpose: 'registration' | 'login',
  codeHash: string,
): Promise<void> {
  const expires = new Date(ctx.now().getTime() + ctx.config.codeTtlMinutes * 60_000);
  await ctx.db
    .insertInto('codes')
    .values({ member_id: memberId, purpose, code_hash: codeHash, expires_at: expires })
    .onConflict((oc) =>
      oc.columns(['member_id', 'purpose']).doUpdateSet({ code_hash: codeHash, expires_at: expires }),
    )
    .execute();
}

/** Checks a code of the purpose; a matching code is used up. Answers the code's hash when it matched. */
export async function useCode(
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
  const used = await ctx.db
    .deleteFrom('codes')
    .where('member_id', '=', memberId)
    .where('purpose', '=', purpose)
    .where('code_hash', '=', row.code_hash)
    .returning('code_hash')
    .executeTakeFirst();
  // A parallel request that used the same code first wins.
  return used?.code_hash;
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
