// The texts of the mails the service sends to members and to people asking for the survey, in the app's
// languages. The office's own mail about a survey request stays in English.

export interface MailText {
  /**
   * Together with a `to` address, these two fields make up the `MailMessage` that a mailer sends.
   */
  subject: string;
  /**
   * Plain text: line breaks are `\n`, and markup would show up literally.
   */
  text: string;
}

/**
 * Each language has to supply all four texts, since there is no fallback for a single text:
 * `mailTexts` picks a language as a whole.
 */
interface MailTexts {
  /**
   * `minutes` is only printed; nothing here enforces it, so the caller must pass the lifetime it
   * really applies. The wording is a fixed plural.
   */
  registration(code: string, minutes: number): MailText;
  /**
   * Unlike the registration code, this one is typed where the member normally enters the PIN.
   */
  reset(code: string, minutes: number): MailText;
  /** Appended to the next code mail: wrong access codes entered since the last mail. */
  failureNotice(count: number): string;
  /**
   * Takes nothing about the person, so everybody who asks in one language gets the same mail.
   */
  surveyConfirmation(): MailText;
}

/**
 * Has to stay a key of `MAILS`: `mailTexts` asserts with `!` that this entry exists, and the
 * compiler would not notice if it were renamed.
 */
export const DEFAULT_MAIL_LANGUAGE = 'en-GB';

/**
 * The order of the entries matters. `matchLanguage` takes the first one that shares a base
 * language, so `en-GB` standing before `en-US` decides what a plain `en` gets.
 */
