// Search, connections and invitations. Every change answers the other member's record as it now stands.
import { API } from '@orvo/protocol';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { type Expression, sql, type SelectQueryBuilder } from 'kysely';
import { sessionWith, type SessionCompanion } from '../auth/sessions';
import type { Context } from '../context';
import { fail } from '../errors';
import {
  MEMBER_LIST_COLUMNS,
  NO_RELATION,
  loadMember,
  otherRecord,
  relationFrom,
  relationOf,
  type MemberView,
} from '../members';
import { normalizeName, prefixEnd } from '../names';
import * as S from '../schemas';
import { compiledOnce } from '../store/compiled';
import type { Db } from '../store/db';
import type { Database } from '../store/schema';
import { subjectIfAny } from '../subjects';
import { sessionCompanion } from './session';

// Parenthesised whole: a further where() is joined with AND, which would otherwise bind to the second pair only.
const pair = (a: string, b: string) =>
  sql<boolean>`((inviter_id = ${a} and invitee_id = ${b}) or (inviter_id = ${b} and invitee_id = ${a}))`;

/** Rows of a list: the other member, the relation if any, and the survey results for connections only. */
type ListRow = Omit<MemberView, 'results'> & {
  inviter_id: string | null;
  accepted: boolean | null;
  shared_results: MemberView['results'] | null;
};
/** The values of a list row in the order the store hands them over. */
const LIST_VALUES = [
  'id',
  'email',
  'first_name',
  'last_name',
  'gender',
  'language',
  'company',
  'title',
  'variant_id',
  'search_name',
  'sort_name',
  'visible',
  'disabled',
  'active_profile_index',
  'pin_update_required',
  'accepted_toc_version',
  'inviter_id',
  'accepted',
  'shared_results',
] as const satisfies readonly (keyof ListRow)[];
/** A list row as the store hands it over: one value per name, typed as its column. */
type ValuesOf<T extends readonly (keyof ListRow)[]> = {
  -readonly [K in keyof T]: ListRow[T[K] & keyof ListRow];
};
type ListValues = ValuesOf<typeof LIST_VALUES>;

/** The member whose list it is: an id, or the session's member within the statement that reads the session. */
type Viewer = string | Expression<string>;

/** A list row's values as the other member's record, as the viewer may see it. */
function listRecord(values: ListValues, viewer: string) {
  // In the order of LIST_VALUES.
  const [
    id,
    email,
    first_name,
    last_name,
    gender,
    language,
    company,
    title,
    variant_id,
    search_name,
    sort_name,
    visible,
    disabled,
    active_profile_index,
    pin_update_required,
    accepted_toc_version,
    inviter_id,
    accepted,
    shared_results,
  ] = values;
  const member: MemberView = {
    id,
    email,
    first_name,
    last_name,
    gender,
    language,
    company,
    title,
    variant_id,
    search_name,
    sort_name,
    visible,
    disabled,
    active_profile_index,
    results: shared_results ?? [],
    pin_update_required,
    accepted_toc_version,
  };
  // Both relation columns are null where the left join found no relation, and only there.
  return otherRecord(
    member,
    inviter_id === null ? NO_RELATION : relationFrom(viewer, { inviter_id, accepted: accepted === true }),
  );
}

/**
 * The viewer's relations as a table keyed by the other member: joined on that key, one hash join serves a whole
 * list where a condition naming both columns would be tried row by row.
 */
const relationsOf = (db: Db, viewer: Viewer) =>
  db
    .selectFrom('relations')
    .select([
      sql<string>`case when inviter_id = ${viewer} then invitee_id else inviter_id end`.as('other_id'),
      'inviter_id',
      'accepted',
    ])
    .where((eb) => eb.or([eb('inviter_id', '=', viewer), eb('invitee_id', '=', viewer)]))
    .as('r');

/**
 * A list's rows as one JSON array built by the store, in the members' sort order, each row an array of its
 * values: one value to hand over instead of some twenty a row, and no names repeated in every row.
 */
const listOf = (db: Db, rows: SelectQueryBuilder<Database, never, ListRow>) =>
  db
    .selectFrom(rows.as('l'))
    .select(
      sql<string>`coalesce(json_agg(json_build_array(${sql.join(LIST_VALUES.map((name) => sql.ref(`l.${name}`)))}) order by l.sort_name, l.id collate "C"), '[]')::text`.as(
        'list',
      ),
    );

const sharedResults = sql<MemberView['results'] | null>`case when r.accepted then members.results end`.as(
  'shared_results',
);

/** A list row: the member's columns but the results, the relation, and the results a connection shares. */
const listColumns = [...MEMBER_LIST_COLUMNS, 'r.inviter_id', 'r.accepted', sharedResults] as const;

