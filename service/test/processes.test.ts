// The service as a process of its own: one process per PGlite folder, and a kill loses nothing that was answered
// (on the test's store: a PGlite folder, or PostgreSQL when TEST_DATABASE_URL is set).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchService, type ServiceProcess } from './tools/serviceProcess';

/**
 * A new folder for each test, so no test meets the data of another or its claim on the folder.
 */
let folder: string;
const started: ServiceProcess[] = [];
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'orvo-processes-'));
});
afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so the next test starts with none.
  // The processes have to be stopped before their folder is removed from under them.
  await Promise.all(started.splice(0).map((p) => p.stop()));
  rmSync(folder, { recursive: true, force: true });
});
/**
 * The given settings come last and so override the defaults. Every process is noted in started,
 * including those expected to refuse, so that none outlives its test.
 */
const launch = (env: Record<string, string> = {}) => {
  const service = launchService({ DATABASE: folder, SEED: 'demo', ...env });
  started.push(service);
  return service;
};

/** A demo member signed in through the service's own resources: the code comes from the development outbox. */
async function signIn(url: string, email: string) {
  const auth = `${url}/community/auth`;
  await fetch(`${auth}/authorizationCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailAddress: email }),
  });
  const outbox = (await (await fetch(`${url}/dev/outbox.json`)).json()) as { to: string; text: string }[];
  // find takes the first mail to the address, which is sure to be the right one only where the
  // address has been mailed once, as in a fresh store.
  const code = /\b(\d{5})\b/.exec(outbox.find((m) => m.to === email)!.text)![1]!;
  // Only the email address is known up to here; this answer brings the member's id, which the path
  // of the next request needs.
  const onboarded = (await (
    await fetch(`${auth}/loginId`, { headers: { authorization: `Basic ${email}:${code}` } })
  ).json()) as { loginId: string; memberId: string };
  const session = (await (
    await fetch(`${auth}/${onboarded.memberId}/accessToken`, {
      headers: { authorization: `Basic ${onboarded.loginId}:${code}` },
    })
  ).json()) as { id: string };
  return { memberId: onboarded.memberId, token: session.id };
}

describe('the service process', () => {
  it('serves one process: a second one on it refuses to start and harms nothing', async () => {
    const first = launch();
    // The second process may start only once the first is listening, otherwise either of them
    // could be the one to get the folder.
    const url = await first.listening;
    const second = launch();
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(
      `The data folder ${folder} is in use by the service process ${first.child.pid}`,
    );
    expect((await fetch(`${url}/community/auth/appVersion`)).status).toBe(200);

    await first.stop();
    // A clean stop must give the folder up again, or this start would be refused like the second.
    const third = launch();
    await third.listening;
  });

  it('keeps every write that was answered when the process is killed in the middle of writing', async () => {
    const databaseUrl = process.env.TEST_DATABASE_URL;
    // Both launches get this same object, so the second process opens the very schema the first
    // was writing to. The random name keeps runs on a shared server apart.
    const store: Record<string, string> = databaseUrl
      ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: `k_${randomUUID().replace(/-/g, '')}` }
      : {};
    const first = launch(store);
    const url = await first.listening;
    const { memberId, token } = await signIn(url, 'anna.devries@demo.orvo.example');
    const teams = `${url}/community/api/v2/teams/${memberId}`;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const answered: string[] = [];
    // The four lanes share this counter. next++ runs without an await in between, so no two of
    // them take the same name.
    let next = 0;
    const lane = async () => {
      for (;;) {
        const name = `Crash ${next++}`;
        try {
          const answer = await fetch(teams, {
            method: 'POST',
            headers,
            body: JSON.stringify({ name, members: [memberId], photoData: null }),
          });
          // A name counts as promised only after its 200 has arrived. A request cut off by the
          // kill is not noted, as its write may or may not have been stored.
          if (answer.status === 200) {
            answered.push(name);
          }
          // Killing at the fortieth answer, while the other lanes are still sending, puts the end
          // in the middle of writes. Answers already on their way can still raise the count, hence
          // the "at least 40" below.
          if (answered.length === 40) {
            first.child.kill('SIGKILL');
          }
        } catch {
          return; // the process is gone
        }
      }
    };
    await Promise.all([lane(), lane(), lane(), lane()]);
    expect(await first.exited).toBe('SIGKILL');

    const again = launch(store);
    // The new process may listen on another port, so the old origin is swapped for the new one.
    // The token from before the kill is used again, so the session must have survived too.
    const list = (await (await fetch(teams.replace(url, await again.listening), { headers })).json()) as {
      name: string;
    }[];
    const kept = new Set(list.map((t) => t.name));
    expect(answered.length).toBeGreaterThanOrEqual(40);
    // One direction only: a team that was stored but never answered is allowed. Comparing with an
    // empty list makes a failure show the lost names.
    expect(answered.filter((name) => !kept.has(name))).toEqual([]);
  });
});

/** A GET on a connection of its own, so that the cluster hands each request to the next process. */
const statusOnNewConnection = (url: string, headers: Record<string, string>) =>
  new Promise<number>((resolve, reject) => {
    get(url, { agent: false, headers }, (response) => {
      // The body has to be read off, even unused, for the response to end and its connection to be
      // released.
      response.resume();
      resolve(response.statusCode!);
    }).on('error', reject);
  });

/** The processes whose parent is `pid`. */
const childrenOf = (pid: number) =>
  readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        // The parent is the second field after the command's parenthesised name.
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        // A command name may itself hold spaces and parentheses, so the split starts after the
        // last one: "4242 (node) S 4200 …" becomes "S 4200 …", and index 1 is the parent, 4200.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false; // ended meanwhile
      }
    })
    .map(Number);

/** How many established connections to local `port` each process holds, read from Linux's /proc. */
function connectionsHeld(pids: number[], port: number): number[] {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      // The port is hexadecimal: 0100007F:1F90 means 8080. Matching the local port picks the
      // service's end of a connection and not the client's, which has the service's port as its
      // remote one. Field 9 is the socket's inode, the key to its owner below.
      const fields = line.trim().split(/\s+/);
      // local address as hex address:port, state 01 is ESTABLISHED
      if (parseInt(fields[1]!.split(':')[1]!, 16) === port && fields[3] === '01') {
        inodes.add(fields[9]!);
      }
    }
  }
  return pids.map(
    (pid) =>
      readdirSync(`/proc/${pid}/fd`)
        .map((fd) => {
          try {
            // An open socket's link reads like socket:[12345]; files and pipes do not match and
            // give undefined. A descriptor can also close between the listing and this read, which
            // the catch covers.
            return /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
          } catch {
            return undefined;
          }
        })
        .filter((inode) => inode !== undefined && inodes.has(inode)).length,
  );
}

/** A keep-alive connection that has been answered one request, left open. */
const answeredConnection = (port: number) =>
  new Promise<Socket>((resolve, reject) => {
    // HTTP/1.1 keeps a connection open unless told otherwise, so this request, written by hand,
    // leaves the socket with the process that answered it.
    const socket = connect(port, '127.0.0.1', () =>
      socket.write('GET /community/auth/appVersion HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    );
    // Waiting for the first bytes proves that some process has accepted the connection; before
    // that, connectionsHeld might find no owner for it.
    socket.once('data', () => resolve(socket));
    socket.once('error', reject);
  });

describe('several service processes', () => {
  it('need PostgreSQL: on a PGlite folder they refuse to start', async () => {
    const refused = launch({ WORKERS: '2' });
    expect(await refused.exited).toBe(1);
    expect(refused.output()).toContain('WORKERS=2 needs PostgreSQL (DATABASE_URL)');
  });

  const databaseUrl = process.env.TEST_DATABASE_URL;
  // Only the PostgreSQL run of the suite has a server that several processes can share.
  if (databaseUrl) {
    it('keep one rate limit between them', async () => {
      const service = launch({
        WORKERS: '4',
        DATABASE_URL: databaseUrl,
        DATABASE_SCHEMA: `w_${randomUUID().replace(/-/g, '')}`,
        SIGNIN_RATE_LIMIT: '6',
      });
      const url = await service.listening;
      expect(service.output()).toContain('(4 processes)');
      const statuses = [];
      // One request after another, so the order of the answers is certain: six wrong logins get
      // 401, the other ten 429. If each of the 4 processes counted alone, 16 requests spread
      // evenly would be 4 each, below the limit of 6, and no 429 would appear.
      for (let i = 0; i < 16; i++) {
        statuses.push(
          await statusOnNewConnection(`${url}/community/auth/loginId`, {
            authorization: 'Basic a@b.example:12345',
          }),
        );
      }
      expect(statuses).toEqual([...Array(6).fill(401), ...Array(10).fill(429)]);
    });

    it.runIf(process.platform === 'linux')(
      'share connections that open together evenly, also after a process is replaced',
      async () => {
        const service = launch({
          WORKERS: '4',
          DATABASE_URL: databaseUrl,
          DATABASE_SCHEMA: `w_${randomUUID().replace(/-/g, '')}`,
        });
        const port = Number(new URL(await service.listening).port);
        // Collects the sockets of every burst, so that the finally block closes them even when an
        // expectation fails halfway.
        const open: Socket[] = [];
        try {
          const burst = async () => {
            // Sixteen connections over four processes make an even share of exactly four each.
            const sockets = await Promise.all(Array.from({ length: 16 }, () => answeredConnection(port)));
            open.push(...sockets);
            return sockets;
          };
          const workers = childrenOf(service.child.pid!);
          expect(workers).toHaveLength(4);
          const first = await burst();
          expect(connectionsHeld(workers, port)).toEqual([4, 4, 4, 4]);
          // The first burst must be gone before the next count, or its connections would be added
          // to the new ones.
          for (const socket of first) {
            socket.destroy();
          }

          // A process that ends is replaced, and the new one takes its share.
          process.kill(workers[0]!, 'SIGKILL');
          // The killed process can still be listed for a moment, so it is left out, and a count of
          // 4 means the three survivors and the new one.
          await expect
            .poll(() => childrenOf(service.child.pid!).filter((pid) => pid !== workers[0]).length, {
              timeout: 20_000,
            })
            .toBe(4);
          await expect.poll(() => service.output()).toContain('starting another');
          const replaced = childrenOf(service.child.pid!).filter((pid) => pid !== workers[0]);
          // The new process serves once it has said so; every connection is answered meanwhile by the others.
          await expect
            .poll(
              async () => {
                // Each try opens a new burst and closes it again, because connections stay where
                // they were first accepted: only new ones can reach the new process once it
                // serves.
                const sockets = await burst();
                const held = connectionsHeld(replaced, port);
                for (const socket of sockets) {
                  socket.destroy();
                }
                return held;
              },
              { timeout: 20_000 },
            )
            .toEqual([4, 4, 4, 4]);
        } finally {
          for (const socket of open) {
            socket.destroy();
          }
        }
      },
    );
  }
});