const MAILS: Record<string, MailTexts> = {
  'en-GB': {
    registration: (code, minutes) => ({
      subject: 'Your Orvo access code',
      text: `Your access code for the Orvo app is ${code}.\nEnter it in the app within ${minutes} minutes.`,
    }),
    reset: (code, minutes) => ({
      subject: 'Your new Orvo PIN',
      text: `Enter ${code} as your PIN in the Orvo app within ${minutes} minutes; the app then asks for a new PIN.`,
    }),
    // The branch covers noun and verb together: 1 gives "1 wrong access code was", 3 gives "3
    // wrong access codes were". A count of 0 would still produce a sentence, so whether to append
    // the notice is the caller's decision.
    failureNotice: (count) =>
      `Since our last mail, ${count} wrong access ${count === 1 ? 'code was' : 'codes were'} entered for your ` +
      'account. If that was not you, somebody may be trying to sign in as you: the app is locked for longer after ' +
      'each series of wrong codes, and nobody can sign in without a code from this mailbox.',
    surveyConfirmation: () => ({
      subject: 'Your request for the Orvo survey',
      text:
        `Hello,\n\nthank you for your interest in the Orvo survey. We have received your request and ` +
        'will get in touch with you soon to arrange it.\n\nKind regards,\nthe Orvo team',
    }),
  },
  'en-US': {
    // Same wording as in `en-GB`, repeated because an entry cannot inherit single texts from
    // another.
    registration: (code, minutes) => ({
      subject: 'Your Orvo access code',
      text: `Your access code for the Orvo app is ${code}.\nEnter it in the app within ${minutes} minutes.`,
    }),
    reset: (code, minutes) => ({
      subject: 'Your new Orvo PIN',
      text: `Enter ${code} as your PIN in the Orvo app within ${minutes} minutes; the app will then ask for a new PIN.`,
    }),
    // The apostrophes are typographic (’), so they do not end the single-quoted strings.
    failureNotice: (count) =>
      `Since our last email, ${count} incorrect access ${count === 1 ? 'code was' : 'codes were'} entered for ` +
      'your account. If that wasn’t you, someone may be trying to sign in as you: the app stays locked longer ' +
      'after each series of incorrect codes, and no one can sign in without a code from this mailbox.',
    surveyConfirmation: () => ({
      subject: 'Your request for the Orvo survey',
      text:
        `Hello,\n\nThank you for your interest in the Orvo survey. We have received your request and ` +
        'will contact you soon to schedule it.\n\nBest regards,\nThe Orvo team',
    }),
  },
  'de-DE': {
    registration: (code, minutes) => ({
      subject: 'Dein Orvo-Zugangscode',
      text: `Dein Zugangscode für die Orvo-App lautet ${code}.\nGib ihn innerhalb von ${minutes} Minuten in der App ein.`,
    }),
    // `minutes` comes before `code` here, the reverse of the English order. The template accepts
    // either value in either place, so a swap would compile unnoticed.
    reset: (code, minutes) => ({
      subject: 'Deine neue Orvo-PIN',
      text:
        `Gib innerhalb von ${minutes} Minuten ${code} als PIN in der Orvo-App ein; danach fragt dich die App ` +
        'nach einer neuen PIN.',
    }),
    // Verb, adjective and noun all change with the number, so the branch holds the whole phrase:
    // "wurde 1 falscher Zugangscode" against "wurden 3 falsche Zugangscodes". The singular can
    // spell out the 1 because it is used for no other count.
    failureNotice: (count) =>
      `Seit unserer letzten E-Mail ${count === 1 ? 'wurde 1 falscher Zugangscode' : `wurden ${count} falsche Zugangscodes`} ` +
      'für dein Konto eingegeben. Warst du das nicht, versucht vielleicht jemand, sich als du anzumelden: Nach jeder ' +
      'Reihe falscher Codes bleibt die App länger gesperrt, und ohne einen Code aus diesem Postfach kann sich ' +
      'niemand anmelden.',
    surveyConfirmation: () => ({
      subject: 'Deine Anfrage zur Orvo-Befragung',
      text:
        `Hallo,\n\nvielen Dank für dein Interesse an der Orvo-Befragung. Wir haben deine Anfrage ` +
        'erhalten und melden uns bald bei dir, um alles Weitere zu vereinbaren.\n\nViele Grüße\ndein Orvo-Team',
    }),
  },
  'es-ES': {
    registration: (code, minutes) => ({
      subject: 'Tu código de acceso de Orvo',
      text: `Tu código de acceso para la app Orvo es ${code}.\nIntrodúcelo en la app en los próximos ${minutes} minutos.`,
    }),
    reset: (code, minutes) => ({
      subject: 'Tu nuevo PIN de Orvo',
      text:
        `Introduce ${code} como PIN en la app Orvo en los próximos ${minutes} minutos; después la app te pedirá ` +
        'un PIN nuevo.',
    }),
    // The verb precedes the number and changes with it ("ha introducido 1", "han introducido 3"),
    // so it belongs inside the branch. The space after the branch joins it to the next piece.
    failureNotice: (count) =>
      `Desde nuestro último correo se ${count === 1 ? 'ha introducido 1 código de acceso incorrecto' : `han introducido ${count} códigos de acceso incorrectos`} ` +
      'en tu cuenta. Si no has sido tú, puede que alguien esté intentando iniciar sesión en tu nombre: tras cada ' +
      'serie de códigos incorrectos la app se bloquea durante más tiempo, y nadie puede entrar sin un código de ' +
      'este buzón.',
    surveyConfirmation: () => ({
      subject: 'Tu solicitud del cuestionario Orvo',
      text:
        `Hola:\n\nGracias por tu interés en el cuestionario Orvo. Hemos recibido tu solicitud y nos ` +
        'pondremos en contacto contigo pronto para organizarlo.\n\nUn saludo,\nel equipo de Orvo',
    }),
  },
  'fr-FR': {
    // The French texts address the reader formally (`vous`), while the German, Spanish, Italian
    // and Dutch ones use the informal form; new texts should keep to their language's form.
    registration: (code, minutes) => ({
      subject: 'Votre code d’accès Orvo',
      text: `Votre code d’accès pour l’application Orvo est ${code}.\nSaisissez-le dans l’application dans les ${minutes} minutes.`,
    }),
    reset: (code, minutes) => ({
      subject: 'Votre nouveau code PIN Orvo',
      text:
        `Saisissez ${code} comme code PIN dans l’application Orvo dans les ${minutes} minutes ; l’application ` +
        'vous demandera ensuite un nouveau code PIN.',
    }),
    // The participle agrees with the number too: "erroné a été saisi" for 1, "erronés ont été
    // saisis" for 3.
    failureNotice: (count) =>
      `Depuis notre dernier e-mail, ${count === 1 ? `${count} code d’accès erroné a été saisi` : `${count} codes d’accès erronés ont été saisis`} ` +
      'pour votre compte. Si ce n’était pas vous, quelqu’un essaie peut-être de se connecter à votre place : ' +
      'l’application reste bloquée plus longtemps après chaque série de codes erronés, et personne ne peut se ' +
      'connecter sans un code reçu dans cette boîte mail.',
    surveyConfirmation: () => ({
      subject: 'Votre demande de questionnaire Orvo',
      text:
        `Bonjour,\n\nmerci de l’intérêt que vous portez au questionnaire Orvo. Nous avons bien reçu ` +
        'votre demande et vous contacterons prochainement pour l’organiser.\n\nBien cordialement,\nL’équipe Orvo',
    }),
  },
  'it-IT': {
    registration: (code, minutes) => ({
      subject: 'Il tuo codice di accesso Orvo',
      text: `Il tuo codice di accesso per l’app Orvo è ${code}.\nInseriscilo nell’app entro ${minutes} minuti.`,
    }),
    reset: (code, minutes) => ({
      subject: 'Il tuo nuovo PIN Orvo',
      text: `Inserisci ${code} come PIN nell’app Orvo entro ${minutes} minuti; poi l’app ti chiederà un nuovo PIN.`,
    }),
    // Auxiliary, participle, noun and adjective all depend on the count: "è stato inserito 1
    // codice" or "sono stati inseriti 3 codici".
    failureNotice: (count) =>
      `Dalla nostra ultima e-mail ${count === 1 ? 'è stato inserito 1 codice di accesso errato' : `sono stati inseriti ${count} codici di accesso errati`} ` +
      'per il tuo account. Se non sei stato tu, qualcuno potrebbe cercare di accedere al tuo posto: dopo ogni ' +
      'serie di codici errati l’app resta bloccata più a lungo, e nessuno può accedere senza un codice ricevuto ' +
      'in questa casella di posta.',
    surveyConfirmation: () => ({
      subject: 'La tua richiesta del questionario Orvo',
      text:
        `Ciao,\n\ngrazie per l’interesse per il questionario Orvo. Abbiamo ricevuto la tua richiesta ` +
        'e ti contatteremo presto per organizzarlo.\n\nCordiali saluti,\nil team Orvo',
    }),
  },
  'nl-NL': {
    registration: (code, minutes) => ({
      subject: 'Je Orvo-toegangscode',
      text: `Je toegangscode voor de Orvo-app is ${code}.\nVoer hem binnen ${minutes} minuten in de app in.`,
    }),
    // As in German, the minutes come before the code.
    reset: (code, minutes) => ({
      subject: 'Je nieuwe Orvo-pincode',
      text:
        `Voer binnen ${minutes} minuten ${code} als pincode in de Orvo-app in; daarna vraagt de app je om een ` +
        'nieuwe pincode.',
    }),
    // Only the part up to the noun varies; the participle `ingevoerd` in the next piece fits both
    // numbers.
    failureNotice: (count) =>
      `Sinds onze laatste e-mail ${count === 1 ? 'is er 1 verkeerde toegangscode' : `zijn er ${count} verkeerde toegangscodes`} ` +
      'voor je account ingevoerd. Was jij dat niet, dan probeert iemand misschien als jou in te loggen: na elke ' +
      'reeks verkeerde codes blijft de app langer geblokkeerd, en zonder een code uit deze mailbox kan niemand ' +
      'inloggen.',
    surveyConfirmation: () => ({
      subject: 'Je aanvraag voor de Orvo-vragenlijst',
      text:
        `Hallo,\n\nbedankt voor je interesse in de Orvo-vragenlijst. We hebben je aanvraag ontvangen ` +
        'en nemen binnenkort contact met je op om een afspraak te maken.\n\nMet vriendelijke groet,\nhet Orvo-team',
    }),
  },
  'zh-CN': {
    registration: (code, minutes) => ({
      subject: '你的 Orvo 验证码',
      text: `你的 Orvo 应用验证码是 ${code}。\n请在 ${minutes} 分钟内在应用中输入。`,
    }),
    reset: (code, minutes) => ({
      subject: '你的 Orvo 新 PIN 码',
      text: `请在 ${minutes} 分钟内在 Orvo 应用中输入 ${code} 作为 PIN 码，随后应用会请你设置新的 PIN 码。`,
    }),
    // Needs no branch for one or many, as Chinese nouns and verbs do not change with the count.
    // The pieces are joined without a space, since the full-width punctuation already separates
    // them.
    failureNotice: (count) =>
      `自我们上一封邮件以来，你的账户被输入了 ${count} 次错误的验证码。如果不是你本人操作，可能有人正试图冒用你的身份登录：` +
      '每一轮错误输入后，应用的锁定时间都会延长，而且没有此邮箱收到的验证码，任何人都无法登录。',
    surveyConfirmation: () => ({
      subject: '你的 Orvo 问卷申请',
      text:
        `你好！\n\n感谢你对 Orvo 问卷的关注。我们已收到你的申请，将尽快与你联系并安排问卷。\n\n` +
        '此致\nOrvo 团队',
    }),
  },
};

