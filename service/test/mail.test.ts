import { describe, expect, it } from 'vitest';
import type { Config } from '../src/config';
import { testConfig } from '../src/config';
import { createMailer } from '../src/mail';
import type { Db } from '../src/store/db';
import { startService } from './harness';

describe('mail without a mail server', () => {
  it('fails in production and keeps no copy of the message', async () => {
    const untouchable = new Proxy({} as Db, {
      get: () => {
        throw new Error('the store must not be touched');
      },
    });
    const mailer = createMailer(testConfig({ production: true }), untouchable, () => new Date());
    await expect(mailer.send({ to: 'a@example.org', subject: 'Code', text: '12345' })).rejects.toThrow(
      /SMTP_URL/,
    );
  });
});

describe('the development outbox', () => {
  it.each<[string, number, Partial<Config>]>([
    // where the service listens, status of /dev/outbox.json, settings
    ['loopback', 200, {}],
    ['all addresses', 404, { host: '0.0.0.0' }],
    ['a public address, set explicitly', 200, { host: '203.0.113.7', devOutbox: true }],
    ['loopback, turned off', 404, { devOutbox: false }],
    ['loopback with SMTP', 404, { smtpUrl: 'smtp://mail.example.org' }],
  ])('on %s answers %d', async (_where, status, overrides) => {
    const s = await startService(overrides);
    try {
      const answer = await fetch(`${s.origin}/dev/outbox.json`);
      expect(answer.status).toBe(status);
    } finally {
      await s.close();
    }
  });
});