/**
 * The members whose name has a word starting with `term`, up to `limit`. The first matches in name-key order bound
 * the work however common the prefix; they are then shown in the members' sort order. The keys starting with the
 * term are a range of the key index (up to `end`, where there is an end), so that one plan serves every term.
 */
const searchQuery = (db: Db, limit: number, viewer: Viewer, term: string, end?: string) => {
  const matches = db
    .selectFrom('member_name_keys')
    .select('member_id')
    .where('key', '>=', term)
    .$if(end !== undefined, (q) => q.where('key', '<', end!))
    .orderBy('key')
    // Members of the same name in the order of the key index, whatever plan the store picks.
    .orderBy('member_id')
    .limit(limit * 2);
  return listOf(
    db,
    db
      .selectFrom('members')
      .leftJoin(relationsOf(db, viewer), 'r.other_id', 'members.id')
      .select(listColumns)
      .where('members.id', 'in', matches)
      .where('members.visible', '=', true)
      .where('members.disabled', '=', false)
      .where('members.id', '!=', viewer)
      .orderBy('members.sort_name')
      .orderBy(sql`members.id collate "C"`)
      .limit(limit),
  );
};

/** The viewer's connections and invitations both ways. */
const connectionsQuery = (db: Db, viewer: Viewer) =>
  listOf(
    db,
    db
      .selectFrom(relationsOf(db, viewer))
      .innerJoin('members', 'members.id', 'r.other_id')
      .select(listColumns)
      .where('members.visible', '=', true)
      .where('members.disabled', '=', false)
      .orderBy('members.sort_name')
      .orderBy(sql`members.id collate "C"`),
  );

/** The records of a list as the store handed it over. */
const listRecords = (list: string, viewer: string) =>
  (JSON.parse(list) as ListValues[]).map((values) => listRecord(values, viewer));

