// The request counts of the rate limits in the store, so that they hold across every service process on one
// PostgreSQL. One atomic statement a request: a count whose window has passed starts again.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Context } from './context';

/** Every this many counts, counts whose window has long passed are dropped. */
const SWEEP_EVERY = 1000;

export function databaseRateLimits(ctx: Context): FastifyRateLimitStoreCtor {
  let counted = 0;
  const sweep = async () => {
    await ctx.db
      .deleteFrom('rate_limits')
      .where('reset_at', '<', new Date(ctx.now().getTime() - 3_600_000))
      .execute();
  };

  class DatabaseStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void) {
      // The plug-in passes the window as a further argument, which its types do not name.
      // eslint-disable-next-line prefer-rest-params
      const windowMs = Number(arguments[2]);
      const now = ctx.now();
      const resetAt = new Date(now.getTime() + windowMs);
      if (++counted % SWEEP_EVERY === 0) {
        void sweep().catch(() => undefined);
      }
      sql<{ hits: number; reset_at: Date }>`
        insert into rate_limits (key, hits, reset_at) values (${this.prefix + key}, 1, ${resetAt})
        on conflict (key) do update set
          hits = case when rate_limits.reset_at <= ${now} then 1 else rate_limits.hits + 1 end,
          reset_at = case when rate_limits.reset_at <= ${now} then excluded.reset_at else rate_limits.reset_at end
        returning hits, reset_at`
        .execute(ctx.db)
        .then(
          ({ rows: [row] }) =>
            callback(null, { current: row!.hits, ttl: Math.max(0, row!.reset_at.getTime() - now.getTime()) }),
          (error: Error) => callback(error),
        );
    }

    /** A store per limited route, the route's counts apart from the others'. */
    child(routeOptions: unknown): DatabaseStore {
      const route =
        (routeOptions as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
      return new DatabaseStore(undefined, `${String(route.method ?? '')} ${route.url ?? ''} `);
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
}
