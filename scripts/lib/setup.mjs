// Set-up shared by `npm start` and `npm test`: installs what a fresh machine lacks.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const isRoot = () => process.getuid?.() === 0;

/**
 * Returns the exit status instead of throwing. The status is null when the command could not start
 * or a signal ended it, which counts as 1. An env in options replaces the whole environment, so
 * callers spread process.env into it.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

/**
 * npm rewrites the marker when it installs, so a lock file newer than the marker means that the
 * packages are out of date.
 */
export function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) {
    return;
  }
  console.log('Installing npm packages…');
  if (run('npm', ['install', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm install failed');
  }
}

function which(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) {
      return candidate;
    }
  }
  return undefined;
}

/**
 * Keeps the package lists from being fetched again for a second install in the same process.
 */
let aptUpdated = false;
/**
 * Returns false without trying unless run as root with apt-get present; callers then report what
 * is missing.
 */
function aptInstall(packages) {
  if (!isRoot() || !which('apt-get')) {
    return false;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq'], { env });
    aptUpdated = true;
  }
  console.log(`Installing ${packages.join(', ')} from Debian's packages…`);
  return run('apt-get', ['install', '-y', '-qq', ...packages], { env }) === 0;
}

/**
 * A set CHROMIUM_PATH is binding: if nothing exists there, the result is undefined and no other
 * browser is looked for.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return existsSync(configured) ? configured : undefined;
  }
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map(which).find(Boolean);
}

export function ensureChromium() {
  let found = findChromium();
  if (!found && !process.env.CHROMIUM_PATH && aptInstall(['chromium'])) {
    found = findChromium();
  }
  if (!found) {
    throw new Error(
      'No Chromium found. Install Debian\'s "chromium" package, or set CHROMIUM_PATH to the full path of a Chromium or Chrome binary.',
    );
  }
  return found;
}

export function findPostgresBin() {
  if (process.env.POSTGRES_BIN && existsSync(path.join(process.env.POSTGRES_BIN, 'initdb'))) {
    return process.env.POSTGRES_BIN;
  }
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    // Compared as numbers, newest first: 16 comes before 9, which a text sort would reverse.
    const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const bin = path.join(base, version, 'bin');
      if (existsSync(path.join(bin, 'initdb'))) {
        return bin;
      }
    }
  }
  const initdb = which('initdb');
  return initdb ? path.dirname(initdb) : undefined;
}

/**
 * Unlike ensureChromium, returns undefined when nothing is found, and leaves the caller to decide.
 */
export function ensurePostgres() {
  let bin = findPostgresBin();
  if (!bin && aptInstall(['postgresql'])) {
    bin = findPostgresBin();
  }
  return bin;
}

/**
 * id exits with an error for an unknown user, which execFileSync turns into an exception.
 */
export function userExists(name) {
  try {
    execFileSync('id', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
