// Work that must not overlap for one key (the sign-in attempts of one member): queued in this process, and on
// PostgreSQL also held under an advisory lock, so that several service processes take turns as well. The lock
// connections come from a pool of their own: a holder never waits for a connection that other holders keep.
import pg from 'pg';

export interface Locks {
  run<T>(key: string, work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export function openLocks(databaseUrl?: string): Locks {
  const queues = new Map<string, Promise<void>>();
  const pool = databaseUrl ? new pg.Pool({ connectionString: databaseUrl, max: 10 }) : undefined;

  const held = async <T>(key: string, work: () => Promise<T>): Promise<T> => {
    if (!pool) {
      return work();
    }
    const client = await pool.connect();
    // A connection whose lock state is unknown is closed rather than reused: closing releases the lock.
    let broken = true;
    try {
      await client.query('select pg_advisory_lock(hashtextextended($1, 0))', [key]);
      try {
        return await work();
      } finally {
        await client.query('select pg_advisory_unlock(hashtextextended($1, 0))', [key]);
        broken = false;
      }
    } finally {
      client.release(broken);
    }
  };

  return {
    async run(key, work) {
      const before = queues.get(key) ?? Promise.resolve();
      let done!: () => void;
      const gate = new Promise<void>((resolve) => (done = resolve));
      const mine = before.then(() => gate);
      queues.set(key, mine);
      await before;
      try {
        return await held(key, work);
      } finally {
        done();
        if (queues.get(key) === mine) {
          queues.delete(key);
        }
      }
    },
    async close() {
      await pool?.end();
    },
  };
}
