// Opens the store: PGlite (a data folder, or in memory) by default, PostgreSQL when a connection URI is given.
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient, sql } from 'kysely';
import pg from 'pg';
import { migrate } from './migrations';
import { pgliteDialect, type StoreChanges } from './pglite';
import { startPgliteThread, type PgliteThread } from './pgliteThread';
import type { Database } from './schema';

export interface StoreOptions {
  /** "memory", or a PGlite data folder. */
  database: string;
  databaseUrl?: string;
  /** PostgreSQL only: the schema to work in, created when missing (tests run one schema per file). */
  schema?: string;
}

export type Db = Kysely<Database>;

const changeCounts = new WeakMap<Db, StoreChanges>();

/**
 * Where this process is the only one that writes to the store (PGlite), a reading of how many statements that
 * may have changed it were sent so far: what was read while it stayed the same still holds. Undefined on
 * PostgreSQL, where other processes write too.
 */
export function storeChanges(db: Db): (() => number) | undefined {
  const changes = changeCounts.get(db);
  return changes && (() => changes.count);
}

export async function openStore(options: StoreOptions): Promise<Db> {
  let db: Db;
  if (options.databaseUrl) {
    const schema = options.schema;
    if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) {
      throw new Error('schema name must be a plain identifier');
    }
    if (schema) {
      const admin = new pg.Client({ connectionString: options.databaseUrl });
      await admin.connect();
      try {
        await admin.query(`create schema if not exists ${schema}`);
      } finally {
        await admin.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparing(pool) }) });
  } else {
    let dataDir: string | undefined;
    let unlock = () => {};
    if (options.database !== 'memory') {
      mkdirSync(options.database, { recursive: true });
      dataDir = options.database;
      unlock = lockFolder(dataDir);
    }
    let lite: PgliteThread;
    try {
      lite = await startPgliteThread(dataDir);
    } catch (error) {
      unlock();
      throw error;
    }
    const changes = { count: 0 };
    db = new Kysely<Database>({ dialect: pgliteDialect(lite, changes) });
    changeCounts.set(db, changes);
    const destroy = db.destroy.bind(db);
    db.destroy = async () => {
      await destroy();
      await lite.close();
      unlock();
    };
  }
  await migrate(db as Kysely<unknown>, options.databaseUrl ? options.schema : undefined);
  if (!options.databaseUrl) {
    // PGlite has no autovacuum: without statistics the planner misjudges the name search, and without the
    // visibility map the name search reads every key's row besides its index entry.
    await sql`vacuum analyze`.execute(db);
  }
  return db;
}

/** Statements kept prepared on each connection at most, and the longest one kept (bulk inserts are not). */
const PREPARED_STATEMENTS = 256;
const PREPARED_LENGTH = 8192;

/**
 * The pool with every statement of the service run as a named prepared statement: each connection parses and
 * plans it once, and then only binds and runs it, with no new plan where PostgreSQL keeps a generic one.
 */
function preparing(pool: pg.Pool): PostgresPool {
  /** Statement text → name; null for a text no longer prepared. */
  const names = new Map<string, string | null>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < PREPARED_STATEMENTS && text.length <= PREPARED_LENGTH) {
      name = `orvo_${names.size + 1}`;
      names.set(text, name);
    }
    return name ?? undefined;
  };
  return {
    async connect() {
      const client = await pool.connect();
      const prepared = {
        async query(text: string, values: unknown[]) {
          const name = nameOf(text);
          if (name === undefined) {
            return client.query(text, values);
          }
          try {
            return await client.query({ name, text, values });
          } catch (error) {
            // A table changed under the statement ("cached plan must not change result type"): run as it is.
            if ((error as { code?: string }).code !== '0A000') {
              throw error;
            }
            names.set(text, null);
            return client.query(text, values);
          }
        },
        release: (destroy?: boolean) => client.release(destroy),
      };
      // Kysely reads rows, row counts and the command from the answers, as pg's own client gives them.
      return prepared as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * PGlite is one database engine inside one process: a second process on the same folder would corrupt it. The
 * folder's lock file names the process that holds it; one left behind by a process that has ended (a crash, a
 * kill) is taken over. Answers the release.
 */
function lockFolder(dir: string): () => void {
  const file = path.join(dir, 'orvo-service.lock');
  for (let attempt = 0; attempt < 3; attempt++) {
    // Written aside and linked into place: the lock file appears with its content, or not at all.
    const draft = `${file}.${process.pid}`;
    writeFileSync(draft, String(process.pid));
    try {
      linkSync(draft, file);
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw error;
      }
    } finally {
      rmSync(draft, { force: true });
    }
    const holder = Number(readFileSync(file, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && running(holder)) {
      throw new Error(
        `The data folder ${dir} is in use by the service process ${holder}. PGlite serves one process: stop that ` +
          'one, give this one another DATABASE folder, or use PostgreSQL (DATABASE_URL) to run several processes.',
      );
    }
    rmSync(file, { force: true });
  }
  throw new Error(`The data folder ${dir} could not be locked.`);
}
