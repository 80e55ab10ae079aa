// The community service under load on loopback: 10,000 members loaded into the default store (a PGlite data
// folder, or PostgreSQL when DATABASE_URL is set), the service started as its own process as `npm start` runs
// it, then searches, connection lists and PIN logins, each from 8 clients at once. Prints throughput and p99
// latency against the budgets. Run: npm run bench:service
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../e2e/service';
import { hashSecret } from '../service/src/auth/secrets';
import { insertMembers, type MemberSeed } from '../service/src/seed/members';
import { openStore } from '../service/src/store/db';

const MEMBERS = 10_000;
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 8);
const CONNECTIONS_PER_MEMBER = 40;

// Budgets, per operation, for one service process on the embedded store. A community of 10,000 members
// with a hundred members active at its busiest asks for about ten searches and connection lists a
// second; 100 a second leaves tenfold room, and a p99 of 150 ms with 8 requests in flight keeps a tap
// answered before it feels slow. A PIN login is slow on purpose (scrypt, 16 MiB and some tens of
// milliseconds a hash): 20 a second is far more than members sign in, and 400 ms at p99 passes unnoticed.
const BUDGETS = {
  search: { minPerSecond: 100, maxP99Ms: 150 },
  connections: { minPerSecond: 100, maxP99Ms: 150 },
  login: { minPerSecond: 20, maxP99Ms: 400 },
};
const REQUESTS = { search: 2000, connections: 2000, login: 200 };

const FIRST = [
  'Anna',
  'Bram',
  'Chloe',
  'David',
  'Eva',
  'Farid',
  'Greta',
  'Hugo',
  'Isabel',
  'Jonas',
  'Kim',
  'Liam',
];
const LAST = [
  'de Vries',
  'Jansen',
  'Martin',
  'Okafor',
  'Schneider',
  'Haddad',
  'Lindqvist',
  'Bakker',
  'Garcia',
];

function result(i: number): MemberSeed['results'][number] {
  const v = (k: number) => ((i * 7 + k * 13) % 40) + 3;
  return {
    variant: 'Orvo Profile',
    language: 'en-GB',
    completionDate: '2024-05-01',
    logic: { yellow: v(1), orange: v(2), red: v(3), purple: v(4), blue: v(5), green: v(6), reflection: v(7) },
    rejection: {
      yellow: v(8),
      orange: v(9),
      red: v(10),
      purple: v(11),
      blue: v(12),
      green: v(13),
      reflection: v(14),
    },
    consultancy: {
      name: 'Bench',
      consultant: 'Bench',
      emailAddress: 'bench@example.org',
      telephoneNumber: '',
    },
  };
}

async function run(label: string, count: number, request: (i: number) => Promise<Response>) {
  // A tenth as many requests first, unmeasured: compiled code and the store's caches are warm then.
  for (let i = 0; i < count / 10; i++) {
    await (await request(count + i)).arrayBuffer();
  }
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < count) {
        const i = next++;
        const t = performance.now();
        const response = await request(i);
        await response.arrayBuffer();
        latencies.push(performance.now() - t);
        if (!response.ok) {
          failures++;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.floor(latencies.length * 0.99)]!;
  const perSecond = count / seconds;
  const budget = BUDGETS[label as keyof typeof BUDGETS];
  const ok = failures === 0 && perSecond >= budget.minPerSecond && p99 <= budget.maxP99Ms;
  console.log(
    `${label.padEnd(12)} ${perSecond.toFixed(0).padStart(6)} req/s (budget >= ${budget.minPerSecond})  ` +
      `p99 ${p99.toFixed(1).padStart(6)} ms (budget <= ${budget.maxP99Ms})  ${failures} failed  ${ok ? 'OK' : 'OVER BUDGET'}`,
  );
  return ok;
}

const databaseUrl = process.env.DATABASE_URL;
const schema = databaseUrl ? `bench_${randomUUID().replace(/-/g, '')}` : undefined;
const folder = databaseUrl ? undefined : mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-'));
const db = await openStore({ database: folder ?? 'memory', databaseUrl, schema });

let t = performance.now();
const seeds: MemberSeed[] = Array.from({ length: MEMBERS }, (_, i) => ({
  email: `member${i}@bench.example`,
  firstName: `${FIRST[i % FIRST.length]}${i}`,
  lastName: LAST[Math.floor(i / FIRST.length) % LAST.length]!,
  results: [result(i)],
}));
const ids = await insertMembers(db, seeds);
const relations = [];
for (let i = 0; i < 200; i++) {
  for (let k = 1; k <= CONNECTIONS_PER_MEMBER; k++) {
    const j = (i * 31 + k * 97) % MEMBERS;
    if (j > i) {
      relations.push({
        inviter_id: ids[i]!,
        invitee_id: ids[j]!,
        accepted: k % 5 !== 0,
        created_at: new Date(),
      });
    }
  }
}
for (let i = 0; i < relations.length; i += 1000) {
  await db
    .insertInto('relations')
    .values(relations.slice(i, i + 1000))
    .onConflict((oc) => oc.doNothing())
    .execute();
}
const pin = '24680';
const pinHash = await hashSecret(pin);
const loginMembers = ids.slice(0, 50);
await db.updateTable('members').set({ pin_hash: pinHash }).where('id', 'in', loginMembers).execute();
const logins = await db
  .selectFrom('members')
  .select(['id', 'login_id'])
  .where('id', 'in', loginMembers)
  .execute();
console.log(
  `Loaded ${MEMBERS} members and ${relations.length} relations in ${((performance.now() - t) / 1000).toFixed(1)} s`,
);
await db.destroy();

const service = await startService({
  DATABASE: folder ?? 'memory',
  ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema! } : {}),
  SEED: '',
  STATIC_DIR: '',
  SIGNIN_RATE_LIMIT: '1000000',
});
const base = `${service.url}/community`;

const sessions: { id: string; token: string }[] = [];
for (const m of logins.slice(0, CLIENTS * 2)) {
  const answer = await fetch(`${base}/auth/${m.id}/accessToken`, {
    headers: { authorization: `Basic ${m.login_id}:${pin}` },
  });
  sessions.push({ id: m.id, token: ((await answer.json()) as { id: string }).id });
}
const bearer = (i: number) => sessions[i % sessions.length]!;

t = performance.now();
const results = [
  await run('search', REQUESTS.search, (i) => {
    const s = bearer(i);
    const term = `${FIRST[i % FIRST.length]!.slice(0, 2 + (i % 3))}`;
    return fetch(`${base}/api/v2/members?memberId=${s.id}&searchTerm=${encodeURIComponent(term)}`, {
      headers: { authorization: `Bearer ${s.token}` },
    });
  }),
  await run('connections', REQUESTS.connections, (i) => {
    const s = bearer(i);
    return fetch(`${base}/api/v2/connections/${s.id}`, { headers: { authorization: `Bearer ${s.token}` } });
  }),
  await run('login', REQUESTS.login, (i) => {
    const m = logins[i % logins.length]!;
    return fetch(`${base}/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.login_id}:${pin}` },
    });
  }),
];
await service.stop();
if (folder) {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(results.every(Boolean) ? 0 : 1);
