// How the service delivers: answers compressed for clients that accept it, and the built app served
// from its precompressed files with caching that suits hashed and unhashed names.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { AppFiles, isHashed } from './appFiles';

/** Smaller answers gain nothing from compression. */
export const COMPRESS_THRESHOLD = 1024;
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** Compresses JSON (and other compressible) answers above the threshold; before the routes. */
export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip', 'deflate'] });
}

/**
 * The built app at `/`: the `.br` or `.gz` file beside a file, as `Accept-Encoding` allows (the build
 * writes them); hashed assets cached for a year, everything else asked for anew each time. The files are
 * answered from memory, with the headers the disk's answers carry.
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
    // The disk answers every request the files in memory do not: other files, conditional and range
    // requests, weighted encodings, folders, paths outside the folder and files that are not there.
    await site.register(fastifyStatic, {
      root,
      serve: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, file) {
        response.setHeader('Cache-Control', cacheControl(isHashed(root, file)));
      },
    });
    const files = await AppFiles.load(root);
    site.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      errorHandler(error, request, reply) {
        // The client went away while a file streamed from disk.
        if ((error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE') {
          request.raw.destroy();
          return;
        }
        site.errorHandler(error, request, reply);
      },
      handler(request, reply) {
        const name = (request.params as { '*': string })['*'];
        const file = files.find(name);
        const chosen =
          file &&
          !CONDITIONS.some((header) => header in request.headers) &&
          files.choose(file, request.headers['accept-encoding']);
        if (!file || !chosen) {
          reply.sendFile(`/${name}`);
          return;
        }
        const { encoding, body } = chosen;
        reply.headers({
          'cache-control': cacheControl(file.hashed),
          'accept-ranges': 'bytes',
          'last-modified': body.lastModified,
          etag: body.etag,
          'content-type': file.type,
          'content-length': body.size,
        });
        if (encoding) {
          reply.header('content-encoding', encoding);
        }
        // Without an encoding of its own, a file is compressed on the way out where it is worth it,
        // as a stream like the disk's.
        reply.send(
          request.method === 'HEAD'
            ? Readable.from('')
            : encoding
              ? body.content
              : Readable.from([body.content]),
        );
      },
    });
  });
}

/** Request headers whose answers depend on more than the file: left to the disk's answers. */
const CONDITIONS = ['range', 'if-match', 'if-none-match', 'if-modified-since', 'if-unmodified-since'];

const cacheControl = (hashed: boolean) =>
  hashed ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';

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
