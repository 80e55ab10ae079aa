// Every route below /api/v2 needs a valid session; a member-scoped path must name the session's own member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, type SessionCompanion } from '../auth/sessions';
import type { Context } from '../context';
import { fail } from '../errors';
import type { MemberView } from '../members';

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberView;
    /** What was read with the session for the route's handler, if anything. */
    sessionCompanion: { key: string; value: string } | null;
  }
  interface FastifyContextConfig {
    /** false: the path's memberId may name any member (photos). */
    ownMember?: boolean;
    /** What the route's handler will read, to be read with the session where it can be. */
    sessionCompanion?: (request: FastifyRequest) => SessionCompanion | undefined;
  }
}

export function requireSession(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('member', null as unknown as MemberView);
  app.decorateRequest('sessionCompanion', null);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const companion = request.routeOptions.config.sessionCompanion?.(request);
    const { member, companion: value } = await authenticate(ctx, request, companion);
    request.member = member;
    if (companion && value !== undefined) {
      request.sessionCompanion = { key: companion.key, value };
    }
  });
  app.addHook('preValidation', async (request: FastifyRequest) => {
    if (request.routeOptions.config.ownMember === false) {
      return;
    }
    const params = request.params as { memberId?: string };
    const query = request.query as { memberId?: string };
    const named = params.memberId ?? query.memberId;
    if (named !== undefined && named !== request.member.id) {
      throw fail(403, 'This resource belongs to another member.');
    }
  });
}

/** The value read with the session for `key`, if it was. */
export function sessionCompanion(request: FastifyRequest, key: string): string | undefined {
  const companion = request.sessionCompanion;
  return companion?.key === key ? companion.value : undefined;
}
