// The demo community: about forty members with varied survey results, relations, teams, terms and a privacy
// statement. Seeded on the first start with SEED=demo, and again on demand (npm run seed -w service).
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { COLORS, type ColorProfile, type Consultancy, type ResultRecord } from '@orvo/protocol';
import type { DocumentKind } from '../documents';
import { memberSearchName, memberSortName, normalizeName } from '../names';
import type { Db } from '../store/db';
import { seededRandom } from './random';

/**
 * This domain is what marks a member as demo: seedDemo deletes by it and demoAddresses searches by
 * it. After a change, members seeded under the former domain are no longer found or replaced.
 */
export const DEMO_DOMAIN = 'demo.orvo.example';

/**
 * The order matters. A person's position decides company, consultancy, dates and flags, and the
 * relations and teams below name people by position, so new people belong at the end.
 */
const PEOPLE: [string, string, string, string][] = [
  // first name, last name, gender, language
  ['Anna', 'de Vries', 'female', 'en-GB'],
  ['Bram', 'Jansen', 'male', 'nl-NL'],
  ['Chloé', 'Martin', 'female', 'fr-FR'],
  ['David', 'Okafor', 'male', 'en-GB'],
  ['Eva', 'Schneider', 'female', 'de-DE'],
  ['Farid', 'Haddad', 'male', 'en-GB'],
  ['Greta', 'Lindqvist', 'female', 'en-GB'],
  ['Hugo', 'Bakker', 'male', 'nl-NL'],
  ['Isabel', 'García', 'female', 'es-ES'],
  ['Jonas', 'Weber', 'male', 'de-DE'],
  ['Kim', 'Visser', 'female', 'nl-NL'],
  ['Liam', "O'Brien", 'male', 'en-GB'],
  ['Mei', 'Chen', 'female', 'zh-CN'],
  ['Noah', 'Smit', 'male', 'nl-NL'],
  ['Olivia', 'Brown', 'female', 'en-US'],
  ['Pieter', 'van Dijk', 'male', 'nl-NL'],
  ['Quinn', 'Murphy', 'female', 'en-GB'],
  ['Rosa', 'Rossi', 'female', 'it-IT'],
  ['Sam', 'Peeters', 'male', 'nl-NL'],
  ['Tara', 'Singh', 'female', 'en-GB'],
  ['Umar', 'Farouk', 'male', 'en-GB'],
  ['Vera', 'Hoffmann', 'female', 'de-DE'],
  ['Willem', 'de Boer', 'male', 'nl-NL'],
  ['Xenia', 'Petrova', 'female', 'en-GB'],
  ['Yusuf', 'Demir', 'male', 'de-DE'],
  ['Zoë', 'Mulder', 'female', 'nl-NL'],
  ['Amir', 'Rahman', 'male', 'en-GB'],
  ['Britt', 'Hendriks', 'female', 'nl-NL'],
  ['Carlos', 'Fernández', 'male', 'es-ES'],
  ['Daan', 'Meijer', 'male', 'nl-NL'],
  ['Elif', 'Yılmaz', 'female', 'de-DE'],
  ['Finn', 'Larsen', 'male', 'en-GB'],
  ['Giulia', 'Bianchi', 'female', 'it-IT'],
  ['Henk', 'de Graaf', 'male', 'nl-NL'],
  ['Ines', 'Dubois', 'female', 'fr-FR'],
  ['Jasper', 'Vos', 'male', 'nl-NL'],
  ['Lena', 'Fischer', 'female', 'de-DE'],
  ['Marco', 'Ricci', 'male', 'it-IT'],
  ['Nora', 'Kowalski', 'female', 'en-GB'],
  ['Oscar', 'Nilsson', 'male', 'en-GB'],
];

/**
 * Company and job title, dealt out by position modulo the length: position 12 gets the entry at 2,
 * Atlas Engineering.
 */
