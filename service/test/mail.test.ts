import { describe, expect, it } from 'vitest';
import { testConfig } from '../src/config';
import { createMailer } from '../src/mail';
import type { Db } from '../src/store/db';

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
