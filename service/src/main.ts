import { readConfig } from './config';
import { buildServer } from './server';

const config = readConfig();
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Orvo community service listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
