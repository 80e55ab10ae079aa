// The community's versioned texts: terms and the privacy statement, each per language.
import { sql } from 'kysely';
import type { Db } from './store/db';

export type DocumentKind = 'terms' | 'privacy';
const FALLBACK_LANGUAGE = 'en-GB';

/** The version's text in the language, else in English, else in any language it exists in. */
async function inLanguage(db: Db, kind: DocumentKind, version: string, language: string) {
  return db
    .selectFrom('documents')
    .select(['version', 'text', 'published_at'])
    .where('kind', '=', kind)
    .where('version', '=', version)
    .orderBy(
      sql`case when language = ${language} then 0 when language = ${FALLBACK_LANGUAGE} then 1 else 2 end`,
    )
    .orderBy('language')
    .executeTakeFirst();
}

export async function latestVersion(db: Db, kind: DocumentKind) {
  return db
    .selectFrom('documents')
    .select(['version', 'published_at'])
    .where('kind', '=', kind)
    .orderBy('published_at', 'desc')
    .orderBy('version', 'desc')
    .executeTakeFirst();
}

export async function latestDocument(db: Db, kind: DocumentKind, language: string) {
  const latest = await latestVersion(db, kind);
  return latest ? inLanguage(db, kind, latest.version, language) : undefined;
}

export async function documentVersion(db: Db, kind: DocumentKind, version: string, language: string) {
  return inLanguage(db, kind, version, language);
}

/** Whether terms newer than the accepted version exist (any terms, when none were accepted). */
export async function newTermsAvailable(db: Db, accepted: string | null): Promise<boolean> {
  const latest = await latestVersion(db, 'terms');
  if (!latest) {
    return false;
  }
  if (accepted === null) {
    return true;
  }
  const current = await latestOf(db, accepted);
  return !current || latest.published_at.getTime() > current.getTime();
}

async function latestOf(db: Db, version: string): Promise<Date | undefined> {
  const row = await db
    .selectFrom('documents')
    .select('published_at')
    .where('kind', '=', 'terms')
    .where('version', '=', version)
    .executeTakeFirst();
  return row?.published_at;
}
