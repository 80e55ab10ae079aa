// Inserting members directly (demo, tests, benchmarks): the rows a registration would have found.
import { randomUUID } from 'node:crypto';
import type { ResultRecord } from '@orvo/protocol';
import { memberSearchName, memberSortName } from '../names';
import type { Db } from '../store/db';

export interface MemberSeed {
  email: string;
  firstName: string;
  lastName: string;
  results: ResultRecord[];
  gender?: string;
  language?: string;
  company?: string;
  title?: string;
  visible?: boolean;
  disabled?: boolean;
  /**
   * Defaults to the last result, which is -1 when there are no results.
   */
  activeProfileIndex?: number;
  acceptedTocVersion?: string | null;
}

/**
 * Answers the new ids in the order of the seeds. The batches are separate statements, so unless
 * the caller passes a transaction, rows of earlier batches stay when a later one fails.
 */
export async function insertMembers(db: Db, seeds: MemberSeed[], now = new Date()): Promise<string[]> {
  const rows = seeds.map((m) => ({
    id: randomUUID(),
    email: m.email,
    login_id: randomUUID(),
    first_name: m.firstName,
    last_name: m.lastName,
    gender: m.gender ?? '',
    language: m.language ?? 'en-GB',
    company: m.company ?? '',
    title: m.title ?? '',
    variant_id: null,
    search_name: memberSearchName(m.firstName, m.lastName),
    sort_name: memberSortName(m.firstName, m.lastName),
    visible: m.visible ?? true,
    disabled: m.disabled ?? false,
    active_profile_index: m.activeProfileIndex ?? m.results.length - 1,
    results: JSON.stringify(m.results),
    pin_hash: null,
    accepted_toc_version: m.acceptedTocVersion ?? null,
    created_at: now,
  }));
  // PostgreSQL limits the parameters of one statement to 65,535; 500 rows of 19 columns use 9,500.
  // With 1,200 seeds the batches are 500, 500 and 200, and with none no statement is run.
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto('members')
      .values(rows.slice(i, i + 500))
      .execute();
  }
  return rows.map((r) => r.id);
}