/**
 * Taken from the keys in the order they are written, so a new entry in `MAILS` is matched without
 * further registration.
 */
export const MAIL_LANGUAGES = Object.keys(MAILS);

/** A mail language's texts (see `mailLanguage`); the default language's for any other. */
export function mailTexts(language: string): MailTexts {
  // The lookup is exact, including case: `de` or `de-de` would get the English texts. Pass a tag
  // that `mailLanguage` has resolved.
  return MAILS[language] ?? MAILS[DEFAULT_MAIL_LANGUAGE]!;
}

/** The mail language for a language tag: the same tag, else the first of the same base language. */
function matchLanguage(tag: string): string | undefined {
  // Language tags are compared without regard to case, so `DE-de` finds `de-DE`.
  const wanted = tag.trim().toLowerCase();
  // A wildcard names no language. Treating it as no match lets `mailLanguage` go on to the
  // member's own language, which a header of just `*` should not override. An absent member
  // language arrives here as an empty string.
  if (!wanted || wanted === '*') {
    return undefined;
  }
  const exact = MAIL_LANGUAGES.find((language) => language.toLowerCase() === wanted);
  const base = wanted.split('-')[0];
  // An exact match wins over the order of the list: `en-US` gets its own texts, while `en-AU` has
  // none and falls to `en-GB`, the first with base `en`. Likewise `de-AT` gets `de-DE`.
  return exact ?? MAIL_LANGUAGES.find((language) => language.toLowerCase().split('-')[0] === base);
}