const COMPANIES = [
  ['Northwind Logistics', 'Operations Manager'],
  ['Brightfield Health', 'Nurse Coordinator'],
  ['Atlas Engineering', 'Project Engineer'],
  ['Blue Harbour Bank', 'Risk Analyst'],
  ['Greenway Foods', 'Product Developer'],
  ['Studio Lumen', 'Designer'],
  ['City of Rivermouth', 'Policy Advisor'],
  ['Keystone Software', 'Team Lead'],
  ['Orchard Schools', 'Teacher'],
  ['Meridian Consulting', 'Consultant'],
];

const CONSULTANCIES: Consultancy[] = [
  {
    name: 'Orvo Benelux',
    consultant: 'Marieke Dekker',
    emailAddress: 'marieke@benelux.orvo.example',
    telephoneNumber: '+31 20 555 0101',
  },
  {
    name: 'Talent Compass',
    consultant: 'James Whitfield',
    emailAddress: 'james@talentcompass.example',
    telephoneNumber: '+44 20 7946 0321',
  },
  {
    name: 'Profilwerk',
    consultant: 'Sabine Krüger',
    emailAddress: 'sabine@profilwerk.example',
    telephoneNumber: '+49 30 5550 1234',
  },
  {
    name: 'Clear Colours Coaching',
    consultant: 'Élodie Laurent',
    emailAddress: 'elodie@clearcolours.example',
    telephoneNumber: '+33 1 55 50 12 34',
  },
];

/**
 * All numbers are drawn from the caller's generator in a fixed sequence. An added, dropped or
 * moved draw changes this result and those made after it.
 */
function result(next: () => number, when: string, consultancy: Consultancy, language: string): ResultRecord {
  // Scales a draw from 0 to 1 onto the range and rounds: a draw of 0.5 between 28 and 46 gives 37.
  const between = (low: number, high: number) => Math.round(low + next() * (high - low));
  // Sorting works in place, so the copy keeps the shared COLORS list in its own order.
  const order = [...COLORS].sort(() => next() - 0.5);
  // Picks one or two strong colours: a draw of 0.3 gives one, 0.7 gives two.
  const strong = order.slice(0, 1 + Math.floor(next() * 2));
  // The cast is ahead of the facts: at this point only reflection is set, and the loop below adds
  // the colours.
  const logic = { reflection: between(5, 45) } as ColorProfile;
  const rejection = { reflection: between(0, 15) } as ColorProfile;
  // A strong colour scores at least 28 in logic and the others at most 24, so the strong ones
  // always lead. In rejection they stay low, at 12 or less.
  for (const color of COLORS) {
    const isStrong = strong.includes(color);
    logic[color] = isStrong ? between(28, 46) : between(3, 24);
    rejection[color] = isStrong ? between(0, 12) : between(2, 32);
  }
  return {
    variant: next() < 0.7 ? 'Orvo Profile' : 'Orvo Team Profile',
    language,
    completionDate: when,
    logic,
    rejection,
    consultancy,
  };
}

/** Days before the seeding that each version of the community's documents was published. */
const PUBLISHED_DAYS_AGO: Record<DocumentKind, Record<string, number>> = {
  terms: { '1.0': 400, '2.0': 30 },
  privacy: { '1.0': 400 },
};

/** The terms and privacy statements of documents/<language>.json: kind, then version, to the text. */
export function demoDocuments(): { kind: DocumentKind; version: string; language: string; text: string }[] {
  // Resolved from this module, so the working directory does not matter. The trailing slash is
  // needed: without it, file names would resolve beside the folder instead of inside it.
  const folder = new URL('./documents/', import.meta.url);
  // The directory listing has no promised order; sorting makes the documents come out the same
  // everywhere.
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .flatMap((name) => {
      const language = name.slice(0, -'.json'.length);
      // The cast checks nothing. A file that is not valid JSON throws, and within seedDemo that
      // rolls the whole seeding back.
      const texts = JSON.parse(readFileSync(new URL(name, folder), 'utf8')) as Record<
        DocumentKind,
        Record<string, string>
      >;
      // Kinds come from PUBLISHED_DAYS_AGO and versions from the file, so a kind missing in a file
      // adds nothing. Each version in a file needs its day in that table, because seedDemo looks
      // it up without a fallback.
      return (Object.keys(PUBLISHED_DAYS_AGO) as DocumentKind[]).flatMap((kind) =>
        Object.entries(texts[kind] ?? {}).map(([version, text]) => ({ kind, version, language, text })),
      );
    });
}

