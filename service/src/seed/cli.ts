// `npm run seed -w service`: seeds the demo community again into the configured store.
import { readConfig } from '../config';
import { openStore } from '../store/db';
import { seedDemo } from './demo';

const config = readConfig();
const db = await openStore({
  database: config.database,
  databaseUrl: config.databaseUrl,
  schema: config.databaseSchema,
});
const emails = await seedDemo(db);
await db.destroy();
console.log(`Seeded ${emails.length} demo members.`);
