// `npm test`: set-up, lint, type-check, unit and service tests (PGlite, then PostgreSQL), browser tests.
// Prints one closing line with the passed and failed counts of every runner.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureNodeModules, ensurePostgres, root, run } from './lib/setup.mjs';
import { startPostgres } from './lib/postgres.mjs';

const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });
/**
 * Test counts for the closing line. The exit code depends on the failures list below, which holds
 * names of steps, not of tests.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

/**
 * Records a failing step rather than throwing, so that the later steps still run and one run
 * reports every problem.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) {
    failures.push(name);
  }
  return status;
}

/**
 * A runner that stopped before writing its report adds nothing here; its exit status has already
 * put the step among the failures.
 */
function countVitest(file) {
  if (!existsSync(file)) {
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

function countPlaywright(file) {
  if (!existsSync(file)) {
    return;
  }
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  // A flaky test failed at first and passed on a retry, so it counts as passed.
  totals.passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  totals.failed += stats?.unexpected ?? 0;
  totals.skipped += stats?.skipped ?? 0;
}

/**
 * Names the one section to run: lint, unit, postgres or e2e. Without it, all four run in that
 * order.
 */
const only = process.argv[2]; // e.g. `npm test -- unit`

try {
  ensureNodeModules();

  if (!only || only === 'lint') {
    step('lint', 'npx', ['eslint', '.']);
    step('format', 'npx', ['prettier', '--check', '.']);
    step('type-check', 'npm', ['run', 'typecheck']);
  }

  if (!only || only === 'unit') {
    const out = path.join(results, 'vitest-pglite.json');
    step('unit and service tests (PGlite)', 'npx', [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ]);
    countVitest(out);
  }

  if (!only || only === 'postgres') {
    const bin = ensurePostgres();
    if (!bin) {
      console.error(
        'PostgreSQL is not installed and could not be installed: install Debian\'s "postgresql" package, or set POSTGRES_BIN to its bin folder.',
      );
      // Missing PostgreSQL fails the run, but does not throw, so the browser tests still get their
      // turn.
      failures.push('service tests (PostgreSQL)');
    } else {
      const pg = await startPostgres(bin);
      // The server runs apart from this process, so it has to be stopped even when counting the
      // results throws.
      try {
        const out = path.join(results, 'vitest-postgres.json');
        step(
          'service tests (PostgreSQL)',
          'npx',
          [
            'vitest',
            'run',
            '--project',
            'service',
            '--reporter=default',
            '--reporter=json',
            `--outputFile.json=${out}`,
          ],
          { TEST_DATABASE_URL: pg.url },
        );
        countVitest(out);
      } finally {
        pg.stop();
      }
    }
  }

  if (!only || only === 'e2e') {
    const chromium = ensureChromium();
    // The browser tests are skipped after a failed build, which step has already recorded.
    if (step('build', 'npm', ['run', 'build']) === 0) {
      const out = path.join(results, 'playwright.json');
      step('browser tests', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      });
      countPlaywright(out);
    }
  }
} catch (error) {
  // Reached when set-up throws, for example without Chromium. The remaining sections are skipped,
  // but the closing line is still printed.
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  failures.push('set-up');
}

console.log('');
if (failures.length > 0) {
  console.log(`Failed steps: ${failures.join(', ')}`);
  // Lint or build failures have no test counts. If lint and format fail and no test does, the line
  // says 2 failed instead of 0.
  if (totals.failed === 0) {
    totals.failed = failures.length;
  }
}
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failures.length > 0 ? 1 : 0);
