import { readConfig } from './config';
import { demoAddresses } from './seed/demo';
import { buildServer } from './server';

const config = readConfig();
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
if (config.seed === 'demo') {
  const members = await demoAddresses(app.orvo.db);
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
if (!config.smtpUrl && !config.production) {
  console.log(`E-mailed codes are printed here and listed at ${address}/dev/outbox`);
} else if (!config.smtpUrl) {
  app.log.warn('SMTP_URL is not set: requests that send mail will fail');
}
console.log(`Orvo community service listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
