// A Kysely dialect over embedded PGlite. PGlite is one connection, so the pool hands out that connection to one
// user at a time; a transaction therefore never interleaves with other queries.
import type { PgliteThread } from './pgliteThread';
import { PostgresDialect } from 'kysely';

interface Client {
  query(sql: string, parameters: unknown[]): Promise<{ command: string; rowCount: number; rows: unknown[] }>;
  release(): void;
}

function commandOf(sql: string): string {
  const match = /^\s*([a-z]+)/i.exec(sql);
  return (match?.[1] ?? '').toUpperCase();
}

export function pgliteDialect(pg: Pick<PgliteThread, 'query'>): PostgresDialect {
  let queue: Promise<void> = Promise.resolve();
  const client = (release: () => void): Client => ({
    async query(sql, parameters) {
      const result = await pg.query(sql, parameters);
      return { command: commandOf(sql), rowCount: result.affectedRows ?? 0, rows: result.rows };
    },
    release,
  });
  const pool = {
    connect(): Promise<Client> {
      let release!: () => void;
      const turn = new Promise<void>((resolve) => (release = resolve));
      const ready = queue;
      queue = queue.then(() => turn);
      return ready.then(() => client(release));
    },
    async end(): Promise<void> {
      await queue;
    },
  };
  // Kysely only calls connect(), release() and end() on the pool.
  return new PostgresDialect({ pool: pool as never });
}
