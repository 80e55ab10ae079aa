// The built app and the API's answers as they travel: precompressed files by Accept-Encoding, caching
// by name, and JSON compressed above a small size.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService } from './harness';

// The served folder sits in a folder of its own, beside a file that no request may reach.
const outside = mkdtempSync(path.join(os.tmpdir(), 'orvo-delivery-'));
/**
 * Requests are served from here, one level below `outside`, so a single step up from the site
 * would reach the secret file.
 */
const site = path.join(outside, 'site');
const SECRET = 'not to be served';
const script = 'console.log("app");'.repeat(200);
const page = `<!doctype html><title>Orvo</title>${'<p>Orvo</p>'.repeat(100)}`;
/** Written before the service starts, so held in memory; every file with a copy made after it started. */
const HELD = ['assets/main-AbC123.js', 'assets/face-FaC123.woff2', 'assets/icon-IcO123.svg', 'index.html'];
/**
 * Puts 'late-' before the file's own name and keeps the folder: 'assets/main-AbC123.js' becomes
 * 'assets/late-main-AbC123.js', and 'index.html' becomes 'late-index.html'. The extension stays,
 * so the content type does too.
 */
const copyOf = (name: string) => name.replace(/^(assets\/)?/, '$1late-');
/**
 * One fixed time for originals and copies, because headers such as Last-Modified are compared
 * between them.
 */
const BUILT = new Date('2026-03-01T08:00:00Z');
let service: Awaited<ReturnType<typeof startService>>;

/**
 * A file as the build writes it: with its brotli and gzip files, marked so that a test sees which was sent,
 * all modified at `modified`.
 */
function build(name: string, content: string | Buffer, compressed = true, modified = BUILT): void {
  const file = path.join(site, name);
  writeFileSync(file, content);
  if (compressed) {
    // The mark is added before compressing, so it shows only after decoding: a body ending in
    // '//br' came from the brotli file, one ending in '//gz' from the gzip file, and one without a
    // mark from the plain file.
    writeFileSync(`${file}.br`, brotliCompressSync(`${String(content)}//br`));
    writeFileSync(`${file}.gz`, gzipSync(`${String(content)}//gz`));
  }
  // The times are set after all the writing, since each write would set the file's time to now.
  for (const suffix of compressed ? ['', '.br', '.gz'] : ['']) {
    utimesSync(file + suffix, modified, modified);
  }
}

beforeAll(async () => {
  mkdirSync(path.join(site, 'assets'), { recursive: true });
  writeFileSync(path.join(outside, 'outside.txt'), SECRET);
  build('index.html', page);
  build('assets/main-AbC123.js', script);
  build('assets/kept-KeP123.js', script);
  build('assets/style-StY123.css', 'main { color: black; }'.repeat(100));
  build('assets/translations-en-GB-TrA123.json', JSON.stringify({ texts: 'Sign in '.repeat(200) }));
  // A font is not compressed; a small picture is not worth a file of its own, so it goes out as it is.
  build('assets/face-FaC123.woff2', Buffer.from([...Array(3000).keys()].map((n) => (n * 7919) % 256)), false);
  build('assets/icon-IcO123.svg', '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>', false);
  build('blank.html', '<!doctype html><title>blank</title>', false);
  // Has to come after the files above and before the copies below: that order alone separates what
  // the service can load at its start from what it finds later.
  service = await startService({ staticDir: site });
  // The same files again under other names, which the service meets only on disk.
  for (const name of HELD) {
    for (const suffix of ['', '.br', '.gz']) {
      const copy = path.join(site, copyOf(name) + suffix);
      try {
        copyFileSync(path.join(site, name + suffix), copy);
      } catch {
        // The font and the picture have no compressed files, so copying those fails and is passed
        // over.
        continue;
      }
      // A copy gets the time at which it was made; this gives it the original's time again.
      utimesSync(copy, BUILT, BUILT);
    }
  }
});

