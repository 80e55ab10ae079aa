import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Config } from './config';

export async function buildServer(config: Config): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: config.logLevel } });

  app.get('/community/auth/appVersion', async () => ({ expired: config.appVersionExpired }));

  if (config.staticDir) {
    await app.register(fastifyStatic, { root: config.staticDir, prefix: '/' });
  }
  return app;
}
