// The community service under load on loopback: 10,000 members loaded into a fresh store, the service started
// as `npm start` runs it, then the load from autocannon. Two modes:
//   npm run bench:service              the embedded PGlite default, one process: searches, connection lists
//                                      and PIN logins, each on its own, and searches and connection lists half
//                                      and half from 16 clients;
//   npm run bench:service -- postgres  PostgreSQL (DATABASE_URL, or a throwaway server started here): the half
//                                      and half load from 16 clients against one and against four processes, as
//                                      fast as they are answered, and against four processes at the goal's rate.
// Prints requests per second and p99 latency against the budgets and the goal; a figure that misses fails the run.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { startService } from '../e2e/service';
import { hashSecret } from '../service/src/auth/secrets';
import { insertMembers, type MemberSeed } from '../service/src/seed/members';
import { openStore } from '../service/src/store/db';

const MEMBERS = 10_000;
const CONNECTIONS_PER_MEMBER = 40;
/** Seconds of load per figure, after a second unmeasured that warms the caches and the compiled code. */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

interface Budget {
  clients: number;
  minPerSecond: number;
  maxP99Ms: number;
}

// Budgets for one process on the embedded store. A community of 10,000 members with a hundred members active
// at its busiest asks for about ten searches and connection lists a second; 100 a second leaves tenfold room,
// and a p99 of 150 ms with 8 requests in flight keeps a tap answered before it feels slow. A PIN login is slow
// on purpose (scrypt, 16 MiB and some tens of milliseconds a hash): 20 a second is far more than members sign
// in, and 400 ms at p99 passes unnoticed. The half and half load once ran at 278 to 354 requests a second with a
// p99 of about 98 ms; the embedded store is to answer it twice as fast.
const PGLITE: Record<string, Budget> = {
  search: { clients: 8, minPerSecond: 100, maxP99Ms: 150 },
  connections: { clients: 8, minPerSecond: 100, maxP99Ms: 150 },
  login: { clients: 8, minPerSecond: 20, maxP99Ms: 400 },
  'half and half': { clients: 16, minPerSecond: 600, maxP99Ms: 50 },
};
// The goal of a deployment on PostgreSQL: four processes answer the half and half load from 16 clients at 2,000
// requests a second with a p99 of 10 ms. One process is measured beside them, against no budget.
//
// Clients that send their next request the moment an answer comes keep the service saturated, and their latency
// is then mostly waiting in line: 16 requests in flight at 2,000 a second wait 8 ms on average, however quickly
// each is answered. So four processes are measured twice against the goal: saturated by the 16 clients (requests
// a second and p99 as they come), and offered exactly the goal's 2,000 requests a second by the same clients
// (autocannon's overall rate), where the p99 is that of the goal's rate. Autocannon hands each client its share
// of a second at the start of the second, and the client sends it as fast as it is answered, then waits for the
// next second: the load comes in bursts of up to 16 at once, harder on the p99 than an even stream of that rate.
const POSTGRES_GOAL: Budget = { clients: 16, minPerSecond: 2000, maxP99Ms: 10 };
/** Of the offered rate, the share that must be answered for the rate to count as kept (autocannon counts whole seconds). */
const KEPT_RATE = 0.99;
const PROCESS_COUNTS = [1, 4];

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

interface Figure {
  perSecond: number;
  p99: number;
  /** At an offered rate: the p99 with autocannon's correction for requests held back behind slow answers. */
  correctedP99?: number;
  failed: number;
  /** CPU time the load generator itself spent on a request, in milliseconds. */
  generatorMs: number;
}

/**
 * Drives the requests from `clients` connections for SECONDS, after a second of warm-up: as fast as they are
 * answered, or `rate` requests a second in all.
 */
async function load(url: string, clients: number, requests: Request[], rate?: number): Promise<Figure> {
  const options = {
    url,
    connections: clients,
    requests,
    excludeErrorStats: false,
    ...(rate ? { overallRate: rate } : {}),
  };
  await autocannon({ ...options, duration: 1 });
  const before = process.cpuUsage();
  // At a rate, autocannon adds made-up latencies to its own figures for requests it takes to have been held back
  // behind slow answers; the answers' own are kept here as well.
  const answered: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon({ ...options, duration: SECONDS }, (error, result) =>
      error ? reject(error as Error) : resolve(result),
    );
    run.on('response', (_client, _status, _bytes, ms) => answered.push(ms));
  });
  const spent = process.cpuUsage(before);
  answered.sort((a, b) => a - b);
  return {
    perSecond: result.requests.average,
    p99: rate ? (answered[Math.ceil(answered.length * 0.99) - 1] ?? 0) : result.latency.p99,
    ...(rate ? { correctedP99: result.latency.p99 } : {}),
    failed: result.non2xx + result.errors + result.timeouts,
    generatorMs: (spent.user + spent.system) / 1000 / Math.max(1, result.requests.total),
  };
}

/**
 * Prints a figure against its budget, if any; `offered` marks a load at that rate, where the budget's rate counts
 * as served when the offered rate was kept.
 */
function report(label: string, figure: Figure, budget?: Budget, offered?: number): boolean {
  const served = offered
    ? figure.perSecond >= offered * KEPT_RATE
    : figure.perSecond >= (budget?.minPerSecond ?? 0);
  const ok = figure.failed === 0 && (!budget || (served && figure.p99 <= budget.maxP99Ms));
  const goal = !budget
    ? 'no goal'
    : offered
      ? `goal: ${offered} req/s kept, p99 <= ${budget.maxP99Ms} ms`
      : `goal >= ${budget.minPerSecond} req/s, p99 <= ${budget.maxP99Ms} ms`;
  const verdict = figure.failed > 0 ? 'FAILED REQUESTS' : !budget ? '' : ok ? 'OK' : 'MISSED';
  const corrected =
    figure.correctedP99 === undefined
      ? ''
      : `, p99 ${figure.correctedP99.toFixed(1)} ms with autocannon's additions`;
  console.log(
    `${label.padEnd(40)} ${figure.perSecond.toFixed(0).padStart(6)} req/s  p99 ${figure.p99.toFixed(1).padStart(6)} ms` +
      `  (${goal})  ${figure.failed} failed  ${verdict}`.trimEnd() +
      `  [autocannon ${figure.generatorMs.toFixed(2)} ms CPU a request${corrected}]`,
  );
  return ok;
}

