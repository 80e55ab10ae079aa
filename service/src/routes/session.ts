// Every route below /api/v2 needs a valid session; a member-scoped path must name the session's own member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth/sessions';
import type { Context } from '../context';
import { fail } from '../errors';
import type { MemberView } from '../members';

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberView;
  }
  interface FastifyContextConfig {
    /** false: the path's memberId may name any member (photos). */
    ownMember?: boolean;
  }
}

export function requireSession(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('member', null as unknown as MemberView);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    request.member = await authenticate(ctx, request);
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