afterAll(async () => {
  // The service is closed before its folder is removed, so it is not left running on deleted
  // files.
  await service.close();
  rmSync(outside, { recursive: true, force: true });
});

/** The raw answer: headers and body as sent, not decoded. */
function get(
  url: string,
  encoding?: string,
  headers: Record<string, string> = {},
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With no encoding given the header is left out altogether, which is a different request from
    // one that says 'identity'.
    const sent = { ...headers, ...(encoding ? { 'accept-encoding': encoding } : {}) };
    const request = http.get(url, { headers: sent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

/** The body as it was before the encoding named (none for an answer to HEAD). */
function decoded(body: Buffer, encoding: string | undefined): string {
  // The empty body is tested first, because a HEAD answer names an encoding but has no bytes, and
  // decompressing nothing throws.
  return String(
    body.length === 0
      ? body
      : encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body,
  );
}

test.each([
  // Accept-Encoding, encoding sent, file sent
  ['br, gzip', 'br', '//br'],
  ['gzip, deflate', 'gzip', '//gz'],
  [undefined, undefined, ''],
])('a hashed asset asked for with %s', async (accept, encoding, mark) => {
  const { headers, body } = await get(`${service.origin}/assets/main-AbC123.js`, accept);
  expect([headers['content-encoding'], headers['cache-control']]).toEqual([
    encoding,
    'public, max-age=31536000, immutable',
  ]);
  // Caches keep one answer per encoding.
  expect(headers.vary?.toLowerCase().split(/,\s*/)).toContain('accept-encoding');
  expect(decoded(body, encoding)).toBe(script + mark);
});

test('the main page is never taken from a cache without asking', async () => {
  const { headers, body } = await get(`${service.origin}/`);
  // 'no-cache' lets a cache keep the page but makes it ask the service before each use. The page
  // names the hashed files, so a stale one would keep pointing at an old build.
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers.vary?.toLowerCase().split(/,\s*/)).toContain('accept-encoding');
  expect(String(body)).toContain('<title>Orvo</title>');
});

test('JSON answers are compressed above the threshold, small ones are not', async () => {
  const member = await service.signIn({ firstName: 'Zipper' });
  // The full address is needed here, including the '/community' prefix that calls through the
  // service's own `request` leave out.
  const url = `${service.origin}/community/api/v2/members/${member.id}/explanatoryTexts`;
  const large = await get(url, 'br, gzip', { authorization: `Bearer ${member.token}` });
  expect(large.body.length).toBeGreaterThan(0);
  expect(large.headers['content-encoding']).toBe('br');
  expect(JSON.parse(decoded(large.body, 'br'))).toBeTypeOf('object');

  const small = await get(`${service.origin}/community/auth/appVersion`, 'br, gzip');
  // This answer is only a few bytes, `{"expired":false}`, so it goes out plain although the
  // request accepts brotli and gzip.
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(String(small.body))).toEqual({ expired: false });
});

/** The script-src directive of an answer's policy. */
const scriptSources = (headers: http.IncomingHttpHeaders) =>
  String(headers['content-security-policy'])
    .split(/;\s*/)
    .find((directive) => directive.startsWith('script-src'));
/**
 * The form a policy expects, single quotes included. The hash covers the exact text between the
 * script tags, so a single extra space would give another one.
 */
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

test("a page's own inline scripts may run, by their hashes, and no others", async () => {
  const page = path.join(site, 'inline.html');
  const first = 'globalThis.early = 1;';
  const second = 'globalThis.early = 2;';
  // Only the inline script gets a hash. The second one is loaded by `src` from the same origin,
  // which 'self' already allows.
  writeFileSync(page, `<!doctype html><script>${first}</script><script src="./a.js"></script>`);
  expect(scriptSources((await get(`${service.origin}/inline.html`)).headers)).toBe(
    `script-src 'self' ${hashOf(first)}`,
  );
  // A new build of the page: its script now.
  writeFileSync(page, `<!doctype html><script>${second}</script>`);
  // Puts the modified time a minute ahead, so the second page differs in time from the first even
  // when both are written within the same clock tick.
  utimesSync(page, new Date(), new Date(Date.now() + 60_000));
  expect(scriptSources((await get(`${service.origin}/inline.html`)).headers)).toBe(
    `script-src 'self' ${hashOf(second)}`,
  );
  // A page without one, and the other answers, keep the policy as it is.
  expect(scriptSources((await get(`${service.origin}/`)).headers)).toBe("script-src 'self'");
  expect(scriptSources((await get(`${service.origin}/assets/main-AbC123.js`)).headers)).toBe(
    "script-src 'self'",
  );
});

describe('the built files', () => {
  test.each([
    // path, Accept-Encoding, Content-Type, Content-Encoding, Cache-Control
    ['/assets/style-StY123.css', 'gzip, deflate, br', 'text/css; charset=utf-8', 'br', 'immutable'],
    [
      '/assets/translations-en-GB-TrA123.json',
      'gzip',
      'application/json; charset=utf-8',
      'gzip',
      'immutable',
    ],
    ['/assets/face-FaC123.woff2', 'gzip, deflate, br', 'font/woff2', undefined, 'immutable'],
    ['/', 'gzip, deflate, br', 'text/html; charset=utf-8', 'br', 'no-cache'],
    ['/index.html', undefined, 'text/html; charset=utf-8', undefined, 'no-cache'],
    ['/blank.html', 'identity', 'text/html; charset=utf-8', undefined, 'no-cache'],
  ])('%s asked for with %s', async (url, accept, type, encoding, caching) => {
    const { status, headers, body } = await send('GET', url, accept);
    expect([status, headers['content-type'], headers['content-encoding']]).toEqual([200, type, encoding]);
    expect(headers['cache-control']).toBe(
      caching === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    // The length must be that of the bytes sent, so for a compressed answer it is the compressed
    // size.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect([headers.etag, headers['last-modified']]).toEqual([expect.any(String), expect.any(String)]);
  });

  // Answers from memory against the same files on disk: no header may differ, whatever the request.
  const requests = HELD.flatMap((name) =>
    ['GET', 'HEAD'].flatMap((method) =>
      ['br, gzip', 'gzip, deflate', 'deflate', 'identity', 'br;q=0, gzip', undefined].map(
        (accept) => [name, method, accept] as const,
      ),
    ),
  );
  // Four files, two methods and six values of Accept-Encoding make 48 cases. 'br;q=0, gzip'
  // refuses brotli outright, and 'deflate' asks for an encoding the build has no file for.
  test.each(requests)('%s by %s with %s is answered as from disk', async (name, method, accept) => {
    // The main page is asked for as '/', its copy by its own name, 'late-index.html'.
    const url = (file: string) => `/${file === 'index.html' ? '' : file}`;
    const held = await send(method, url(name), accept);
    const disk = await send(method, url(copyOf(name)), accept);
    // The date tells when an answer was sent and may differ between the two requests, so it is
    // taken out. Everything else has to match, ETag and Content-Length included.
    const { date: _heldDate, ...heldHeaders } = held.headers;
    const { date: _diskDate, ...diskHeaders } = disk.headers;
    expect(held.status).toBe(200);
    expect(heldHeaders).toEqual(diskHeaders);
    expect(decoded(held.body, held.headers['content-encoding'])).toBe(
      decoded(disk.body, disk.headers['content-encoding']),
    );
  });

  test('a hashed file is read once: its content is answered after its files are gone', async () => {
    // This file is used by no other test, so removing it disturbs nothing. The gzip file stays on
    // disk, yet the answer must still be the brotli one.
    const file = path.join(site, 'assets/kept-KeP123.js');
    rmSync(`${file}.br`);
    rmSync(file);
    const { status, headers, body } = await send('GET', '/assets/kept-KeP123.js', 'br');
    expect([status, headers['content-encoding']]).toEqual([200, 'br']);
    expect(decoded(body, 'br')).toBe(`${script}//br`);
  });

  test('a new build of the main page is answered without a restart', async () => {
    const before = await send('GET', '/', 'br, gzip');
    const rebuilt = `<!doctype html><title>Orvo 2</title>${'<p>Orvo 2</p>'.repeat(100)}`;
    // Built with the present time instead of `BUILT`, so the new files differ in time as well as
    // in content. The page stays changed from here on, which is why the tests that expect the
    // first page come earlier.
    build('index.html', rebuilt, true, new Date());
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ] as const) {
      const { headers, body } = await send('GET', '/', accept);
      expect(headers['content-encoding']).toBe(encoding);
      // The first two letters of the encoding are also the mark: 'br' gives '//br' and 'gzip'
      // gives '//gz'. The plain page has none.
      expect(decoded(body, encoding)).toBe(rebuilt + (encoding ? `//${encoding.slice(0, 2)}` : ''));
      // With an unchanged ETag, a browser holding the old page would be told to keep it.
      expect(headers.etag).not.toBe(before.headers.etag);
    }
    // A build without the brotli file: the gzip one.
    rmSync(path.join(site, 'index.html.br'));
    const { headers, body } = await send('GET', '/', 'br, gzip');
    expect(headers['content-encoding']).toBe('gzip');
    expect(decoded(body, 'gzip')).toBe(`${rebuilt}//gz`);
  });

  test('a cached answer is confirmed, a changed one sent again', async () => {
    const url = '/assets/main-AbC123.js';
    const { headers } = await send('GET', url, 'br');
    const same = await send('GET', url, 'br', { 'if-none-match': headers.etag! });
    // An ETag that still matches gives 304 without a body; the one below, which matches nothing,
    // gets the whole file again.
    expect([same.status, same.body.length]).toEqual([304, 0]);
    const other = await send('GET', url, 'br', { 'if-none-match': 'W/"0-0"' });
    expect([other.status, decoded(other.body, 'br')]).toEqual([200, `${script}//br`]);
  });

  test.each([
    // path as sent, status
    ['/../outside.txt', 403],
    ['/%2e%2e/outside.txt', 403],
    ['/%2E%2E/outside.txt', 403],
    ['/assets/%2e%2e/%2e%2e/outside.txt', 403],
    ['/assets/..%2f..%2foutside.txt', 403],
    ['/..%5coutside.txt', 403],
    ['/%E0', 400],
    ['/index.html%00', 400],
    ['/assets/missing-MiS123.js', 404],
    ['/missing.html', 404],
    ['/assets/', 404],
  ])('%s is refused with %i', async (url, status) => {
    // Each path is tried with and without compression, because looking for a compressed file must
    // not open another way out of the folder. The steps up are written plainly, percent-encoded,
    // and with an encoded slash or backslash. '%E0' is not complete UTF-8, hence 400, and a folder
    // such as '/assets/' is not listed.
    for (const accept of ['br, gzip', undefined]) {
      const answer = await send('GET', url, accept);
      expect(answer.status).toBe(status);
      expect(JSON.parse(String(answer.body))).toMatchObject({ statusCode: status });
      expect(String(answer.body)).not.toContain(SECRET);
    }
  });
});

/** An answer as sent, to any method, with the raw path (no normalising of `..`). */
function send(
  method: string,
  url: string,
  encoding?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Host and port are passed apart from the path, because parsing a whole address would resolve
  // '..' before anything is sent, and the paths above would never reach the service as written.
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const sent = { ...headers, ...(encoding ? { 'accept-encoding': encoding } : {}) };
    const request = http.request({ hostname, port, method, path: url, headers: sent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    // Unlike `http.get`, `http.request` sends nothing until it is ended; without this the promise
    // would stay pending.
    request.end();
  });
}
