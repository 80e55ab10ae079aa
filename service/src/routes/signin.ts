// The sign-in resources below /auth: used before a session exists.
import { AUTH, API_BASE, fill } from '@orvo/protocol';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import {
  accountStatus,
  basicCredentials,
  clearAttempts,
  issueCode,
  loadSignInState,
  refused,
  reserveAttempt,
  storeCode,
  useCode,
} from '../auth/signin';
import { createSession } from '../auth/sessions';
import { sameText, verifySecret } from '../auth/secrets';
import type { Context } from '../context';
import { newTermsAvailable } from '../documents';
import { fail } from '../errors';
import { MEMBER_COLUMNS, ownRecord } from '../members';
import * as S from '../schemas';

const mailTexts = {
  registration: (code: string, minutes: number) => ({
    subject: 'Your Orvo access code',
    text: `Your access code for the Orvo app is ${code}.\nEnter it in the app within ${minutes} minutes.`,
  }),
  reset: (code: string, minutes: number) => ({
    subject: 'Your new Orvo PIN',
    text: `Enter ${code} as your PIN in the Orvo app within ${minutes} minutes; the app then asks for a new PIN.`,
  }),
};

export function signInRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const limited = { rateLimit: { max: ctx.config.signInRateLimit, timeWindow: '1 minute' } };
    const unauthorized = { 401: S.ErrorBody };

    app.get(AUTH.appVersion, { schema: { response: { 200: S.AppVersionRecord } } }, async () => ({
      expired: ctx.config.appVersionExpired,
    }));

    app.post(
      AUTH.authorizationCode,
      {
        config: limited,
        schema: {
          body: S.RegistrationBody,
          headers: Type.Object({ 'accept-language': Type.Optional(Type.String({ maxLength: 500 })) }),
          response: { 200: S.AccountStatus },
        },
      },
      async (request) => {
        const found = await ctx.db
          .selectFrom('members')
          .select('id')
          .where((eb) => eb(eb.fn('lower', ['email']), '=', request.body.emailAddress.trim().toLowerCase()))
          .executeTakeFirst();
        if (!found) {
          throw fail(400, 'The community knows no member with this e-mail address.', {
            code: 'AUTHENTICATION_ERROR_EMAIL_INVALID',
            field: 'body/emailAddress',
          });
        }
        const member = (await loadSignInState(ctx, found.id))!;
        if (member.disabled) {
          throw refused('The account is disabled.', accountStatus(ctx, member));
        }
        const code = await issueCode(ctx, member.id, 'registration');
        await clearAttempts(ctx, member.id, 'registration_failures');
        await ctx.mailer.send({
          to: member.email,
          ...mailTexts.registration(code, ctx.config.codeTtlMinutes),
        });
        return accountStatus(ctx, { ...member, registration_failures: 0 });
      },
    );

    app.get(
      AUTH.loginId,
      {
        config: limited,
        schema: {
          headers: Type.Object({ authorization: Type.Optional(Type.String({ maxLength: 1000 })) }),
          response: { 200: S.OnboardingRecord, ...unauthorized },
        },
      },
      async (request, reply) => {
        const credentials = basicCredentials(request.headers.authorization);
        if (!credentials) {
          throw refused('The e-mail address and the access code are required.');
        }
        const found = await ctx.db
          .selectFrom('members')
          .select('id')
          .where((eb) => eb(eb.fn('lower', ['email']), '=', credentials.principal.trim().toLowerCase()))
          .executeTakeFirst();
        const member = found && (await loadSignInState(ctx, found.id));
        if (!member) {
          throw refused('The access code is not valid.');
        }
        if (member.disabled) {
          throw refused('The account is disabled.', accountStatus(ctx, member));
        }
        if (!(await reserveAttempt(ctx, member.id, 'registration_failures'))) {
          throw refused(
            'The registration is locked.',
            accountStatus(ctx, { ...member, registration_failures: Infinity }),
          );
        }
        const codeHash = await useCode(ctx, member.id, 'registration', credentials.secret);
        if (!codeHash) {
          const after = (await loadSignInState(ctx, member.id))!;
          throw refused('The access code is not valid.', accountStatus(ctx, after));
        }
        await ctx.db
          .updateTable('members')
          .set({ registration_failures: 0, login_failures: 0 })
          .where('id', '=', member.id)
          .execute();
        const explicitLoginRequired = member.pin_hash !== null;
        if (!explicitLoginRequired) {
          // Without a PIN, the code serves as the PIN of the first login.
          await storeCode(ctx, member.id, 'login', codeHash);
        }
        const active = member.results[member.active_profile_index] ?? member.results[0];
        reply.header(
          'location',
          `/community${API_BASE}${fill('/members/:memberId', { memberId: member.id })}`,
        );
        return {
          loginId: member.login_id,
          memberId: member.id,
          emailAddress: member.email,
          consultant: active?.consultancy.consultant ?? '',
          accountStatus: accountStatus(ctx, { ...member, registration_failures: 0, login_failures: 0 }),
          language: member.language,
          explicitLoginRequired,
        };
      },
    );

    app.get(
      AUTH.accessToken,
      {
        config: limited,
        schema: {
          params: S.MemberParams,
          headers: Type.Object({ authorization: Type.Optional(Type.String({ maxLength: 1000 })) }),
          response: { 200: S.SessionRecord, ...unauthorized },
        },
      },
      async (request) => {
        const credentials = basicCredentials(request.headers.authorization);
        const member = await loadSignInState(ctx, request.params.memberId);
        if (!credentials || !member || !sameText(member.login_id, credentials.principal)) {
          throw refused('The login identifier and the PIN do not match.');
        }
        if (member.disabled) {
          throw refused('The account is disabled.', accountStatus(ctx, member));
        }
        if (!(await reserveAttempt(ctx, member.id, 'login_failures'))) {
          throw refused('The login is locked.', accountStatus(ctx, { ...member, login_failures: Infinity }));
        }
        const pin = credentials.secret;
        let byCode = false;
        let ok = /^[0-9]{5}$/.test(pin) && (await verifySecret(pin, member.pin_hash));
        if (!ok && /^[0-9]{5}$/.test(pin)) {
          byCode = (await useCode(ctx, member.id, 'login', pin)) !== undefined;
          ok = byCode;
        }
        if (!ok) {
          const after = (await loadSignInState(ctx, member.id))!;
          throw refused('The PIN is not valid.', accountStatus(ctx, after));
        }
        await ctx.db
          .updateTable('members')
          .set(byCode ? { login_failures: 0, pin_update_required: true } : { login_failures: 0 })
          .where('id', '=', member.id)
          .execute();
        const row = await ctx.db
          .selectFrom('members')
          .select(MEMBER_COLUMNS)
          .where('id', '=', member.id)
          .executeTakeFirstOrThrow();
        const id = await createSession(ctx, member.id);
        return {
          id,
          subject: ownRecord(row, await newTermsAvailable(ctx.db, row.accepted_toc_version)),
          accountStatus: accountStatus(ctx, { ...member, login_failures: 0 }),
        };
      },
    );

    // Sent before a session exists: any Authorization header is ignored.
    app.post(
      AUTH.pin,
      {
        config: limited,
        schema: {
          params: S.MemberParams,
          body: S.ResetPinBody,
          response: { 200: S.AccountStatus, ...unauthorized },
        },
      },
      async (request) => {
        const member = await loadSignInState(ctx, request.params.memberId);
        if (!member || !sameText(member.login_id, request.body.loginId)) {
          throw refused('The login identifier is not known.');
        }
        if (member.disabled) {
          throw refused('The account is disabled.', accountStatus(ctx, member));
        }
        const code = await issueCode(ctx, member.id, 'login');
        await clearAttempts(ctx, member.id, 'login_failures');
        await ctx.mailer.send({ to: member.email, ...mailTexts.reset(code, ctx.config.codeTtlMinutes) });
        return accountStatus(ctx, { ...member, login_failures: 0 });
      },
    );

    // Sent by people without an account: any Authorization header is ignored.
    app.post(
      AUTH.survey,
      { config: limited, schema: { body: S.SurveyRequestBody, response: { 200: Type.Object({}) } } },
      async (request) => {
        const b = request.body;
        await ctx.db
          .insertInto('survey_requests')
          .values({
            email: b.emailAddress,
            first_name: b.firstName,
            last_name: b.lastName,
            company: b.company,
            telephone_number: b.telephoneNumber,
            country: b.country,
            comments: b.comments,
            created_at: ctx.now(),
          })
          .execute();
        await ctx.mailer.send({
          to: ctx.config.officeEmail,
          subject: `Survey request from ${b.firstName} ${b.lastName}`,
          text: [
            `E-mail address: ${b.emailAddress}`,
            `Name: ${b.firstName} ${b.lastName}`,
            `Company: ${b.company}`,
            `Telephone number: ${b.telephoneNumber}`,
            `Country: ${b.country}`,
            `Comments: ${b.comments}`,
          ].join('\n'),
        });
        return {};
      },
    );
  };
}
