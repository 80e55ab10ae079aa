/*
 * Checks that a query run through compiledOnce gives the same rows as one built anew, against an
 * in-memory store opened once for all the tests. beforeAll fills a table of five words, and fresh
 * supplies the expected rows by running the same selection with its real values from the start.
 * The tests only read that table, so they can share it, and the SQL that once compiles in one test
 * serves the next.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { compiledOnce } from './compiled';
import { openStore, type Db } from './db';

let db: Db;
beforeAll(async () => {
  db = await openStore({ database: 'memory' });
  await sql`create table words (word text not null, weight integer not null)`.execute(db);
  // The weights all differ, so ordering by weight leaves one possible answer and the lists can be
  // compared element by element.
  await sql`insert into words values ('apple', 3), ('apricot', 1), ('banana', 2), ('blueberry', 5), ('cherry', 4)`.execute(
    db,
  );
});
afterAll(() => db.destroy());

// The query as each request built it before, anew with its own values.
const fresh = (prefix: string, end: string, limit: number) =>
  db
    .selectFrom('words' as never)
    .select(['word', 'weight'] as never[])
    .where('word' as never, '>=', prefix as never)
    .where('word' as never, '<', end as never)
    .orderBy('weight' as never, 'desc')
    .limit(limit)
    .execute();

describe('a query compiled once', () => {
  const once = compiledOnce(3, (store: Db, prefix: string, end: string, limit: number) =>
    store
      .selectFrom('words' as never)
      .select(['word', 'weight'] as never[])
      .where('word' as never, '>=', prefix as never)
      .where('word' as never, '<', end as never)
      .orderBy('weight' as never, 'desc')
      .limit(limit),
  );

  // x to y matches nothing and must give an empty list; a to z cuts five matches to the three
  // heaviest: blueberry, cherry, apple.
  test.each([
    ['a', 'b', 5],
    ['b', 'c', 1],
    ['ap', 'aq', 2],
    ['c', 'd', 5],
    ['x', 'y', 5],
    ['a', 'z', 3],
  ])('answers %j up to %j (at most %i) as the query built for them', async (prefix, end, limit) => {
    expect(await once(db, prefix, end, limit)).toEqual(await fresh(prefix, end, limit));
  });

  test('runs side by side with other values without mixing them up', async () => {
    const runs = [
      ['a', 'b', 5],
      ['b', 'c', 5],
      ['c', 'd', 5],
    ] as const;
    const answers = await Promise.all(runs.map(([p, e, l]) => once(db, p, e, l)));
    expect(answers).toEqual(await Promise.all(runs.map(([p, e, l]) => fresh(p, e, l))));
  });

  test('refuses a query in which a value does not become a parameter', async () => {
    // A value reworked before it reaches the query would be fixed at whatever the first run made of it.
    const doubled = compiledOnce(1, (store: Db, limit: number) =>
      store
        .selectFrom('words' as never)
        .select('word' as never)
        .limit(limit * 2),
    );
    await expect(doubled(db, 2)).rejects.toThrow(/did not become a parameter/);
    const lowered = compiledOnce(1, (store: Db, word: string) =>
      store
        .selectFrom('words' as never)
        .select('word' as never)
        .where('word' as never, '=', String(word).toLowerCase() as never),
    );
    await expect(lowered(db, 'Apple')).rejects.toThrow(/did not become a parameter/);
  });
});
