// Teams: visible to their members and their creator only; anybody else gets the answer for a team that does not
// exist: a 409, which the app treats as a refusal (it reads 404 as missing network, 403 as an ended session).
import { API, teamPhotoUrl, type TeamRecord } from '@orvo/protocol';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { Context } from '../context';
import { fail } from '../errors';
import { MEMBER_COLUMNS, type MemberView } from '../members';
import { normalizeName } from '../names';
import { normalizePhoto } from '../photos';
import * as S from '../schemas';
import type { Db } from '../store/db';
import type { TeamRow } from '../store/schema';
import { subjectOf } from '../subjects';

async function teamRecords(db: Db, teams: TeamRow[]): Promise<TeamRecord[]> {
  if (teams.length === 0) {
    return [];
  }
  const members = await db
    .selectFrom('team_members')
    .select(['team_id', 'member_id'])
    .where(
      'team_id',
      'in',
      teams.map((t) => t.id),
    )
    .orderBy('position')
    .execute();
  return teams.map((t) => ({
    id: t.id,
    name: t.name,
    sortName: t.sort_name,
    searchName: t.search_name,
    photoUrl: teamPhotoUrl(t.id),
    members: members.filter((m) => m.team_id === t.id).map((m) => m.member_id),
    createdBy: t.created_by,
    creationTime: t.created_at.toISOString(),
    lastModificationTime: t.updated_at.toISOString(),
  }));
}

/**
 * The team if the member created it or belongs to it. `lock`: inside a write transaction, the team's row stays
 * locked until the end, so that a deletion cannot slip in between the check and the write.
 */
export async function accessibleTeam(
  db: Db,
  memberId: string,
  teamId: string,
  lock = false,
): Promise<TeamRow> {
  const query = db
    .selectFrom('teams')
    .selectAll()
    .where('id', '=', teamId)
    .where((eb) =>
      eb.or([
        eb('created_by', '=', memberId),
        eb.exists(
          eb
            .selectFrom('team_members')
            .select('member_id')
            .where('team_members.team_id', '=', teamId)
            .where('team_members.member_id', '=', memberId),
        ),
      ]),
    );
  const team = await (lock ? query.forUpdate() : query).executeTakeFirst();
  if (!team) {
    throw fail(409, 'No such team.');
  }
  return team;
}

/** A member or the team that a write refers to went away while it ran: a refusal, not a fault of the service. */
function isForeignKeyViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === '23503';
}

/**
 * Of the given members, in their order, those whose graphs the viewer's app draws: the viewer, and the viewer's
 * connections who share their profile (the app resolves team members against exactly these).
 */
async function drawnFor(db: Db, viewer: MemberView, ids: string[]): Promise<MemberView[]> {
  if (ids.length === 0) {
    return [];
  }
  const rows = await db
    .selectFrom('members')
    .select(MEMBER_COLUMNS)
    .where('id', 'in', ids)
    .where((eb) => {
      const self = eb('id', '=', viewer.id);
      // A member who does not share the profile sees no connections.
      if (!viewer.visible) {
        return self;
      }
      const connection = eb.exists(
        eb
          .selectFrom('relations')
          .select('accepted')
          .where('accepted', '=', true)
          .where(
            sql<boolean>`((inviter_id = ${viewer.id} and invitee_id = members.id) or (invitee_id = ${viewer.id} and inviter_id = members.id))`,
          ),
      );
      return eb.or([self, eb.and([eb('visible', '=', true), eb('disabled', '=', false), connection])]);
    })
    .execute();
  return ids.map((id) => rows.find((r) => r.id === id)).filter((r) => r !== undefined);
}

