// The built app and the API's answers as they travel: precompressed files by Accept-Encoding, caching
// by name, and JSON compressed above a small size.
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService } from './harness';

const site = mkdtempSync(path.join(os.tmpdir(), 'orvo-delivery-'));
const script = 'console.log("app");'.repeat(200);
let service: Awaited<ReturnType<typeof startService>>;

beforeAll(async () => {
  mkdirSync(path.join(site, 'assets'));
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Orvo</title>');
  const file = path.join(site, 'assets/main-AbC123.js');
  writeFileSync(file, script);
  // Marked, so that a test sees which file was sent rather than one compressed on the fly.
  writeFileSync(`${file}.br`, brotliCompressSync(`${script}//br`));
  writeFileSync(`${file}.gz`, gzipSync(`${script}//gz`));
  service = await startService({ staticDir: site });
});

afterAll(async () => {
  await service.close();
  rmSync(site, { recursive: true, force: true });
});

/** The raw answer: headers and body as sent, not decoded. */
function get(
  url: string,
  encoding?: string,
  headers: Record<string, string> = {},
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const sent = { ...headers, ...(encoding ? { 'accept-encoding': encoding } : {}) };
    const request = http.get(url, { headers: sent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

/** The body as it was before the encoding named. */
function decoded(body: Buffer, encoding: string | undefined): string {
  return String(
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body,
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
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers.vary?.toLowerCase().split(/,\s*/)).toContain('accept-encoding');
  expect(String(body)).toContain('<title>Orvo</title>');
});

test('JSON answers are compressed above the threshold, small ones are not', async () => {
  const member = await service.signIn({ firstName: 'Zipper' });
  const url = `${service.origin}/community/api/v2/members/${member.id}/explanatoryTexts`;
  const large = await get(url, 'br, gzip', { authorization: `Bearer ${member.token}` });
  expect(large.body.length).toBeGreaterThan(0);
  expect(large.headers['content-encoding']).toBe('br');
  expect(JSON.parse(decoded(large.body, 'br'))).toBeTypeOf('object');

  const small = await get(`${service.origin}/community/auth/appVersion`, 'br, gzip');
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(String(small.body))).toEqual({ expired: false });
});

/** The script-src directive of an answer's policy. */
const scriptSources = (headers: http.IncomingHttpHeaders) =>
  String(headers['content-security-policy'])
    .split(/;\s*/)
    .find((directive) => directive.startsWith('script-src'));
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

test("a page's own inline scripts may run, by their hashes, and no others", async () => {
  const page = path.join(site, 'inline.html');
  const first = 'globalThis.early = 1;';
  const second = 'globalThis.early = 2;';
  writeFileSync(page, `<!doctype html><script>${first}</script><script src="./a.js"></script>`);
  expect(scriptSources((await get(`${service.origin}/inline.html`)).headers)).toBe(
    `script-src 'self' ${hashOf(first)}`,
  );
  // A new build of the page: its script now.
  writeFileSync(page, `<!doctype html><script>${second}</script>`);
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