const postgres = process.argv.includes('postgres') || Boolean(process.env.DATABASE_URL);
let stopPostgres = () => {};
let databaseUrl = process.env.DATABASE_URL;
if (postgres && !databaseUrl) {
  // The same throwaway server `npm test` starts for the service tests.
  const setup = (await import('../scripts/lib/setup.mjs' as string)) as {
    ensurePostgres(): string | undefined;
  };
  const server = (await import('../scripts/lib/postgres.mjs' as string)) as {
    startPostgres(bin: string): Promise<{ url: string; stop(): void }>;
  };
  const bin = setup.ensurePostgres();
  if (!bin) {
    throw new Error('PostgreSQL is not installed: set DATABASE_URL, or POSTGRES_BIN to its bin folder');
  }
  const started = await server.startPostgres(bin);
  databaseUrl = started.url;
  stopPostgres = started.stop;
}
const schema = databaseUrl ? `bench_${randomUUID().replace(/-/g, '')}` : undefined;
const folder = databaseUrl ? undefined : mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-'));
const db = await openStore({ database: folder ?? 'memory', databaseUrl, schema });

const t = performance.now();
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
  `Loaded ${MEMBERS} members and ${relations.length} relations in ${((performance.now() - t) / 1000).toFixed(1)} s` +
    ` (${databaseUrl ? 'PostgreSQL' : 'PGlite'})`,
);
await db.destroy();

/** Requests that cycle through the signed-in members, each with its own session. */
function sessionRequests(sessions: { id: string; token: string }[], kinds: ('search' | 'connections')[]) {
  const requests: Request[] = [];
  sessions.forEach((s, i) => {
    const headers = { authorization: `Bearer ${s.token}` };
    for (const kind of kinds) {
      const term = FIRST[i % FIRST.length]!.slice(0, 2 + (i % 3));
      requests.push({
        method: 'GET',
        path:
          kind === 'search'
            ? `/community/api/v2/members?memberId=${s.id}&searchTerm=${encodeURIComponent(term)}`
            : `/community/api/v2/connections/${s.id}`,
        headers,
      });
    }
  });
  return requests;
}

async function withService<T>(processes: number, work: (url: string) => Promise<T>): Promise<T> {
  const service = await startService({
    DATABASE: folder ?? 'memory',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema! } : {}),
    WORKERS: String(processes),
    SEED: '',
    STATIC_DIR: '',
    SIGNIN_RATE_LIMIT: '1000000',
  });
  try {
    return await work(service.url);
  } finally {
    await service.stop();
  }
}

async function signIn(url: string, count: number) {
  const sessions: { id: string; token: string }[] = [];
  for (const m of logins.slice(0, count)) {
    const answer = await fetch(`${url}/community/auth/${m.id}/accessToken`, {
      headers: { authorization: `Basic ${m.login_id}:${pin}` },
    });
    sessions.push({ id: m.id, token: ((await answer.json()) as { id: string }).id });
  }
  return sessions;
}

const verdicts: boolean[] = [];
if (!databaseUrl) {
  await withService(1, async (url) => {
    const sessions = await signIn(url, 32);
    for (const kind of ['search', 'connections'] as const) {
      const budget = PGLITE[kind]!;
      verdicts.push(report(kind, await load(url, budget.clients, sessionRequests(sessions, [kind])), budget));
    }
    const loginRequests: Request[] = logins.map((m) => ({
      method: 'GET',
      path: `/community/auth/${m.id}/accessToken`,
      headers: { authorization: `Basic ${m.login_id}:${pin}` },
    }));
    verdicts.push(report('login', await load(url, PGLITE.login!.clients, loginRequests), PGLITE.login));
    const mixed = PGLITE['half and half']!;
    const figure = await load(url, mixed.clients, sessionRequests(sessions, ['search', 'connections']));
    verdicts.push(report('half and half', figure, mixed));
  });
} else {
  // Beside each figure, for scale, the same clients asking the app version: the service's HTTP work alone,
  // with no session and no store.
  const appVersion: Request[] = [{ method: 'GET', path: '/community/auth/appVersion' }];
  for (const processes of PROCESS_COUNTS) {
    const goal = processes === 4 ? POSTGRES_GOAL : undefined;
    const [figure, atGoal, floor] = await withService(processes, async (url) => {
      const requests = sessionRequests(await signIn(url, 32), ['search', 'connections']);
      return [
        await load(url, POSTGRES_GOAL.clients, requests),
        goal && (await load(url, goal.clients, requests, goal.minPerSecond)),
        await load(url, POSTGRES_GOAL.clients, appVersion),
      ];
    });
    const label = `${processes} process${processes > 1 ? 'es' : ''}`;
    verdicts.push(report(`half and half, ${label}`, figure!, goal));
    if (goal) {
      verdicts.push(
        report(`half and half, ${label}, at ${goal.minPerSecond}/s`, atGoal!, goal, goal.minPerSecond),
      );
    }
    report(`app version, ${label}`, floor!);
  }
}
if (folder) {
  rmSync(folder, { recursive: true, force: true });
}
stopPostgres();
process.exit(verdicts.every(Boolean) ? 0 : 1);
