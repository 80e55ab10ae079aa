import { afterAll, beforeAll, expect, test } from 'vitest';
import { sql } from 'kysely';
import { openStore, type Db } from './db';

let db: Db;
beforeAll(async () => {
  db = await openStore({ database: 'memory' });
  await sql`create table counter (n integer not null)`.execute(db);
  await sql`insert into counter values (0)`.execute(db);
});
afterAll(() => db.destroy());

const read = async () => (await sql<{ n: number }>`select n from counter`.execute(db)).rows[0]!.n;

test('transactions on the one connection never interleave with other queries', async () => {
  const increment = () =>
    db.transaction().execute(async (tx) => {
      const { n } = (await sql<{ n: number }>`select n from counter`.execute(tx)).rows[0]!;
      // Hands the event loop to the other queries while the transaction holds the connection.
      await new Promise((resolve) => setImmediate(resolve));
      await sql`update counter set n = ${n + 1}`.execute(tx);
    });
  await Promise.all([increment(), increment(), increment(), read(), increment()]);
  expect(await read()).toBe(4);
});

test('a failed transaction rolls back and leaves the connection usable', async () => {
  const before = await read();
  await expect(
    db.transaction().execute(async (tx) => {
      await sql`update counter set n = 100`.execute(tx);
      await sql`select * from no_such_table`.execute(tx);
    }),
  ).rejects.toThrow();
  expect(await read()).toBe(before);
});

test('reports the rows an update touched', async () => {
  const result = await sql`update counter set n = n`.execute(db);
  expect(result.numAffectedRows).toBe(1n);
});
