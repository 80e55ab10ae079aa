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

/** The team if the member created it or belongs to it. */
export async function accessibleTeam(db: Db, memberId: string, teamId: string): Promise<TeamRow> {
  const team = await db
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
    )
    .executeTakeFirst();
  if (!team) {
    throw fail(409, 'No such team.');
  }
  return team;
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
            sql<boolean>`(inviter_id = ${viewer.id} and invitee_id = members.id) or (invitee_id = ${viewer.id} and inviter_id = members.id)`,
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
    const checkMembers = async (saver: MemberView, ids: string[], existing: string[]) => {
      const connections = await ctx.db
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
    const save = async (team: TeamRow, members: string[], photo: Buffer | undefined, isNew: boolean) => {
      await ctx.db.transaction().execute(async (tx) => {
        if (isNew) {
          await tx.insertInto('teams').values(team).execute();
        } else {
          await tx
            .updateTable('teams')
            .set({
              name: team.name,
              sort_name: team.sort_name,
              search_name: team.search_name,
              updated_at: team.updated_at,
            })
            .where('id', '=', team.id)
            .execute();
          await tx.deleteFrom('team_members').where('team_id', '=', team.id).execute();
        }
        await tx
          .insertInto('team_members')
          .values(members.map((member_id, position) => ({ team_id: team.id, member_id, position })))
          .execute();
        if (photo) {
          await tx
            .insertInto('photos')
            .values({ owner: `team:${team.id}`, jpeg: photo, updated_at: team.updated_at })
            .onConflict((oc) => oc.column('owner').doUpdateSet({ jpeg: photo, updated_at: team.updated_at }))
            .execute();
        }
      });
      return (await teamRecords(ctx.db, [team]))[0]!;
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
        const photo = await photoOf(b.photoData);
        await checkMembers(request.member, b.members, []);
        const now = ctx.now();
        const name = b.name.trim();
        const team: TeamRow = {
          id: randomUUID(),
          name,
          sort_name: normalizeName(name),
          search_name: normalizeName(name),
          created_by: request.member.id,
          created_at: now,
          updated_at: now,
        };
        return save(team, b.members, photo, true);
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
        const existing = await accessibleTeam(ctx.db, request.member.id, request.params.teamId);
        const [current] = await teamRecords(ctx.db, [existing]);
        const photo = await photoOf(b.photoData);
        await checkMembers(request.member, b.members, current!.members);
        // The app sends the members it draws; those it cannot show the saver stay in the team.
        const shown = new Set((await drawnFor(ctx.db, request.member, current!.members)).map((r) => r.id));
        const kept = current!.members.filter((id) => !shown.has(id) && !b.members.includes(id));
        const name = b.name.trim();
        const team: TeamRow = {
          ...existing,
          name,
          sort_name: normalizeName(name),
          search_name: normalizeName(name),
          updated_at: ctx.now(),
        };
        return save(team, [...b.members, ...kept], photo, false);
      },
    );

    app.delete(
      API.team,
      { schema: { params: S.TeamParams, body: S.EmptyBody, response: { 200: Type.Object({}) } } },
      async (request) => {
        const member = request.member;
        const team = await accessibleTeam(ctx.db, member.id, request.params.teamId);
        if (team.created_by === member.id) {
          await ctx.db.transaction().execute(async (tx) => {
            await tx.deleteFrom('photos').where('owner', '=', `team:${team.id}`).execute();
            await tx.deleteFrom('teams').where('id', '=', team.id).execute();
          });
        } else {
          // Only the creator deletes a team; for any other member it is leaving it.
          await ctx.db
            .deleteFrom('team_members')
            .where('team_id', '=', team.id)
            .where('member_id', '=', member.id)
            .execute();
        }
        return {};
      },
    );

    app.get(API.teamExplanatoryTexts, { schema: { params: S.TeamParams } }, async (request) => {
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
    });
  };
}
