// The service's settings, read from the environment once at start.
export interface Config {
  host: string;
  port: number;
  /** "memory" for a throwaway database, else a PGlite data folder; ignored when databaseUrl is set. */
  database: string;
  databaseUrl?: string;
  staticDir?: string;
  seed?: 'demo';
  logLevel: string;
  production: boolean;
  appVersionExpired: boolean;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    database: env.DATABASE ?? '.data/pglite',
    databaseUrl: env.DATABASE_URL || undefined,
    staticDir: env.STATIC_DIR || undefined,
    seed: env.SEED === 'demo' ? 'demo' : undefined,
    logLevel: env.LOG_LEVEL ?? 'info',
    production: env.NODE_ENV === 'production',
    appVersionExpired: env.APP_VERSION_EXPIRED === 'true',
  };
}