export function relationRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    const list = { 200: Type.Array(S.MemberRecord) };
    // Compiled once: these answer most requests. The limit is a setting, the same for every search. Each is read
    // with the session where the session is read (a session's own member is the viewer), and else on its own.
    const limit = ctx.config.searchLimit;
    const searchUpTo = compiledOnce(3, (db: Db, viewer: string, term: string, end: string) =>
      searchQuery(db, limit, viewer, term, end),
    );
    const searchFrom = compiledOnce(2, (db: Db, viewer: string, term: string) =>
      searchQuery(db, limit, viewer, term),
    );
    const connectionsOf = compiledOnce(1, connectionsQuery);
    const sessionSearchUpTo = compiledOnce(3, (db: Db, hash: string, term: string, end: string) =>
      sessionWith(db, hash, (viewer) => searchQuery(db, limit, viewer, term, end)),
    );
    const sessionSearchFrom = compiledOnce(2, (db: Db, hash: string, term: string) =>
      sessionWith(db, hash, (viewer) => searchQuery(db, limit, viewer, term)),
    );
    const sessionConnections = compiledOnce(1, (db: Db, hash: string) =>
      sessionWith(db, hash, (viewer) => connectionsQuery(db, viewer)),
    );
    /** What a search read with the session is known by: its term as the name keys are written. */
    const searchKey = (term: string) => `search ${term}`;
    const searchWithSession = (request: FastifyRequest): SessionCompanion | undefined => {
      // Read before the query is checked: a term the check refuses is read for nothing, and then refused.
      const { searchTerm } = request.query as { searchTerm?: unknown };
      const term = typeof searchTerm === 'string' ? normalizeName(searchTerm) : '';
      // The store keeps no U+0000 in text, and the check refuses it.
      if (term === '' || term.includes('\u0000')) {
        return undefined;
      }
      const end = prefixEnd(term);
      return {
        key: searchKey(term),
        read: (db, hash) =>
          end === undefined ? sessionSearchFrom(db, hash, term) : sessionSearchUpTo(db, hash, term, end),
      };
    };
    const connectionsWithSession = (): SessionCompanion => ({
      key: 'connections',
      read: (db, hash) => sessionConnections(db, hash),
    });
    const one = { 200: S.MemberRecord };

    /** The other member, who must exist and not be the viewer; else a refusal (409: the app reads 404 as no network). */
    const other = async (viewer: MemberView, otherId: string, field: string): Promise<MemberView> => {
      if (otherId === viewer.id) {
        throw fail(400, 'A member has no relation to itself.', { field });
      }
      const found = await loadMember(ctx.db, otherId);
      if (!found) {
        throw fail(409, 'No such member.');
      }
      return found;
    };
    /** Ends an invitation not yet accepted, withdrawn by the inviter or declined by the invitee. */
    const dropInvitation = (inviter: string, invitee: string) =>
      ctx.db
        .deleteFrom('relations')
        .where('inviter_id', '=', inviter)
        .where('invitee_id', '=', invitee)
        .where('accepted', '=', false)
        .execute();
    const answer = async (viewer: MemberView, otherId: string) => {
      const row = (await loadMember(ctx.db, otherId))!;
      return otherRecord(row, await relationOf(ctx.db, viewer.id, otherId));
    };

    app.get(
      API.search,
      {
        schema: { querystring: S.SearchQuery, response: list },
        config: { sessionCompanion: searchWithSession },
      },
      async (request) => {
        const viewer = request.member;
        const term = normalizeName(request.query.searchTerm);
        if (term === '') {
          return [];
        }
        const end = prefixEnd(term);
        const found =
          sessionCompanion(request, searchKey(term)) ??
          (end === undefined
            ? await searchFrom(ctx.db, viewer.id, term)
            : await searchUpTo(ctx.db, viewer.id, term, end))[0]!.list;
        return listRecords(found, viewer.id);
      },
    );

    app.get(
      API.connections,
      {
        schema: { params: S.MemberParams, response: list },
        config: { sessionCompanion: connectionsWithSession },
      },
      async (request) => {
        const viewer = request.member;
        // A member who does not share the profile sees no relations.
        if (!viewer.visible) {
          return [];
        }
        const found =
          sessionCompanion(request, 'connections') ?? (await connectionsOf(ctx.db, viewer.id))[0]!.list;
        return listRecords(found, viewer.id);
      },
    );

    app.post(
      API.invitationsSent,
      { schema: { params: S.MemberParams, body: S.InvitationBody, response: one } },
      async (request) => {
        const viewer = request.member;
        const target = await other(viewer, request.body.memberId, 'body/memberId');
        if (!target.visible || target.disabled) {
          throw fail(409, 'No such member.');
        }
        const relation = await relationOf(ctx.db, viewer.id, target.id);
        if (relation.receivedInvitation) {
          // Both want it: the invitation the other sent is accepted.
          await ctx.db
            .updateTable('relations')
            .set({ accepted: true })
            .where(pair(viewer.id, target.id))
            .execute();
        } else if (!relation.connection && !relation.sentInvitation) {
          await ctx.db
            .insertInto('relations')
            .values({ inviter_id: viewer.id, invitee_id: target.id, created_at: ctx.now() })
            .onConflict((oc) => oc.doNothing())
            .execute();
        }
        return answer(viewer, target.id);
      },
    );

    app.delete(
      API.invitationSent,
      { schema: { params: S.OtherParams, body: S.EmptyBody, response: one } },
      async (request) => {
        const viewer = request.member;
        const target = await other(viewer, request.params.otherId, 'params/otherId');
        await dropInvitation(viewer.id, target.id);
        return answer(viewer, target.id);
      },
    );

    app.delete(
      API.invitationReceived,
      { schema: { params: S.OtherParams, body: S.EmptyBody, response: one } },
      async (request) => {
        const viewer = request.member;
        const target = await other(viewer, request.params.otherId, 'params/otherId');
        await dropInvitation(target.id, viewer.id);
        return answer(viewer, target.id);
      },
    );

    app.post(
      API.connections,
      { schema: { params: S.MemberParams, body: S.InvitationBody, response: one } },
      async (request) => {
        const viewer = request.member;
        const target = await other(viewer, request.body.memberId, 'body/memberId');
        const accepted = await ctx.db
          .updateTable('relations')
          .set({ accepted: true })
          .where('inviter_id', '=', target.id)
          .where('invitee_id', '=', viewer.id)
          .returning('accepted')
          .executeTakeFirst();
        if (!accepted) {
          throw fail(409, 'This member has sent no invitation.', { field: 'body/memberId' });
        }
        return answer(viewer, target.id);
      },
    );

    app.delete(
      API.connection,
      { schema: { params: S.OtherParams, body: S.EmptyBody, response: one } },
      async (request) => {
        const viewer = request.member;
        const target = await other(viewer, request.params.otherId, 'params/otherId');
        await ctx.db
          .deleteFrom('relations')
          .where(pair(viewer.id, target.id))
          .where('accepted', '=', true)
          .execute();
        return answer(viewer, target.id);
      },
    );

    app.get(
      API.connectionExplanatoryTexts,
      { schema: { params: S.OtherParams, response: { 200: S.ConnectionExplanatoryTexts } } },
      async (request) => {
        const viewer = request.member;
        const target = await loadMember(ctx.db, request.params.otherId);
        const relation = target && (await relationOf(ctx.db, viewer.id, target.id));
        if (!target || !relation?.connection || !target.visible || target.disabled) {
          throw fail(409, 'This member is not a connection.');
        }
        // The texts explain the connection's active result and its match with the viewer's: both are needed.
        const seen = subjectIfAny(target);
        const own = subjectIfAny(viewer);
        if (!seen || !own) {
          throw fail(409, `${seen ? 'You have' : 'This connection has'} no survey result to compare.`);
        }
        return ctx.texts.connectionTexts(own, seen, viewer.language);
      },
    );
  };
}
