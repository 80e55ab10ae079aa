// The signed-in member's own resources below /api/v2/members/{memberId}.
import { API, WEAK_PIN_CODE, type MessageChannel } from '@orvo/protocol';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { hashSecret, isWeakPin } from '../auth/secrets';
import type { Context } from '../context';
import { documentVersion, latestDocument, newTermsAvailable } from '../documents';
import { fail } from '../errors';
import { loadMember, ownRecord, type MemberView } from '../members';
import { memberSearchName, memberSortName } from '../names';
import * as S from '../schemas';
import { subjectIfAny } from '../subjects';
import { allMessages, noMessages, noTips, readChannel } from '../tips';

/**
 * Registers the routes on which a member reads and changes its own data: PIN, terms, account,
 * profile, texts and messages. The handlers work on request.member, which holds the row as it was
 * before the handler ran. Handlers that answer the member record after a write therefore load the
 * row again instead of patching the old one. Changes that touch several tables run in one
 * transaction, so they take effect together or not at all.
 */
export function accountRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Whether newer terms exist depends on the stored documents and not on the member row alone,
    // so it is asked each time a record is built.
    const own = async (member: MemberView) =>
      ownRecord(member, await newTermsAvailable(ctx.db, member.accepted_toc_version));
    // Call this only after the write has finished, and for a member that still exists: the !
    // relies on the row being found.
    const reloaded = async (id: string) => own((await loadMember(ctx.db, id))!);
    const params = S.MemberParams;

    app.get(API.appVersion, { schema: { params, response: { 200: S.AppVersionRecord } } }, async () => ({
      expired: ctx.config.appVersionExpired,
    }));

    app.put(
      API.pin,
      { schema: { params, body: S.PinBody, response: { 200: S.MemberRecord } } },
      async (request) => {
        // Checked before hashing and before any write, so a refused PIN leaves the old one, its
        // flags and the login codes as they were.
        if (isWeakPin(request.body.pin)) {
          throw fail(400, 'Five identical or five consecutive digits are refused.', {
            code: WEAK_PIN_CODE,
            field: 'body/pin',
          });
        }
        const id = request.member.id;
        // Hashed ahead of the transaction, so that the work of hashing does not keep the
        // transaction open.
        const pinHash = await hashSecret(request.body.pin);
        // The new PIN and the end of the login codes go together: a code must not outlive the PIN it replaced.
        await ctx.db.transaction().execute(async (tx) => {
          // A new PIN also settles a demanded PIN change and starts the count of failed logins at
          // zero again.
          await tx
            .updateTable('members')
            .set({ pin_hash: pinHash, pin_update_required: false, login_failures: 0 })
            .where('id', '=', id)
            .execute();
          // The purpose matters: codes of the same member issued for anything but login stay
          // valid.
          await tx.deleteFrom('codes').where('member_id', '=', id).where('purpose', '=', 'login').execute();
        });
        return reloaded(id);
      },
    );

    app.get(API.toc, { schema: { params, response: { 200: S.TermsRecord } } }, async (request) => {
      const member = request.member;
      // Shows what the member agreed to, even when newer terms exist; the latest are the choice
      // only before a first acceptance. An accepted version that cannot be found ends in the 404
      // and is not replaced by the latest.
      const doc = member.accepted_toc_version
        ? await documentVersion(ctx.db, 'terms', member.accepted_toc_version, member.language)
        : await latestDocument(ctx.db, 'terms', member.language);
      if (!doc) {
        throw fail(404, 'The community has no terms.');
      }
      return { version: doc.version, text: doc.text };
    });

    app.get(API.tocLatest, { schema: { params, response: { 200: S.TermsRecord } } }, async (request) => {
      // Ignores the accepted version, so a member still on older terms can read the ones now up
      // for acceptance.
      const doc = await latestDocument(ctx.db, 'terms', request.member.language);
      if (!doc) {
        throw fail(404, 'The community has no terms.');
      }
      return { version: doc.version, text: doc.text };
    });

    app.put(
      API.tocVersion,
      { schema: { params: S.TocParams, body: S.EmptyBody, response: { 200: Type.Boolean() } } },
      async (request) => {
        const member = request.member;
        // Looked up before anything is written, so accepted_toc_version only takes a version that
        // was found.
        const doc = await documentVersion(ctx.db, 'terms', request.params.version, member.language);
        if (!doc) {
          throw fail(400, 'No terms of this version exist.', { field: 'params/version' });
        }
        // Taken from the row as loaded before the update, and answered at the end: true for the
        // first acceptance, false for every later one, whether or not it changed anything.
        const first = member.accepted_toc_version === null;
        // Only the publication time of this document is used, not its text, so a fixed language
        // does instead of the member's.
        const current = first
          ? undefined
          : await documentVersion(ctx.db, 'terms', member.accepted_toc_version!, 'en-GB');
        // Accepting an older version never takes back the acceptance of a newer one.
        if (!current || doc.published_at.getTime() >= current.published_at.getTime()) {
          // Reached on a first acceptance, when the accepted version can no longer be found, or
          // when the new one is at least as recent. With terms from March accepted, sending those
          // from January writes nothing and still answers false.
          await ctx.db
            .updateTable('members')
            .set({ accepted_toc_version: doc.version })
            .where('id', '=', member.id)
            .execute();
        }
        return first;
      },
    );

    app.get(
      API.privacyStatement,
      { schema: { params, response: { 200: S.PrivacyStatementRecord } } },
      async (request) => {
        const doc = await latestDocument(ctx.db, 'privacy', request.member.language);
        if (!doc) {
          throw fail(404, 'The community has no privacy statement.');
        }
        return { text: doc.text };
      },
    );

    app.delete(
      API.member,
      { schema: { params, body: S.EmptyBody, response: { 200: Type.Object({}) } } },
      async (request) => {
        const id = request.member.id;
        // The order counts: teams are handed over and photos removed while the member row still
        // exists, and the member goes last. A failure at any step undoes the handovers too.
        await ctx.db.transaction().execute(async (tx) => {
          // Teams the member created stay with their other members; the first of them takes them over.
          const created = await tx.selectFrom('teams').select('id').where('created_by', '=', id).execute();
          for (const team of created) {
            // The leaving member may be listed in the team as well and is passed over. With the
            // creator at position 0 and others at 1 and 2, the one at 1 becomes the new creator.
            const heir = await tx
              .selectFrom('team_members')
              .select('member_id')
              .where('team_id', '=', team.id)
              .where('member_id', '!=', id)
              .orderBy('position')
              .executeTakeFirst();
            if (heir) {
              await tx
                .updateTable('teams')
                .set({ created_by: heir.member_id })
                .where('id', '=', team.id)
                .execute();
            } else {
              // Nobody is left to take the team over. Its photo is found by an owner text made of
              // "team:" and the id, so it is deleted by that text here.
              await tx.deleteFrom('photos').where('owner', '=', `team:${team.id}`).execute();
            }
          }
          await tx.deleteFrom('photos').where('owner', '=', `member:${id}`).execute();
          await tx.deleteFrom('members').where('id', '=', id).execute();
        });
        return {};
      },
    );

    app.put(
      API.visibility,
      { schema: { params, body: S.VisibilityBody, response: { 200: S.MemberRecord } } },
      async (request) => {
        await ctx.db
          .updateTable('members')
          .set({ visible: request.body.visible })
          .where('id', '=', request.member.id)
          .execute();
        return reloaded(request.member.id);
      },
    );

    app.put(
      API.activeProfileIndex,
      { schema: { params, body: S.ActiveProfileIndexBody, response: { 200: S.MemberRecord } } },
      async (request) => {
        // Indexes count from 0: with two results 0 and 1 pass and 2 is refused. A member without
        // results is refused even 0.
        const index = Number(request.body.index);
        if (index >= request.member.results.length) {
          throw fail(400, 'body/index names no survey result of the member', { field: 'body/index' });
        }
        await ctx.db
          .updateTable('members')
          .set({ active_profile_index: index })
          .where('id', '=', request.member.id)
          .execute();
        return reloaded(request.member.id);
      },
    );

    app.put(
      API.personalDetails,
      { schema: { params, body: S.PersonalDetailsBody, response: { 200: S.MemberRecord } } },
      async (request) => {
        // Optional fields missing from the body are left out of the update, so their columns keep
        // the stored values.
        const b = request.body;
        // Both derived names must be written together with the names they come from, or search and
        // sorting would go by the old ones. "Zoë" and "Müller" give the search name "zoe muller"
        // and the sort name "muller zoe".
        const first = b.firstName.trim();
        const last = b.lastName.trim();
        // The e-mail address, the derived names and the rest are the service's; only these change here.
        await ctx.db
          .updateTable('members')
          .set({
            first_name: first,
            last_name: last,
            search_name: memberSearchName(first, last),
            sort_name: memberSortName(first, last),
            ...(b.company !== undefined ? { company: b.company } : {}),
            ...(b.title !== undefined ? { title: b.title } : {}),
            ...(b.language !== undefined ? { language: b.language } : {}),
            ...(b.gender !== undefined ? { gender: b.gender } : {}),
          })
          .where('id', '=', request.member.id)
          .execute();
        return reloaded(request.member.id);
      },
    );

    app.get(
      API.explanatoryTexts,
      { schema: { params, response: { 200: S.PersonalExplanatoryTexts } } },
      async (request) => {
        const member = request.member;
        // The texts explain the active result; without one there is nothing to word. A refusal, not a failure:
        // the app leaves it to the caller.
        const subject = subjectIfAny(member);
        if (!subject) {
          throw fail(409, 'The member has no survey result to explain.');
        }
        return ctx.texts.personalTexts(subject, member.language);
      },
    );

    app.get(
      API.messages,
      {
        schema: {
          params,
          querystring: S.ChannelQuery,
          response: { 200: Type.Union([S.MessagesRecord, S.MessageList]) },
        },
      },
      async (request) => {
        const channel = request.query.channel as MessageChannel | undefined;
        const member = request.member;
        const subject = subjectIfAny(member);
        // Unlike the explanatory texts, messages are not refused without a survey result: the
        // answer keeps to what was asked for, one channel or the whole record.
        if (!subject) {
          return channel ? noTips() : noMessages();
        }
        return channel
          ? readChannel(ctx, subject, channel, member.language)
          : allMessages(ctx, subject, member.language);
      },
    );
  };
}
