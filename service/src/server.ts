// Assembles the service: settings, store, security headers, CORS, rate limits, routes and the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import helmet from 'helmet';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { API_BASE, AUTH_BASE } from '@orvo/protocol';
import { servesOutbox, type Config } from './config';
import type { Context } from './context';
import { fail, installErrorHandling } from './errors';
import { compression, serveApp } from './delivery';
import { createMailer, type Mailer } from './mail';
import { accountRoutes } from './routes/account';
import { devRoutes } from './routes/dev';
import { photoRoutes } from './routes/photos';
import { relationRoutes } from './routes/relations';
import { databaseRateLimits } from './rateLimits';
import { requireSession } from './routes/session';
import { signInRoutes } from './routes/signin';
import { teamRoutes } from './routes/teams';
import { seedDemo } from './seed/demo';
import { openStore, type Db } from './store/db';
import { openLocks } from './store/locks';
import type { TextSource } from './textSource';
import { textEngine } from './texts';

export interface ServerOptions {
  db?: Db;
  now?: () => Date;
  mailer?: Mailer;
  texts?: TextSource;
  /** Where the log lines go (standard output unless given). */
  logStream?: NodeJS.WritableStream;
}

declare module 'fastify' {
  interface FastifyInstance {
    orvo: Context;
  }
}

/** The origins of the app inside the Capacitor shells (Android serves https://localhost, iOS capacitor://). */
const CAPACITOR_ORIGINS = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
  'ionic://localhost',
];

export async function buildServer(config: Config, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Behind a proxy, the rate limits count per client only when the proxy's forwarded address is trusted.
    trustProxy: config.trustProxy ?? false,
    logger: {
      level: config.logLevel,
      redact: {
        paths: [
          'req.headers.authorization',
          'headers.authorization',
          '*.pin',
          '*.code',
          '*.loginId',
          '*.sessionId',
          '*.id_hash',
        ],
        censor: '[redacted]',
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 3 * 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const db =
    options.db ??
    (await openStore({
      database: config.database,
      databaseUrl: config.databaseUrl,
      schema: config.databaseSchema,
    }));
  const now = options.now ?? (() => new Date());
  const ctx: Context = {
    config,
    db,
    locks: openLocks(config.databaseUrl),
    now,
    mailer: options.mailer ?? createMailer(config, db, now),
    texts: options.texts ?? textEngine(),
  };
  app.decorate('orvo', ctx);
  app.addHook('onClose', async () => ctx.locks.close());
  if (!options.db) {
    app.addHook('onClose', async () => db.destroy());
  }

  // The app sends the JSON content type on every request, also on DELETE and GET without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // A request without a body validates as an empty object: a missing field is then named like any other.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) {
      request.body = {};
    }
  });
  // PostgreSQL keeps no U+0000 in text: such input is refused as bad rather than failing in the store.
  app.addHook('preValidation', async (request) => {
    const field =
      nulField(request.params, 'params') ??
      nulField(request.query, 'query') ??
      nulField(request.body, 'body');
    if (field !== undefined) {
      throw fail(400, `${field} must not contain the character U+0000`, { field });
    }
  });
  installErrorHandling(app);
  // The security headers of every answer, put together once (the directives are parsed when it is made).
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      directives: {
        'img-src': ["'self'", 'data:', 'blob:'],
        'frame-src': [
          'https://www.youtube-nocookie.com',
          'https://www.youtube.com',
          'https://player.vimeo.com',
        ],
        'connect-src': ["'self'"],
        // The service may run on plain HTTP on a local network.
        'upgrade-insecure-requests': null,
      },
    },
    crossOriginEmbedderPolicy: false,
  });
  app.addHook('onRequest', (request, reply, done) =>
    securityHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)),
  );
  await app.register(cors, {
    origin: [...CAPACITOR_ORIGINS, ...config.webOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    exposedHeaders: ['Location'],
  });
  await compression(app);
  // One process on PGlite counts in memory; processes sharing a PostgreSQL count in it.
  await app.register(rateLimit, {
    global: false,
    ...(config.databaseUrl ? { store: databaseRateLimits(ctx) } : {}),
  });
  await app.register(multipart, {
    limits: { fileSize: config.photoMaxBytes, files: 2, fields: 5, parts: 8 },
  });

  await app.register(signInRoutes(ctx), { prefix: `/community${AUTH_BASE}` });
  await app.register(
    async (api) => {
      requireSession(api, ctx);
      await api.register(accountRoutes(ctx));
      await api.register(relationRoutes(ctx));
      await api.register(teamRoutes(ctx));
      await api.register(photoRoutes(ctx));
    },
    { prefix: `/community${API_BASE}` },
  );
  if (servesOutbox(config)) {
    await app.register(devRoutes(ctx));
  }
  if (config.seed === 'demo') {
    await seedDemo(db, { onlyIfEmpty: true, now: now(), language: config.demoLanguage });
  }
  if (config.staticDir) {
    await serveApp(app, config.staticDir);
  }
  return app;
}

/** The path of a text holding U+0000, walked without recursion (bodies may nest deeply). */
function nulField(value: unknown, root: string): string | undefined {
  const pending: [unknown, string][] = [[value, root]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, path] = next;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) {
        return path;
      }
    } else if (item !== null && typeof item === 'object') {
      for (const [key, child] of Object.entries(item)) {
        if (key.includes('\u0000')) {
          return path;
        }
        pending.push([child, `${path}/${key}`]);
      }
    }
  }
  return undefined;
}
