// Starts the service: one process, or with WORKERS several processes on one port (node:cluster), which share
// everything through PostgreSQL.
import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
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

/** What the primary sends with a connection it hands to a worker. */
const CONNECTION = 'orvo:connection';

/** One service process: alone, or one of the workers. */
async function serve(settings: Config): Promise<void> {
  const app = await buildServer(settings).catch(fatal);
  if (cluster.isWorker) {
    await app.ready().then(undefined, fatal);
    // The primary accepts the connections and hands them over (see supervise): the HTTP server takes each as if it
    // had accepted it itself. Its checks of slow requests start where it would start them on listening.
    app.server.emit('listening');
    process.on('message', (message, socket) => {
      if (message === CONNECTION && socket instanceof net.Socket) {
        // As the HTTP server sets its own accepted connections: small answers leave at once (no Nagle delay).
        socket.setNoDelay(true);
        app.server.emit('connection', socket);
      }
    });
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        app.server.closeIdleConnections();
        void app.close().then(() => process.exit(0));
      });
    }
    process.send!({ serving: true });
    return;
  }
  const address = await app.listen({ host: settings.host, port: settings.port }).catch(fatal);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await announce(address, app.orvo.db, (message) => app.log.warn(message));
  console.log(`Orvo community service listening on ${address}`);
}

/** The address a listening server is reached at, as the service prints it. */
function origin(server: net.Server): string {
  const { address, port } = server.address() as net.AddressInfo;
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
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
  let started = 0;
  // The primary accepts every connection and hands it to the serving workers in turn: each worker gets its even
  // share of the connections open at once (node:cluster gives each new one to whichever worker is free first, so
  // a burst of connections, such as clients that connect together, may leave one worker twice the share of another).
  const serving: Worker[] = [];
  let turn = 0;
  const listener = net.createServer({ pauseOnConnect: true }, (socket) => {
    // A connection reset before it is handed over ends here, not the primary.
    socket.on('error', () => socket.destroy());
    if (serving.length === 0) {
      socket.destroy();
      return;
    }
    const worker = serving[turn++ % serving.length]!;
    worker.send(CONNECTION, socket, (error) => error && socket.destroy());
  });
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen({ host: config.host, port: config.port }, () => {
        listener.off('error', reject);
        listener.on('error', (error) => console.error(`accepting a connection failed: ${error.message}`));
        resolve();
      });
    });
  const fork = () => {
    const worker = cluster.fork(env);
    worker.on('message', (message: { serving?: boolean }) => {
      if (!message.serving) {
        return;
      }
      serving.push(worker);
      if (++started === config.workers) {
        void listen()
          .catch(fatal)
          .then(() => announce(origin(listener), db, (text) => console.warn(text)))
          .then(async () => {
            await db.destroy();
            console.log(
              `Orvo community service listening on ${origin(listener)} (${config.workers} processes)`,
            );
          });
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    const at = serving.indexOf(worker);
    if (at >= 0) {
      serving.splice(at, 1);
    }
    if (!stopping && started < config.workers) {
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
      listener.close();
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
