// Opens the store: PGlite (a data folder, or in memory) by default, PostgreSQL when a connection URI is given.
import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { migrate } from './migrations';
import { pgliteDialect } from './pglite';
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
    if (options.database !== 'memory') {
      mkdirSync(options.database, { recursive: true });
      dataDir = options.database;
    }
    const lite = await PGlite.create(dataDir);
    db = new Kysely<Database>({ dialect: pgliteDialect(lite) });
    const destroy = db.destroy.bind(db);
    db.destroy = async () => {
      await destroy();
      await lite.close();
    };
  }
  await migrate(db as Kysely<unknown>, options.databaseUrl ? options.schema : undefined);
  if (!options.databaseUrl) {
    // PGlite has no autovacuum: without statistics the planner misjudges the name search.
    await sql`analyze`.execute(db);
  }
  return db;
}
