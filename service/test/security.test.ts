/*
 * Checks what the service gives away beside the bodies of its answers, namely in its logs and
 * headers. The service logs at trace level into a stream that collects everything in log; the
 * first test signs in rightly and wrongly, changes the PIN and then looks for the secrets used on
 * the way.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './harness';

let s: Service;
let log = '';

beforeAll(async () => {
  // done must be called for each chunk, or the stream would hold back those that follow.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  s = await startService({ logLevel: 'trace', webOrigins: ['https://members.orvo.example'] }, stream);
});
afterAll(() => s.close());

describe('logs', () => {
  it('never hold PINs, codes, session identifiers or credentials', async () => {
    const m = await s.signIn({ firstName: 'Secret' }, '80246');
    const code = await s.lastCode(m.email);
    await s.request('GET', `/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.loginId}:80246` },
    });
    await s.request('GET', `/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.loginId}:11122` },
    });
    await s.request('PUT', `/api/v2/members/${m.id}/pin`, { token: m.token, body: { pin: '1357' } });
    // Proves that requests do reach log; on an empty text the checks below would pass without
    // meaning anything.
    expect(log).toContain('request completed');
    // As whole words: a five-digit PIN also turns up inside millisecond timestamps now and then.
    for (const secret of ['80246', '11122', code, m.token, m.loginId]) {
      // With these bounds 80246 matches between quotes but not inside 1780246123. Other characters
      // are escaped, as they could have a meaning in a pattern.
      expect(log).not.toMatch(
        new RegExp(`(?<![0-9A-Za-z])${secret.replace(/[^0-9A-Za-z]/g, '\\$&')}(?![0-9A-Za-z])`),
      );
    }
  });
});

describe('headers', () => {
  // Just the third origin comes from webOrigins above. For a refused origin the header is missing,
  // which get reports as null.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://members.orvo.example', 'https://members.orvo.example'],
    ['https://elsewhere.example', null],
  ])('CORS lets %s in: %s', async (origin, allowed) => {
    const answer = await s.request('GET', '/auth/appVersion', { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('carry the security headers', async () => {
    const answer = await s.request('GET', '/auth/appVersion');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(answer.headers.get('x-powered-by')).toBeNull();
  });
});