export function teamRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    /** Members may be the saver, the saver's connections, and whoever already belongs to the team. */
    const checkMembers = async (db: Db, saver: MemberView, ids: string[], existing: string[]) => {
      const connections = await db
        .selectFrom('relations')
        .select(['inviter_id', 'invitee_id'])
        .where('accepted', '=', true)
        .where((eb) => eb.or([eb('inviter_id', '=', saver.id), eb('invitee_id', '=', saver.id)]))
        .execute();
      const allowed = new Set([saver.id, ...existing]);
      for (const c of connections) {
        allowed.add(c.inviter_id === saver.id ? c.invitee_id : c.inviter_id);
      }
      const refused = ids.findIndex((id) => !allowed.has(id));
      if (refused >= 0) {
        throw fail(400, 'A team member must be the member or one of the connections.', {
          field: `body/members/${refused}`,
        });
      }
    };
    const photoOf = async (photoData: string | null) => {
      if (photoData === null) {
        return undefined;
      }
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(photoData)) {
        throw fail(400, 'body/photoData must be Base64 text', { field: 'body/photoData' });
      }
      return normalizePhoto(Buffer.from(photoData, 'base64'), ctx.config);
    };
    /**
     * Checks and writes in one transaction: `existing` reads (and locks) the team being changed, or gives none
     * for a new team. A failure anywhere leaves the store as it was.
     */
    const save = async (
      saver: MemberView,
      body: { name: string; members: string[] },
      photo: Buffer | undefined,
      existing: (tx: Db) => Promise<TeamRow | undefined>,
    ) => {
      const now = ctx.now();
      const name = body.name.trim();
      let saved: TeamRow;
      try {
        saved = await ctx.db.transaction().execute(async (tx) => {
          const before = await existing(tx);
          const current = before
            ? await tx
                .selectFrom('team_members')
                .select('member_id')
                .where('team_id', '=', before.id)
                .execute()
            : [];
          const currentIds = current.map((m) => m.member_id);
          await checkMembers(tx, saver, body.members, currentIds);
          // The app sends the members it draws; those it cannot show the saver stay in the team.
          const shown = new Set((await drawnFor(tx, saver, currentIds)).map((r) => r.id));
          const members = [
            ...body.members,
            ...currentIds.filter((id) => !shown.has(id) && !body.members.includes(id)),
          ];
          const team: TeamRow = {
            id: before?.id ?? randomUUID(),
            name,
            sort_name: normalizeName(name),
            search_name: normalizeName(name),
            created_by: before?.created_by ?? saver.id,
            created_at: before?.created_at ?? now,
            updated_at: now,
          };
          if (!before) {
            await tx.insertInto('teams').values(team).execute();
          } else {
            const updated = await tx
              .updateTable('teams')
              .set({
                name: team.name,
                sort_name: team.sort_name,
                search_name: team.search_name,
                updated_at: now,
              })
              .where('id', '=', team.id)
              .executeTakeFirst();
            if (updated.numUpdatedRows !== 1n) {
              throw fail(409, 'No such team.');
            }
            await tx.deleteFrom('team_members').where('team_id', '=', team.id).execute();
          }
          await tx
            .insertInto('team_members')
            .values(members.map((member_id, position) => ({ team_id: team.id, member_id, position })))
            .execute();
          if (photo) {
            await tx
              .insertInto('photos')
              .values({ owner: `team:${team.id}`, jpeg: photo, updated_at: now })
              .onConflict((oc) => oc.column('owner').doUpdateSet({ jpeg: photo, updated_at: now }))
              .execute();
          }
          return team;
        });
      } catch (error) {
        if (isForeignKeyViolation(error)) {
          throw fail(409, 'A member of the team is no longer there.');
        }
        throw error;
      }
      return (await teamRecords(ctx.db, [saved]))[0]!;
    };

    app.get(
      API.teams,
      { schema: { params: S.MemberParams, response: { 200: Type.Array(S.TeamRecord) } } },
      async (request) => {
        const member = request.member;
        if (!member.visible) {
          return [];
        }
        const teams = await ctx.db
          .selectFrom('teams')
          .selectAll()
          .where((eb) =>
            eb.or([
              eb('created_by', '=', member.id),
              eb(
                'id',
                'in',
                eb.selectFrom('team_members').select('team_id').where('member_id', '=', member.id),
              ),
            ]),
          )
          .orderBy('sort_name')
          .orderBy(sql`id collate "C"`)
          .execute();
        return teamRecords(ctx.db, teams);
      },
    );

    app.post(
      API.teams,
      { schema: { params: S.MemberParams, body: S.TeamSaveBody, response: { 200: S.TeamRecord } } },
      async (request) => {
        const b = request.body;
        if (b.id !== undefined) {
          throw fail(400, 'A new team has no id.', { field: 'body/id' });
        }
        return save(request.member, b, await photoOf(b.photoData), async () => undefined);
      },
    );

    app.put(
      API.team,
      { schema: { params: S.TeamParams, body: S.TeamSaveBody, response: { 200: S.TeamRecord } } },
      async (request) => {
        const b = request.body;
        if (b.id !== undefined && b.id !== request.params.teamId) {
          throw fail(400, 'The body names another team than the path.', { field: 'body/id' });
        }
        const photo = await photoOf(b.photoData);
        return save(request.member, b, photo, (tx) =>
          accessibleTeam(tx, request.member.id, request.params.teamId, true),
        );
      },
    );

    app.delete(
      API.team,
      { schema: { params: S.TeamParams, body: S.EmptyBody, response: { 200: Type.Object({}) } } },
      async (request) => {
        const member = request.member;
        await ctx.db.transaction().execute(async (tx) => {
          const team = await accessibleTeam(tx, member.id, request.params.teamId, true);
          if (team.created_by === member.id) {
            await tx.deleteFrom('photos').where('owner', '=', `team:${team.id}`).execute();
            await tx.deleteFrom('teams').where('id', '=', team.id).execute();
          } else {
            // Only the creator deletes a team; for any other member it is leaving it.
            await tx
              .deleteFrom('team_members')
              .where('team_id', '=', team.id)
              .where('member_id', '=', member.id)
              .execute();
          }
        });
        return {};
      },
    );

    app.get(
      API.teamExplanatoryTexts,
      { schema: { params: S.TeamParams, response: { 200: S.TeamExplanatoryTexts } } },
      async (request) => {
        const viewer = request.member;
        const team = await accessibleTeam(ctx.db, viewer.id, request.params.teamId);
        const [record] = await teamRecords(ctx.db, [team]);
        // Anyone the viewer's app does not draw is neither named nor counted, or a text would tell the viewer
        // about someone the viewer may not see.
        const counted = (await drawnFor(ctx.db, viewer, record!.members)).filter((r) => r.results.length > 0);
        if (counted.length === 0) {
          throw fail(409, 'The team has no member whose profile can be read.');
        }
        return ctx.texts.teamTexts(counted.map(subjectOf), viewer.language);
      },
    );
  };
}
