// Member and team photos. Reading them needs a valid session (the app sends its Bearer credential for images);
// a member's photo goes to those who may see the member's row, a team's photo to the team.
import { API } from '@orvo/protocol';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { fail } from '../errors';
import { DEFAULT_MEMBER_PHOTO, DEFAULT_TEAM_PHOTO, normalizePhoto } from '../photos';
import * as S from '../schemas';
import { accessibleTeam } from './teams';

/** The one file part "file" of a multipart upload; other fields ("description") are ignored. */
async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) {
    throw fail(415, 'A photo is sent as multipart/form-data with a part "file".');
  }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          await part.toBuffer().catch(() => undefined);
          continue;
        }
        try {
          return await part.toBuffer();
        } catch (error) {
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            throw fail(413, 'The photo is too large.');
          }
          throw error;
        }
      }
    }
  } catch (error) {
    // The form parser's own faults (no boundary, a cut-off part) are the sender's.
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) {
      throw error;
    }
    throw fail(400, 'The upload is not a readable multipart form.', { field: 'body' });
  }
  throw fail(400, 'The upload has no part "file".', { field: 'body/file' });
}

async function sendPhoto(ctx: Context, reply: FastifyReply, owner: string, fallback: string) {
  const photo = await ctx.db
    .selectFrom('photos')
    .select(['jpeg', 'updated_at'])
    .where('owner', '=', owner)
    .executeTakeFirst();
  reply.header('cache-control', 'private, max-age=300');
  if (!photo) {
    return reply.type('image/svg+xml').send(fallback);
  }
  return reply.type('image/jpeg').send(Buffer.from(photo.jpeg));
}

export function photoRoutes(ctx: Context): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      API.memberPhoto,
      { config: { ownMember: false }, schema: { params: S.MemberParams, querystring: S.PhotoQuery } },
      async (request, reply) => {
        // Served exactly to whoever may see the member's row in the app: the member, and while the member
        // shares the profile every other member (search rows, invitations and connections show it).
        const viewer = request.member;
        const owner = await ctx.db
          .selectFrom('members')
          .select(['id', 'visible', 'disabled'])
          .where('id', '=', request.params.memberId)
          .executeTakeFirst();
        if (!owner || (owner.id !== viewer.id && (!owner.visible || owner.disabled))) {
          throw fail(409, 'No photo of this member is shown to you.');
        }
        return sendPhoto(ctx, reply, `member:${request.params.memberId}`, DEFAULT_MEMBER_PHOTO);
      },
    );

    app.put(
      API.memberPhoto,
      { schema: { params: S.MemberParams, response: { 200: Type.Object({}) } } },
      async (request) => {
        const photo = await normalizePhoto(await uploadedFile(request), ctx.config);
        const now = ctx.now();
        await ctx.db
          .insertInto('photos')
          .values({ owner: `member:${request.member.id}`, jpeg: photo, updated_at: now })
          .onConflict((oc) => oc.column('owner').doUpdateSet({ jpeg: photo, updated_at: now }))
          .execute();
        return {};
      },
    );

    app.get(
      API.teamPhoto,
      { schema: { params: S.TeamPhotoParams, querystring: S.PhotoQuery } },
      async (request, reply) => {
        const team = await accessibleTeam(ctx.db, request.member.id, request.params.teamId);
        return sendPhoto(ctx, reply, `team:${team.id}`, DEFAULT_TEAM_PHOTO);
      },
    );

    // Answers the resized photo as Base64 JPEG text; nothing is stored until the team is saved with it.
    app.put(API.resizePhoto, { schema: { params: S.MemberParams } }, async (request, reply) => {
      const photo = await normalizePhoto(await uploadedFile(request), ctx.config);
      return reply.type('text/plain; charset=utf-8').send(photo.toString('base64'));
    });
  };
}
