// Outgoing mail: SMTP when configured; otherwise the development outbox, which keeps every message in the store
// and prints it on the console so that a developer can read the codes.
import nodemailer from 'nodemailer';
import type { Config } from './config';
import type { Db } from './store/db';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export function createMailer(config: Config, db: Db, now: () => Date): Mailer {
  if (config.smtpUrl) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return {
      async send(message) {
        await transport.sendMail({ from: config.mailFrom, ...message });
      },
    };
  }
  if (config.production) {
    // Mail would reach nobody, and a kept copy would hold codes in the clear: report the failure instead.
    return {
      async send() {
        throw new Error('No mail server is configured (SMTP_URL)');
      },
    };
  }
  return {
    async send(message) {
      await db
        .insertInto('outbox')
        .values({ recipient: message.to, subject: message.subject, text: message.text, created_at: now() })
        .execute();
      if (config.logLevel !== 'silent') {
        console.log(`[outbox] to ${message.to}: ${message.subject}\n${message.text}\n`);
      }
    },
  };
}
