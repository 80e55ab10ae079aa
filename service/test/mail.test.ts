/*
 * Follows mails from the choice of language to the text that arrives, mostly by making HTTP
 * requests and reading the outbox table the service writes to. The first groups settle when that
 * outbox exists at all: not in production, and over HTTP only under certain settings. The language
 * tests share one service and one outbox, so each uses addresses of its own and looks at the
 * newest mail to them. The last group calls the text functions directly, once for each translation
 * folder of the app.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../src/config';
import { testConfig } from '../src/config';
import { createMailer } from '../src/mail';
import { mailLanguage, mailTexts } from '../src/mails';
import type { Db } from '../src/store/db';
import { startService, type Service } from './harness';

describe('mail without a mail server', () => {
  it('fails in production and keeps no copy of the message', async () => {
    // Reading any property of this store throws, so a mailer that tried to save the message would
    // reject with this error instead of the one naming SMTP_URL, and the test would fail.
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

describe('mails in the member’s language', () => {
  let s: Service;
  beforeAll(async () => {
    s = await startService();
  });
  afterAll(() => s.close());

  // The order by id puts the newest mail last, which lastMail relies on.
  const mails = (to: string) =>
    s.db.selectFrom('outbox').select(['subject', 'text']).where('recipient', '=', to).orderBy('id').execute();
  const lastMail = async (to: string) => (await mails(to)).at(-1)!;
  const register = (email: string, acceptLanguage?: string) =>
    s.request('POST', '/auth/authorizationCode', {
      body: { emailAddress: email },
      headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
    });

  // The weight decides, not the position: in "en-GB;q=0.3, zh-CN" Chinese has the implied weight 1
  // and wins over 0.3. Languages without texts are passed over, so "pt-PT, nl;q=0.4" ends in
  // Dutch, and q=0 rules a language out. A region without texts of its own falls to its language,
  // as de-AT does to German.
  it.each([
    // Accept-Language, the member's language, the subject of the access code mail
    ['fr-FR, en-GB;q=0.9, de-DE;q=0.8', 'en-GB', 'Votre code d’accès Orvo'],
    ['en-US, en-GB;q=0.9', 'de-DE', 'Your Orvo access code'],
    ['de-AT, en;q=0.5', 'en-GB', 'Dein Orvo-Zugangscode'],
    ['pt-PT, nl;q=0.4', 'en-GB', 'Je Orvo-toegangscode'],
    ['en-GB;q=0.3, zh-CN', 'en-GB', '你的 Orvo 验证码'],
    ['es-ES;q=0, it-IT;q=0.2', 'en-GB', 'Il tuo codice di accesso Orvo'],
    // Nothing the header names is one of the languages: the member's own, else British English.
    ['pt-BR, ja;q=0.8', 'es-ES', 'Tu código de acceso de Orvo'],
    [undefined, 'it-IT', 'Il tuo codice di accesso Orvo'],
    [undefined, 'pt-PT', 'Your Orvo access code'],
  ])(
    'registration with Accept-Language %j (member in %s) is mailed as “%s”',
    async (header, language, subject) => {
      const { email } = await s.addMember({ firstName: 'Lena', language });
      expect((await register(email, header)).status).toBe(200);
      const mail = await lastMail(email);
      expect(mail.subject).toBe(subject);
      // lastCode takes the five digits standing alone in the newest mail, so this also fails if
      // the mail carries no such code.
      expect(mail.text).toContain(await s.lastCode(email));
      expect(mail.text).toContain(String(s.config.codeTtlMinutes));
    },
  );

  it('PIN reset mails and the notice of wrong codes come in the member’s language', async () => {
    const { id, email, loginId } = await s.signIn({ firstName: 'Noor', language: 'nl-NL' });
    expect((await s.request('POST', `/auth/${id}/pin`, { body: { loginId } })).status).toBe(200);
    // The sign-in above has already mailed an access code to this address; the reset mail must be
    // the newer one.
    expect((await lastMail(email)).subject).toBe('Je nieuwe Orvo-pincode');

    // Two wrong codes after a registration in German: the next mail tells of them, in German as well.
    await register(email, 'de-DE');
    const code = await s.lastCode(email);
    for (const guess of ['00000', '99999'].filter((g) => g !== code)) {
      await s.request('GET', '/auth/loginId', { headers: { authorization: `Basic ${email}:${guess}` } });
    }
    // Wrong guesses send no mail by themselves here; their count shows up in the next one. The
    // German header beats the member's Dutch for the notice as well as for the code.
    await register(email, 'de-DE');
    const told = await lastMail(email);
    expect(told.subject).toBe('Dein Orvo-Zugangscode');
    expect(told.text).toMatch(
      /Seit unserer letzten E-Mail wurden 2 falsche Zugangscodes für dein Konto eingegeben/,
    );
  });

  it('a survey request is confirmed to the requester in the app’s language; the office reads English', async () => {
    const request = (emailAddress: string, acceptLanguage?: string) =>
      s.request('POST', '/auth/survey', {
        body: {
          emailAddress,
          firstName: 'Chiara',
          lastName: 'Bassi',
          company: '',
          telephoneNumber: '',
          country: 'Italia',
          comments: '',
        },
        headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
      });
    expect((await request('chiara@example.org', 'it-IT, en-GB;q=0.9')).status).toBe(200);
    const confirmation = await lastMail('chiara@example.org');
    expect(confirmation.subject).toBe('La tua richiesta del questionario Orvo');
    // Nothing the request wrote reaches the requester's mailbox: the form cannot carry text to a stranger.
    expect(confirmation.text).toMatch(/^Ciao,/);
    expect(confirmation.text).not.toContain('Chiara');
    // The name is left out of the confirmation but does reach the office, in the subject.
    expect((await lastMail(s.config.officeEmail)).subject).toBe('Survey request from Chiara Bassi');
    // A second request within a day reaches the office, not the requester again.
    expect((await request('chiara@example.org', 'it-IT')).status).toBe(200);
    // The count is exact for the requester, whereas the office address collects the mail of every
    // survey request, so only a minimum is checked there.
    expect(await mails('chiara@example.org')).toHaveLength(1);
    expect((await mails(s.config.officeEmail)).length).toBeGreaterThanOrEqual(2);

    // A different address is needed, since the first one has had its confirmation for the day.
    // With no language named, the confirmation is in English.
    await request('chiara.bassi@example.org');
    expect((await lastMail('chiara.bassi@example.org')).subject).toBe('Your request for the Orvo survey');
  });
});

describe('mail texts', () => {
  // Reading the app's folder ties the two together: a translation added there without mail texts
  // fails below.
  const appLanguages = readdirSync(new URL('../../app/src/i18n/translations/', import.meta.url));

  it.each(appLanguages)('exist for %s, each carrying what it is about', (language) => {
    // A language that fell back to another would return that other one's code.
    expect(mailLanguage(language)).toBe(language);
    const texts = mailTexts(language);
    // 40817 does not contain 15, so finding both proves that the code and the minutes are each in
    // the text.
    for (const mail of [texts.registration('40817', 15), texts.reset('40817', 15)]) {
      expect(mail.text).toContain('40817');
      expect(mail.text).toContain('15');
      expect(mail.subject).not.toBe('');
    }
    expect(texts.failureNotice(3)).toContain('3');
    expect(texts.surveyConfirmation().subject).not.toBe('');
    // American English may share its wording with British English; other languages must not show
    // the English texts.
    if (!language.startsWith('en-')) {
      const english = mailTexts('en-GB');
      expect(texts.registration('40817', 15)).not.toEqual(english.registration('40817', 15));
      expect(texts.failureNotice(3)).not.toBe(english.failureNotice(3));
      expect(texts.surveyConfirmation()).not.toEqual(english.surveyConfirmation());
    }
  });
});
