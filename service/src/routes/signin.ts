// The sign-in resources below /auth: used before a session exists.
import { AUTH, API_BASE, fill } from '@orvo/protocol';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import {
  accountStatus,
  basicCredentials,
  countRegistrationFailure,
  dropCode,
  issueCode,
  loadSignInState,
  matchingCode,
  oneAttemptAtATime,
  refused,
  storeCode,
  type SignInState,
} from '../auth/signin';
import { createSession } from '../auth/sessions';
import { sameText, verifySecret } from '../auth/secrets';
import type { Context } from '../context';
import { newTermsAvailable } from '../documents';
import { fail } from '../errors';
import { mailLanguage, mailTexts } from '../mails';
import { MEMBER_COLUMNS, ownRecord } from '../members';
import * as S from '../schemas';

/**
 * Registers the routes that take a member from an e-mail address to a session: a mailed code is
 * exchanged for the login identifier, and then a PIN or a login code for the session. The handlers
 * that check or issue a code first find the member, then enter `oneAttemptAtATime` and read the
 * state again there, because the first read may be outdated by then. The failure counters in the
 * member's row link these steps: a locked step opens again when another route resets its counter.
 * The app version and survey routes stand apart and touch no member.
 */
export function signInRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const onboarded = (member: SignInState, explicitLoginRequired: boolean, reply: FastifyReply) => {
      // An index outside the list falls back to the first result: index 3 with two results gives
      // `results[0]`. With no results at all, `active` is undefined and the consultant becomes an
      // empty string.
      const active = member.results[member.active_profile_index] ?? member.results[0];
      reply.header('location', `/community${API_BASE}${fill('/members/:memberId', { memberId: member.id })}`);
      return {
        loginId: member.login_id,
        memberId: member.id,
        emailAddress: member.email,
        consultant: active?.consultancy.consultant ?? '',
        accountStatus: accountStatus(ctx, {
          ...member,
          registration_failures: 0,
          login_failures: 0,
          registration_locked_until: null,
        }),
        language: member.language,
        explicitLoginRequired,
      };
    };
    /** The member's sign-in state as it stands under the member's sign-in lock; a disabled account is refused. */
    const enabledMember = async (id: string) => {
      // The non-null assertion relies on callers passing an id they have just looked up. Call this
      // inside `oneAttemptAtATime`, since the counters read here decide whether an attempt is
      // allowed.
      const member = (await loadSignInState(ctx, id))!;
      if (member.disabled) {
        throw refused('The account is disabled.', accountStatus(ctx, member));
      }
      return member;
    };
    /**
     * Issues a code with the counter changes and mails it, with the notice of wrong codes not told yet, in the
     * language the app asked for, else in the member's.
     */
    const mailCode = async (
      member: SignInState,
      purpose: 'registration' | 'login',
      changes: Parameters<typeof issueCode>[3],
      acceptLanguage?: string,
    ) => {
      // Taken from the state before `issueCode` sets the column back to 0; the notice below needs
      // the old number. With 3 unreported failures the row goes to 0 and the mail still reports 3.
      // At 0 the column is left out of the changes and the mail has no notice.
      const unreported = member.unreported_failures;
      const code = await issueCode(ctx, member.id, purpose, {
        ...changes,
        ...(unreported > 0 ? { unreported_failures: 0 } : {}),
      });
      const texts = mailTexts(mailLanguage(acceptLanguage, member.language));
      const mail = (purpose === 'registration' ? texts.registration : texts.reset)(
        code,
        ctx.config.codeTtlMinutes,
      );
      const notice = unreported > 0 ? `\n\n${texts.failureNotice(unreported)}` : '';
      await ctx.mailer.send({ to: member.email, subject: mail.subject, text: mail.text + notice });
    };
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
        return oneAttemptAtATime(ctx, found.id, async () => {
          // In the check that follows, a missing lock time counts as 0 and so never blocks. The
          // comparison is strict, so a lock that ends exactly now is already over.
          const member = await enabledMember(found.id);
          // While a lock lasts no code is mailed; the answer tells the app that the registration is locked.
          if ((member.registration_locked_until?.getTime() ?? 0) > ctx.now().getTime()) {
            return accountStatus(ctx, member);
          }
          // A new code starts a new round only once the last one is used up: wrong guesses of a round stay.
          const roundOver = member.registration_failures >= ctx.config.registrationAttempts;
          // Mirrors what `mailCode` is about to write, so that the answer needs no second read.
          // With a limit of 5, a count of 5 becomes 0, while a count of 3 stays 3 and leaves two
          // wrong guesses for the new code.
          const after = { ...member, registration_failures: roundOver ? 0 : member.registration_failures };
          await mailCode(
            member,
            'registration',
            roundOver ? { registration_failures: 0 } : {},
            request.headers['accept-language'],
          );
          return accountStatus(ctx, after);
        });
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
        // Here the principal is the e-mail address and the secret is the mailed code; the access
        // token route reads the same header as login identifier and PIN.
        const credentials = basicCredentials(request.headers.authorization);
        if (!credentials) {
          throw refused('The e-mail address and the access code are required.');
        }
        const found = await ctx.db
          .selectFrom('members')
          .select('id')
          .where((eb) => eb(eb.fn('lower', ['email']), '=', credentials.principal.trim().toLowerCase()))
          .executeTakeFirst();
        if (!found) {
          throw refused('The access code is not valid.');
        }
        return oneAttemptAtATime(ctx, found.id, async () => {
          const member = await enabledMember(found.id);
          // Checked before the code is compared, so a used-up round refuses even the right code.
          // With a limit of 5, a count of 4 still allows a try and a count of 5 does not.
          if (member.registration_failures >= ctx.config.registrationAttempts) {
            throw refused('The registration is locked.', accountStatus(ctx, member));
          }
          // The result is the stored hash, not a yes or no: it names the exact code to drop and
          // can be stored again for the login without hashing the code anew.
          const codeHash = await matchingCode(ctx, member.id, 'registration', credentials.secret);
          if (!codeHash) {
            // The answer is built from the returned state, so the app sees the counters with this
            // failure included.
            const after = await countRegistrationFailure(ctx, member);
            throw refused('The access code is not valid.', accountStatus(ctx, after));
          }
          const explicitLoginRequired = member.pin_hash !== null;
          // The code is used, the counters start afresh and, without a PIN, the code serves as the PIN of the
          // first login: all of it or nothing.
          await ctx.db.transaction().execute(async (tx) => {
            await dropCode(tx, member.id, 'registration', codeHash);
            // Login failures are cleared as well, so a member whose login was locked by wrong PINs
            // can try again after proving access to the mailbox.
            await tx
              .updateTable('members')
              .set({
                registration_failures: 0,
                login_failures: 0,
                registration_rounds: 0,
                registration_round_at: null,
                registration_locked_until: null,
              })
              .where('id', '=', member.id)
              .execute();
            // The hash moves from the purpose 'registration' to 'login', so the digits the member
            // has just typed work once more in the access token route. A member who has a PIN gets
            // no such code and must log in with the PIN.
            if (!explicitLoginRequired) {
              await storeCode(tx, ctx, member.id, 'login', codeHash);
            }
          });
          return onboarded(member, explicitLoginRequired, reply);
        });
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
        const known = await loadSignInState(ctx, request.params.memberId);
        // A missing header, an unknown member and a wrong login identifier get the same refusal.
        // None of them raises `login_failures`, which counts wrong PINs for a matching identifier.
        if (!credentials || !known || !sameText(known.login_id, credentials.principal)) {
          throw refused('The login identifier and the PIN do not match.');
        }
        // One attempt at a time: a right PIN is never refused for the attempts that happen to run beside it.
        return oneAttemptAtATime(ctx, known.id, async () => {
          const member = await enabledMember(known.id);
          // Reaching the limit refuses the right PIN too. The count returns to 0 when a new login
          // code is requested or a registration code is redeemed.
          if (member.login_failures >= ctx.config.loginAttempts) {
            throw refused('The login is locked.', accountStatus(ctx, member));
          }
          const pin = credentials.secret;
          // Exactly five digits. Input such as "1234" or "12345a" skips both the PIN and the code
          // check, but still counts as a failed login.
          const wellFormed = /^[0-9]{5}$/.test(pin);
          let byCode = false;
          let ok = wellFormed && (await verifySecret(pin, member.pin_hash));
          if (!ok && wellFormed) {
            const codeHash = await matchingCode(ctx, member.id, 'login', pin);
            // A matching code counts only if `dropCode` reports that it removed it, which ties
            // each code to a single login.
            byCode = codeHash !== undefined && (await dropCode(ctx.db, member.id, 'login', codeHash));
            ok = byCode;
          }
          if (!ok) {
            // The database adds to the column's current value, and the returned columns are those
            // `accountStatus` needs to describe the account after this failure.
            const after = await ctx.db
              .updateTable('members')
              .set((eb) => ({ login_failures: eb('login_failures', '+', 1) }))
              .where('id', '=', member.id)
              .returning(['disabled', 'login_failures', 'registration_failures', 'registration_locked_until'])
              .executeTakeFirstOrThrow();
            throw refused('The PIN is not valid.', accountStatus(ctx, after));
          }
          // A login by code also marks the PIN as due for a change. A login by PIN leaves that
          // mark as it is, so it does not clear one set earlier.
          const row = await ctx.db
            .updateTable('members')
            .set(byCode ? { login_failures: 0, pin_update_required: true } : { login_failures: 0 })
            .where('id', '=', member.id)
            .returning(MEMBER_COLUMNS)
            .executeTakeFirstOrThrow();
          const id = await createSession(ctx, member.id);
          // `member` was read before the update, hence the explicit 0 for the status; `row` comes
          // from the update and is already current.
          return {
            id,
            subject: ownRecord(row, await newTermsAvailable(ctx.db, row.accepted_toc_version)),
            accountStatus: accountStatus(ctx, { ...member, login_failures: 0 }),
          };
        });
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
        return oneAttemptAtATime(ctx, member.id, async () => {
          // Read again under the lock so that the number of unreported failures in the mail is
          // current. Resetting `login_failures` opens a locked login for the new code. No
          // requested language is passed, so the member's own applies.
          await mailCode((await loadSignInState(ctx, member.id))!, 'login', { login_failures: 0 });
          return accountStatus(ctx, { ...member, login_failures: 0 });
        });
      },
    );

    // Sent by people without an account: any Authorization header is ignored.
    app.post(
      AUTH.survey,
      {
        config: limited,
        schema: {
          body: S.SurveyRequestBody,
          headers: Type.Object({ 'accept-language': Type.Optional(Type.String({ maxLength: 500 })) }),
          response: { 200: Type.Object({}) },
        },
      },
      async (request) => {
        const b = request.body;
        // Anybody may name any address here: an address hears from us at most once a day, and the mail carries
        // nothing the request wrote, so that the form cannot be used to send mail to strangers.
        const confirmedLately = await ctx.db
          .selectFrom('survey_requests')
          .select('email')
          .where('email', '=', b.emailAddress)
          .where('created_at', '>', new Date(ctx.now().getTime() - 24 * 3_600_000))
          .executeTakeFirst();
        // Must stay after the lookup above, or the request would find its own row and never be
        // confirmed. Unconfirmed requests count too: with requests at hours 0, 20 and 40, only the
        // first is confirmed, because each later one finds a row less than 24 hours old.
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
        // The office is told of every request, confirmed or not. The row is already stored, so a
        // failing mail does not lose the request.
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
        // The requester hears that the request has arrived, in the language of the app that sent it.
        if (!confirmedLately) {
          const confirmation = mailTexts(
            mailLanguage(request.headers['accept-language']),
          ).surveyConfirmation();
          await ctx.mailer.send({ to: b.emailAddress, ...confirmation });
        }
        return {};
      },
    );
  };
}