export interface SeedOptions {
  /** Seed only when the store has no members yet. */
  onlyIfEmpty?: boolean;
  /**
   * Creation times and publication dates are counted from this moment; the current time if left
   * out.
   */
  now?: Date;
  /** Every member's language, in place of the member's own. */
  language?: string;
}

/** Seeds (or re-seeds: demo members are replaced) the demo community. Answers the demo e-mail addresses. */
export async function seedDemo(db: Db, options: SeedOptions = {}): Promise<string[]> {
  // Any member stops the seeding, not just a demo one. The empty list then tells the caller that
  // nothing was seeded.
  if (options.onlyIfEmpty) {
    const any = await db.selectFrom('members').select('id').limit(1).executeTakeFirst();
    if (any) {
      return [];
    }
  }
  const now = options.now ?? new Date();
  // Each run starts the generator from the same number, whereas the ids come from randomUUID and
  // differ every time.
  const next = seededRandom(4711);
  const emails: string[] = [];
  // Deleting and inserting commit together, so a failure halfway leaves the earlier community in
  // place.
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('members').where('email', 'like', `%@${DEMO_DOMAIN}`).execute();
    // Filled in the order of PEOPLE, so ids[n] belongs to PEOPLE[n]; relation and team rely on
    // that.
    const ids: string[] = [];
    for (const [index, [first, last, gender, language]] of PEOPLE.entries()) {
      const id = randomUUID();
      ids.push(id);
      // Only a to z survive the filter, so capitals and accented letters are kept only as far as
      // normalizeName has made them plain and lower-case. The apostrophe of O'Brien and the blank
      // of van Dijk disappear.
      const email = `${normalizeName(first).replace(/[^a-z]/g, '')}.${normalizeName(last).replace(/[^a-z]/g, '')}@${DEMO_DOMAIN}`;
      emails.push(email);
      const [company, title] = COMPANIES[index % COMPANIES.length]!;
      const consultancy = CONSULTANCIES[index % CONSULTANCIES.length]!;
      const year = 2021 + (index % 4);
      // Months run from 01 to 09 and days from 10 to 19, so the date always exists: index 12 gives
      // 2021-04-12.
      const results = [result(next, `${year}-0${1 + (index % 9)}-1${index % 10}`, consultancy, language)];
      if (index % 5 === 1) {
        // A later result, explained by another consultancy.
        const other = CONSULTANCIES[(index + 1) % CONSULTANCIES.length]!;
        // Two years on, in months 10 to 12 and on days 01 to 09, hence always after the first
        // result: index 6 has 2023-07-16 and then 2025-10-07.
        results.push(result(next, `${year + 2}-1${index % 3}-0${1 + (index % 9)}`, other, language));
      }
      // The last result is the active one. A language from the options replaces only the member's
      // own; the results keep the language listed in PEOPLE. Position 38 is hidden, 39 is
      // disabled.
      await tx
        .insertInto('members')
        .values({
          id,
          email,
          login_id: randomUUID(),
          first_name: first,
          last_name: last,
          gender,
          language: options.language ?? language,
          company,
          title,
          variant_id: null,
          search_name: memberSearchName(first, last),
          sort_name: memberSortName(first, last),
          visible: index !== 38,
          disabled: index === 39,
          active_profile_index: results.length - 1,
          results: JSON.stringify(results),
          pin_hash: null,
          accepted_toc_version: index % 3 === 0 ? null : '1.0',
          created_at: now,
        })
        .execute();
    }
    // Takes positions in PEOPLE, inviter first, and returns the promise, which callers must await
    // to stay inside the transaction.
    const relation = (a: number, b: number, accepted: boolean) =>
      tx
        .insertInto('relations')
        .values({ inviter_id: ids[a]!, invitee_id: ids[b]!, accepted, created_at: now })
        .execute();
    // Anna (the first demo member) has connections, and invitations in both directions.
    for (const b of [1, 2, 3, 4, 5, 6]) {
      // Even positions are invited by member 0 and odd ones invite member 0: 2 becomes (0, 2) and
      // 3 becomes (3, 0).
      await relation(b % 2 === 0 ? 0 : b, b % 2 === 0 ? b : 0, true);
    }
    // These four stay unaccepted: 7 and 8 have invited member 0, who has invited 9 and 10.
    await relation(7, 0, false);
    await relation(8, 0, false);
    await relation(0, 9, false);
    await relation(0, 10, false);
    // A web of relations among the others.
    for (let a = 1; a < 30; a++) {
      for (const step of [1, 3, 7]) {
        const b = a + step;
        // Pairs within the first eleven people are skipped, which leaves member 0's circle as set
        // up above. The hidden and disabled members, 38 and 39, get no relations.
        if (b < 38 && !(a <= 10 && b <= 10)) {
          // An invitation to a position divisible by four stays open: 9 to 12 is pending, 10 to 11
          // is accepted.
          await relation(a, b, (a + step) % 4 !== 0);
        }
      }
    }
    // The creator is not added automatically and must be in the list, as in the four calls below.
    const team = async (name: string, creator: number, members: number[]) => {
      const id = randomUUID();
      await tx
        .insertInto('teams')
        .values({
          id,
          name,
          sort_name: normalizeName(name),
          search_name: normalizeName(name),
          created_by: ids[creator]!,
          created_at: now,
          updated_at: now,
        })
        .execute();
      // The position keeps the order of the list: [1, 0, 2] stores member 1 first.
      await tx
        .insertInto('team_members')
        .values(members.map((m, position) => ({ team_id: id, member_id: ids[m]!, position })))
        .execute();
    };
    await team('Product team', 0, [0, 1, 2, 3, 4]);
    await team('Leadership circle', 0, [0, 5, 6]);
    await team('Event committee', 1, [1, 0, 2]);
    // The others sit one, three and seven places after 11, the steps of the web above, so 11 has
    // invited each of them; 12 has yet to accept.
    await team('Research guild', 11, [11, 12, 14, 18]);

    // Documents are added only while there are no terms at all. Seeding again therefore leaves
    // existing texts and their publication dates alone.
    const terms = await tx.selectFrom('documents').select('version').where('kind', '=', 'terms').execute();
    if (terms.length === 0) {
      const day = 86_400_000;
      await tx
        .insertInto('documents')
        .values(
          demoDocuments().map((document) => ({
            ...document,
            published_at: new Date(
              now.getTime() - PUBLISHED_DAYS_AGO[document.kind][document.version]! * day,
            ),
          })),
        )
        .execute();
    }
  });
  return emails;
}

/** The demo members' e-mail addresses in the store, for the start-up banner. */
export async function demoAddresses(db: Db): Promise<{ email: string; note: string }[]> {
  // Members of one seeding share the same creation time, so the sort name decides their order.
  const rows = await db
    .selectFrom('members')
    .select(['email', 'visible', 'disabled'])
    .where('email', 'like', `%@${DEMO_DOMAIN}`)
    .orderBy('created_at')
    .orderBy('sort_name')
    .execute();
  // Disabled takes precedence over not sharing; an ordinary member gets an empty note.
  return rows.map((r) => ({
    email: r.email,
    note: r.disabled ? 'disabled' : r.visible ? '' : 'not sharing',
  }));
}
