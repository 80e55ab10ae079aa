// Opens the store: PGlite (a data folder, or in memory) by default, PostgreSQL when a connection URI is given.
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { migrate } from './migrations';
import { pgliteDialect } from './pglite';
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
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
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
    db = new Kysely<Database>({ dialect: pgliteDialect(lite) });
    const destroy = db.destroy.bind(db);
    db.destroy = async () => {
      await destroy();
      await lite.close();
      unlock();
    };
  }
  await migrate(db as Kysely<unknown>, options.databaseUrl ? options.schema : undefined);
  if (!options.databaseUrl) {
    // PGlite has no autovacuum: without statistics the planner misjudges the name search.
    await sql`analyze`.execute(db);
  }
  return db;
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
