// app/android and app/ios as `npx cap sync` leaves them for the plugins in package.json: a sync into a copy
// of them changes none of their files. The copy sits beside app/ so that the relative paths Capacitor
// writes to node_modules come out the same, and inside the repository so that their .gitignore files apply.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { appDir } from './texts';

const rootDir = path.dirname(appDir);
const cli = path.join(rootDir, 'node_modules/@capacitor/cli/bin/capacitor');

/** The files of android/ and ios/ that git would keep: build outputs and copied web files left out. */
function projectFiles(dir: string): string[] {
  const listing = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', 'android', 'ios'],
    {
      cwd: dir,
      encoding: 'utf8',
    },
  );
  return listing.split('\0').filter(Boolean);
}

test('the native projects are in step with the Capacitor plugins of package.json', () => {
  const copy = mkdtempSync(path.join(rootDir, '.native-check-'));
  try {
    const before = projectFiles(appDir);
    for (const file of [...before, 'package.json', 'capacitor.config.ts']) {
      mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      cpSync(path.join(appDir, file), path.join(copy, file));
    }
    // The sync copies the built app too; any page will do for what is checked here.
    mkdirSync(path.join(copy, 'dist'));
    writeFileSync(path.join(copy, 'dist/index.html'), '<!doctype html><title>Orvo</title>\n');
    execFileSync(process.execPath, [cli, 'sync'], { cwd: copy, stdio: 'pipe' });

    const after = projectFiles(copy);
    const changed = [...new Set([...before, ...after])].filter((file) => {
      const read = (dir: string) => {
        try {
          return readFileSync(path.join(dir, file));
        } catch {
          return undefined;
        }
      };
      const [was, is] = [read(appDir), read(copy)];
      return !was || !is || !was.equals(is);
    });
    expect(changed, 'run `npm run build && npx cap sync` in app/ and commit app/android and app/ios').toEqual(
      [],
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
