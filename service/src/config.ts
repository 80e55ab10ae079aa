// The service's settings, read from the environment once at start. The README's service table lists them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export interface Config {
  host: string;
  port: number;
  /** Service processes sharing the port (node:cluster); more than one needs PostgreSQL. */
  workers: number;
  /** "memory" for a throwaway database, else a PGlite data folder; ignored when databaseUrl is set. */
  database: string;
  databaseUrl?: string;
  /** PostgreSQL schema to work in (tests use one per file). */
  databaseSchema?: string;
  staticDir?: string;
  seed?: 'demo';
  /** The one language of every demo member, instead of their own (tests that read the screens in one language). */
  demoLanguage?: string;
  logLevel: string;
  production: boolean;
  appVersionExpired: boolean;
  /** PIN attempts before the login locks. */
  loginAttempts: number;
  /** Authorisation code attempts before the registration locks. */
  registrationAttempts: number;
  codeTtlMinutes: number;
  /** E-mailed codes per member and hour (registration and PIN reset together). */
  codesPerHour: number;
  sessionIdleMinutes: number;
  sessionMaxHours: number;
  /** Requests per minute and client address on each sign-in resource. */
  signInRateLimit: number;
  searchLimit: number;
  photoMaxBytes: number;
  photoMaxPixels: number;
  tipIntervalHours: number;
  officeEmail: string;
  mailFrom: string;
  smtpUrl?: string;
  /** DEV_OUTBOX: true or false serves the development outbox or not; unset, only on a loopback address. */
  devOutbox?: boolean;
  /**
   * TRUST_PROXY: whose X-Forwarded-For names the client: "true" any proxy, or the proxies' addresses or ranges
   * (comma-separated); unset, the connection's own address is the client.
   */
  trustProxy?: boolean | string[];
  /** Browser origins besides the Capacitor ones that may call the API. */
  webOrigins: string[];
}

function number(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) {
    throw new Error(`not a number: ${value}`);
  }
  return n;
}

function trustProxy(value: string | undefined): Config['trustProxy'] {
  if (value === undefined || value === '' || value === 'false') {
    return undefined;
  }
  if (value === 'true') {
    return true;
  }
  return value
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: number(env.PORT, 8080),
    workers: Math.max(1, Math.floor(number(env.WORKERS, 1))),
    database: env.DATABASE ?? path.join(root, '.data/pglite'),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    staticDir: env.STATIC_DIR || undefined,
    seed: env.SEED === 'demo' ? 'demo' : undefined,
    demoLanguage: /^[a-z]{2}-[A-Z]{2}$/.test(env.DEMO_LANGUAGE ?? '') ? env.DEMO_LANGUAGE : undefined,
    logLevel: env.LOG_LEVEL ?? 'info',
    production: env.NODE_ENV === 'production',
    appVersionExpired: env.APP_VERSION_EXPIRED === 'true',
    loginAttempts: number(env.LOGIN_ATTEMPTS, 5),
    registrationAttempts: number(env.REGISTRATION_ATTEMPTS, 5),
    codeTtlMinutes: number(env.CODE_TTL_MINUTES, 15),
    codesPerHour: number(env.CODES_PER_HOUR, 5),
    sessionIdleMinutes: number(env.SESSION_IDLE_MINUTES, 30),
    sessionMaxHours: number(env.SESSION_MAX_HOURS, 12),
    signInRateLimit: number(env.SIGNIN_RATE_LIMIT, 30),
    searchLimit: number(env.SEARCH_LIMIT, 50),
    photoMaxBytes: number(env.PHOTO_MAX_BYTES, 5 * 1024 * 1024),
    photoMaxPixels: number(env.PHOTO_MAX_PIXELS, 40_000_000),
    tipIntervalHours: number(env.TIP_INTERVAL_HOURS, 72),
    officeEmail: env.OFFICE_EMAIL || 'office@orvo.example',
    mailFrom: env.MAIL_FROM || 'Orvo <no-reply@orvo.example>',
    smtpUrl: env.SMTP_URL || undefined,
    devOutbox: env.DEV_OUTBOX === 'true' ? true : env.DEV_OUTBOX === 'false' ? false : undefined,
    trustProxy: trustProxy(env.TRUST_PROXY),
    webOrigins: (env.WEB_ORIGIN ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
}

/** Whether the listening address is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The development outbox shows every code mailed: served only without SMTP and outside production, and then on a
 * loopback address unless DEV_OUTBOX says otherwise.
 */
export function servesOutbox(config: Config): boolean {
  if (config.smtpUrl || config.production) {
    return false;
  }
  return config.devOutbox ?? isLoopback(config.host);
}

/** The settings with test-friendly values: in memory, quiet, no rate limits to speak of. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return { ...readConfig({}), database: 'memory', logLevel: 'silent', signInRateLimit: 10_000, ...overrides };
}
