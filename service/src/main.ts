// Starts the service: one process, or with WORKERS several processes on one port (node:cluster), which share
// everything through PostgreSQL.
import cluster from 'node:cluster';
import { readConfig, servesOutbox, type Config } from './config';
import { demoAddresses, seedDemo } from './seed/demo';
import { buildServer } from './server';
import { openStore, type Db } from './store/db';

const config = readConfig();

function fatal(error: unknown): never {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

async function announce(address: string, db: Db, warn: (message: string) => void): Promise<void> {
  if (config.seed === 'demo') {
    const members = await demoAddresses(db);
    if (members.length > 0) {
      console.log(`Demo community: ${members.length} members. Sign in with any of these addresses:`);
      for (const m of members) {
        console.log(`  ${m.email}${m.note ? ` (${m.note})` : ''}`);
      }
      console.log(
        `Start with anna.devries@demo.orvo.example: she has connections, invitations both ways and teams.`,
      );
    }
  }
  if (servesOutbox(config)) {
    console.log(`E-mailed codes are printed here and listed at ${address}/dev/outbox`);
  } else if (!config.smtpUrl && !config.production) {
    warn(
      `SMTP_URL is not set and the service listens on ${config.host}, beyond this machine: e-mailed codes are ` +
        'only printed here, and the development outbox is off (DEV_OUTBOX=true serves it to anyone who can reach ' +
        'the port)',
    );
  } else if (!config.smtpUrl) {
    warn('SMTP_URL is not set: requests that send mail will fail');
  }
}

/** One service process: alone, or one of the workers. */
async function serve(settings: Config): Promise<void> {
  const app = await buildServer(settings).catch(fatal);
  const address = await app.listen({ host: settings.host, port: settings.port }).catch(fatal);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  if (cluster.isWorker) {
    process.send!({ listening: address });
    return;
  }
  await announce(address, app.orvo.db, (message) => app.log.warn(message));
  console.log(`Orvo community service listening on ${address}`);
}

/** The primary of several processes: prepares the store once, then keeps the workers running. */
async function supervise(): Promise<void> {
  if (!config.databaseUrl) {
    fatal(
      `WORKERS=${config.workers} needs PostgreSQL (DATABASE_URL): a PGlite folder serves one process. ` +
        'Run one process, or set DATABASE_URL.',
    );
  }
  const db = await openStore({
    database: config.database,
    databaseUrl: config.databaseUrl,
    schema: config.databaseSchema,
  }).catch(fatal);
  if (config.seed === 'demo') {
    await seedDemo(db, { onlyIfEmpty: true, language: config.demoLanguage });
  }
  // The workers find the store migrated and seeded.
  const env = { SEED: '' };
  let stopping = false;
  const addresses: string[] = [];
  const fork = () => {
    const worker = cluster.fork(env);
    worker.on('message', (message: { listening?: string }) => {
      if (message.listening && addresses.push(message.listening) === config.workers) {
        void announce(message.listening, db, (text) => console.warn(text)).then(async () => {
          await db.destroy();
          console.log(
            `Orvo community service listening on ${message.listening} (${config.workers} processes)`,
          );
        });
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping && addresses.length < config.workers) {
      // A process that cannot start would not start on a second try either.
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) {
        other!.process.kill('SIGTERM');
      }
      fatal(`a service process could not start (${signal ?? code})`);
    }
    if (!stopping) {
      console.error(`service process ${worker.process.pid} ended (${signal ?? code}); starting another`);
      fork();
    }
  });
  for (let i = 0; i < config.workers; i++) {
    fork();
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      let left = workers.length;
      if (left === 0) {
        process.exit(0);
      }
      for (const worker of workers) {
        worker!.once('exit', () => --left === 0 && process.exit(0));
        worker!.process.kill('SIGTERM');
      }
    });
  }
}

if (config.workers > 1 && cluster.isPrimary) {
  await supervise();
} else {
  await serve(config);
}