/**
 * The best mail language of an `Accept-Language` header: its ranges by quality, highest first (the header's
 * order among equals), the first that one of the languages matches; none when nothing matches.
 */
export function acceptedLanguage(header: string | undefined): string | undefined {
  // A missing header becomes one empty part, which the filter below drops, so the result is
  // undefined.
  const ranges = (header ?? '')
    .split(',')
    .map((part, order) => {
      const [tag = '', ...parameters] = part.split(';');
      // Parameters other than `q` yield undefined and are passed over. `q=0` is not lost here,
      // because the captured "0" is a non-empty string and therefore truthy.
      const q = parameters.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find(Boolean);
      // No readable `q` means full quality, 1. A value such as `1.2.3` passes the pattern but
      // becomes NaN, and the filter removes it along with zero qualities.
      return { tag: tag.trim(), quality: q === undefined ? 1 : Number(q), order };
    })
    .filter(({ tag, quality }) => tag !== '' && quality > 0 && Number.isFinite(quality))
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  // For `fr;q=0.5, pt, de-AT;q=0.8` the order is `pt` (1), `de-AT` (0.8), `fr` (0.5). No mail
  // language matches `pt`, so `de-AT` decides and the answer is `de-DE`.
  for (const { tag } of ranges) {
    const language = matchLanguage(tag);
    if (language) {
      return language;
    }
  }
  // Undefined rather than the default language, so that the caller can tell "nothing matched" from
  // a real wish for English.
  return undefined;
}

/** The language of a member's mail: the header's best match where one was sent, else the member's own. */
export function mailLanguage(acceptLanguage: string | undefined, memberLanguage?: string | null): string {
  // A header `pt` with member language `it` gives `it-IT`; with no member language it gives
  // `en-GB`. Each of the three sources yields a key of `MAILS`, so `mailTexts` finds the result
  // directly.
  return acceptedLanguage(acceptLanguage) ?? matchLanguage(memberLanguage ?? '') ?? DEFAULT_MAIL_LANGUAGE;
}
