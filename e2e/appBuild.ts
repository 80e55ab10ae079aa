// A build of the app of its own for the tests that need other build settings than `npm run build` gives:
// built once per worker into a temporary folder, and served by each test's service.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from './fixtures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app with these environment settings; returns the folder. */
export function buildApp(env: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvo-app-'));
  // Other builds may run at the same time; each writes a folder of its own.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: path.join(root, 'app'),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  return dir;
}

/** The test fixtures with the service serving an app built with these settings. */
export function withBuild(env: Record<string, string>, serviceSettings: Record<string, string> = {}) {
  return base.extend<object, { appBuild: string }>({
    appBuild: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const dir = buildApp(env);
        await use(dir);
        rmSync(dir, { recursive: true, force: true });
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    serviceSettings: async ({ appBuild }, use) => {
      await use({ ...serviceSettings, STATIC_DIR: appBuild });
    },
  });
}
