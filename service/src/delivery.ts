// How the service delivers: answers compressed for clients that accept it, and the built app served
// from its precompressed files with caching that suits hashed and unhashed names.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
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
    site.addHook('onSend', async (request, reply) => {
      reply.header('vary', withAcceptEncoding(reply.getHeader('vary')));
      // A page's own inline scripts (the main page's head sends its first requests) run by their hashes.
      const policy = reply.getHeader('content-security-policy');
      if (typeof policy === 'string' && String(reply.getHeader('content-type')).startsWith('text/html')) {
        const sources = pageScripts(root, request.url);
        if (sources.length > 0) {
          reply.header('content-security-policy', allowingScripts(policy, sources));
        }
      }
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

/** The hash sources of a page's inline scripts, for its policy's script-src. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
}

/** The policy with `sources` added to its script-src; a policy without one stays as it is. */
export function allowingScripts(policy: string, sources: readonly string[]): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) =>
      /^script-src(\s|$)/i.test(directive) ? [directive, ...sources].join(' ') : directive,
    )
    .join('; ');
}

const pages = new Map<string, { modified: number; sources: string[] }>();

/** The inline script sources of the page a request names under `root`, read anew when the file changes. */
function pageScripts(root: string, url: string): string[] {
  try {
    const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    const folder = path.resolve(root);
    const file = path.join(folder, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file.startsWith(folder + path.sep)) {
      return [];
    }
    const modified = statSync(file).mtimeMs;
    const known = pages.get(file);
    if (known?.modified === modified) {
      return known.sources;
    }
    const sources = inlineScriptSources(readFileSync(file, 'utf8'));
    pages.set(file, { modified, sources });
    return sources;
  } catch {
    return [];
  }
}
