// A throwaway PostgreSQL cluster on loopback for the service tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { userExists } from './setup.mjs';

/**
 * Listens on port 0, so that the system picks an unused port, and resolves only once the probe
 * server has closed and PostgreSQL can bind that number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Takes the folder that holds initdb and pg_ctl. The caller owns the running server and must call
 * stop().
 */
export async function startPostgres(bin) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvo-pg-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  // PostgreSQL refuses to run as root: run it as the postgres user the Debian package creates.
  const asRoot = process.getuid?.() === 0;
  if (asRoot && !userExists('postgres')) {
    throw new Error('running as root, but there is no "postgres" user to run the server as');
  }
  if (asRoot) {
    // mkdtemp makes the folder readable by its owner only, so the postgres user could not enter it
    // while root owns it.
    execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  }
  const exec = (tool, args) => {
    const full = path.join(bin, tool);
    if (asRoot) {
      execFileSync('runuser', ['-u', 'postgres', '--', full, ...args], { stdio: 'pipe' });
    } else {
      execFileSync(full, args, { stdio: 'pipe' });
    }
  };
  exec('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync', '-E', 'UTF8']);
  // -w waits until the server accepts connections, so the URL works at once. fsync=off gives up
  // crash safety, which data deleted on stop does not need.
  exec('pg_ctl', [
    '-D',
    data,
    '-w',
    '-l',
    path.join(dir, 'log'),
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    'start',
  ]);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  return {
    url,
    // The folder goes even when pg_ctl fails; its error still reaches the caller.
    stop() {
      try {
        exec('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
