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

test('queries sent while a transaction is open run after it, never inside it', async () => {
  await sql`create table notes (text text not null)`.execute(db);
  let outside: Promise<unknown> | undefined;
  await expect(
    db.transaction().execute(async (tx) => {
      await sql`insert into notes values ('inside')`.execute(tx);
      outside = sql`insert into notes values ('outside')`.execute(db);
      // A round trip of the transaction's own, while the other insert waits to be sent.
      await sql`select count(*) from notes`.execute(tx);
      throw new Error('given up');
    }),
  ).rejects.toThrow('given up');
  await outside;
  const { rows } = await sql<{ text: string }>`select text from notes`.execute(db);
  expect(rows.map((r) => r.text)).toEqual(['outside']);
});

test('values of each kind go in and come out as they were, in statements run again and again', async () => {
  await sql`create table kinds (at timestamptz, flag boolean, doc jsonb, n integer, bytes bytea, note text)`.execute(
    db,
  );
  const rows = [
    {
      at: new Date('2026-03-02T09:00:00.123Z'),
      flag: true,
      doc: { a: [1, 'two'] },
      n: 3,
      bytes: Buffer.from([0, 255, 7]),
      note: null,
    },
    {
      at: new Date('1999-12-31T23:59:59Z'),
      flag: false,
      doc: ['x'],
      n: -1,
      bytes: Buffer.from([]),
      note: "it's",
    },
  ];
  for (let round = 0; round < 3; round++) {
    for (const r of rows) {
      await sql`insert into kinds values (${r.at}, ${r.flag}, ${JSON.stringify(r.doc)}, ${r.n}, ${r.bytes}, ${r.note})`.execute(
        db,
      );
    }
  }
  const back = await sql<
    (typeof rows)[number]
  >`select * from kinds where n = any(${[3, -1]}) order by at desc`.execute(db);
  expect(back.rows.map((r) => ({ ...r, bytes: Buffer.from(r.bytes) }))).toEqual(
    [0, 1, 2].flatMap(() => [rows[0]]).concat([0, 1, 2].flatMap(() => [rows[1]])),
  );
});

test('a failed statement reports its code, each time it fails, and the store goes on', async () => {
  await sql`create table keyed (k text primary key)`.execute(db);
  const insert = (k: string) => sql`insert into keyed values (${k})`.execute(db);
  await insert('a');
  for (let i = 0; i < 2; i++) {
    await expect(insert('a')).rejects.toMatchObject({ code: '23505', constraint: 'keyed_pkey' });
  }
  await insert('b');
  const { rows } = await sql<{ k: string }>`select k from keyed order by k`.execute(db);
  expect(rows).toEqual([{ k: 'a' }, { k: 'b' }]);
});

test('a statement run before its table changed runs on over the changed table', async () => {
  await sql`create table changing (a integer)`.execute(db);
  await sql`insert into changing values (1)`.execute(db);
  const all = () => sql`select * from changing`.execute(db);
  expect((await all()).rows).toEqual([{ a: 1 }]);
  await sql`alter table changing add column b text default 'x'`.execute(db);
  expect((await all()).rows).toEqual([{ a: 1, b: 'x' }]);
});

test('more different statements than are kept prepared all answer right, the first ones again too', async () => {
  const square = async (i: number) =>
    (await sql<{ n: number }>`select ${sql.lit(i)}::integer * ${i} as n`.execute(db)).rows[0]!.n;
  const answers = [];
  for (let i = 0; i < 600; i++) {
    answers.push(await square(i));
  }
  answers.push(await square(0), await square(1));
  expect(answers).toEqual([...Array.from({ length: 600 }, (_, i) => i * i), 0, 1]);
});
