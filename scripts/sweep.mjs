// `npm run sweep`: the long fault sweep over the whole app in Chromium against the real service.
// `npm run sweep -- --seed 7 --steps 3000`; the short run of `npm test` uses the same test with fewer steps.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ensureChromium, ensureNodeModules, root, run } from './lib/setup.mjs';

const { values } = parseArgs({
  options: { seed: { type: 'string', default: '1' }, steps: { type: 'string', default: '2000' } },
});
ensureNodeModules();
const chromium = ensureChromium();
const status = run(
  'npx',
  [
    'playwright',
    'test',
    '--config',
    'e2e/playwright.config.ts',
    'e2e/sweep.e2e.ts',
    '--workers=1',
    '--reporter=list',
    `--output=${path.join(root, 'test-results', `sweep-${values.seed}`)}`,
  ],
  { env: { ...process.env, CHROMIUM_PATH: chromium, SWEEP_SEED: values.seed, SWEEP_STEPS: values.steps } },
);
process.exit(status);
