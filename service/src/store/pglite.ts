// A Kysely dialect over embedded PGlite. PGlite is one database session that runs its queries in the order they
// are sent. Queries outside a transaction are therefore sent at once, without waiting for the answers of those
// before them; a transaction has the session to itself from its `begin` until its connection is released, and
// whatever comes meanwhile waits its turn, so a transaction never interleaves with other queries.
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

const BEGINS = new Set(['BEGIN', 'START']);

/** How many statements that may change the store were sent so far (all but plain SELECTs). */
export interface StoreChanges {
  count: number;
}

export function pgliteDialect(
  pg: Pick<PgliteThread, 'query'>,
  changes: StoreChanges = { count: 0 },
): PostgresDialect {
  /** The connection inside a transaction, if any. */
  let holder: Client | undefined;
  /** Queries and transactions waiting for the one in progress to end, in order of arrival; each sends itself. */
  const waiting: (() => void)[] = [];
  const inFlight = new Set<Promise<unknown>>();

  /** Hands the session on: waiting queries are sent until one of them begins a transaction. */
  const resume = () => {
    while (holder === undefined && waiting.length > 0) {
      waiting.shift()!();
    }
  };
  const send = (sql: string, parameters: unknown[]) => {
    if (commandOf(sql) !== 'SELECT') {
      changes.count++;
    }
    const answer = pg.query(sql, parameters);
    inFlight.add(answer);
    const done = () => inFlight.delete(answer);
    answer.then(done, done);
    return answer;
  };

  const connect = (): Client => {
    const client: Client = {
      async query(sql, parameters) {
        let answer: ReturnType<typeof send>;
        if (holder === client) {
          answer = send(sql, parameters);
        } else {
          const begins = BEGINS.has(commandOf(sql));
          const turn = () => {
            if (begins) {
              holder = client;
            }
            return send(sql, parameters);
          };
          if (holder === undefined && waiting.length === 0) {
            answer = turn();
          } else {
            // Sent the moment its turn comes, so that nothing slips in between.
            answer = new Promise((resolve, reject) => waiting.push(() => turn().then(resolve, reject)));
          }
        }
        const result = await answer;
        return { command: commandOf(sql), rowCount: result.affectedRows ?? 0, rows: result.rows };
      },
      release() {
        if (holder === client) {
          holder = undefined;
          resume();
        }
      },
    };
    return client;
  };
  const pool = {
    connect: async (): Promise<Client> => connect(),
    async end(): Promise<void> {
      while (inFlight.size > 0) {
        await Promise.allSettled([...inFlight]);
      }
    },
  };
  // Kysely only calls connect(), release() and end() on the pool.
  return new PostgresDialect({ pool: pool as never });
}
