// How the service delivers: answers compressed for clients that accept it, and the built app served
// from its precompressed files with caching that suits hashed and unhashed names.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/** Smaller answers gain nothing from compression. */
export const COMPRESS_THRESHOLD = 1024;
const YEAR_SECONDS = 365 * 24 * 60 * 60;
/** The build names every file under assets/ by its content's hash. */
const HASHED = `${path.sep}assets${path.sep}`;

/** Compresses JSON (and other compressible) answers above the threshold; before the routes. */
export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip', 'deflate'] });
}

/**
 * The built app at `/`: the `.br` or `.gz` file beside a file, as `Accept-Encoding` allows (the build
 * writes them); hashed assets cached for a year, everything else asked for anew each time.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(async (site) => {
    // The same address answers differently by Accept-Encoding: caches on the way must know.
    site.addHook('onSend', async (_request, reply) => {
      reply.header('vary', withAcceptEncoding(reply.getHeader('vary')));
    });
    await site.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, file) {
        response.setHeader(
          'Cache-Control',
          file.includes(HASHED) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
        );
      },
    });
  });
}

/** A Vary header's value with Accept-Encoding among its names, once. */
export function withAcceptEncoding(vary: unknown): string {
  const names = (Array.isArray(vary) ? vary.join(',') : typeof vary === 'string' ? vary : '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.some((name) => name.toLowerCase() === 'accept-encoding')
    ? names.join(', ')
    : [...names, 'Accept-Encoding'].join(', ');
}
