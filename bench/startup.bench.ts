// Start-up of the built app in Chromium with the CPU slowed down four times (a mid-range phone):
// from navigation to the first screen shown, beside a blank page's load measured in the same run,
// and the gzipped size of the JavaScript and CSS the app ships. Run: npm run bench:startup
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startService } from '../e2e/service';
import { chromiumPath, phonePage } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app/dist');

// Budgets. The app's own share of the start-up (its time less the blank page's) within 400 ms at
// 4x throttling keeps the first screen within about half a second of tapping the icon; the sizes
// keep the first download small for the browser build.
const STARTUP_BUDGET_MS = 400;
const JS_BUDGET_KB = 120;
const CSS_BUDGET_KB = 45;
const THROTTLING = 4;
const RUNS = 9;
const FIRST_SCREEN_MARK = 'orvo:first-screen';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(browser: Browser, url: string, shown: () => number): Promise<number> {
  const { context, page } = await phonePage(browser, THROTTLING);
  await page.goto(url, { waitUntil: 'commit' });
  const time = await page.waitForFunction(shown, undefined, { polling: 10, timeout: 30_000 });
  const value = (await time.jsonValue()) as number;
  await context.close();
  return value;
}

function sizes(): { js: number; css: number; jsStart: number; cssStart: number } {
  const assets = path.join(dist, 'assets');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const totals = { js: 0, css: 0, jsStart: 0, cssStart: 0 };
  for (const file of readdirSync(assets)) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : undefined;
    if (!kind) {
      continue;
    }
    const size = gzipSync(readFileSync(path.join(assets, file)), { level: 9 }).length;
    totals[kind] += size;
    if (html.includes(`assets/${file}`)) {
      totals[kind === 'js' ? 'jsStart' : 'cssStart'] += size;
    }
  }
  return totals;
}

function line(name: string, value: number, unit: string, budget?: number): boolean {
  const within = budget === undefined || value <= budget;
  const against = budget === undefined ? '' : `  budget ${budget} ${unit}  ${within ? 'ok' : 'OVER'}`;
  console.log(`${name.padEnd(44)}${value.toFixed(1).padStart(9)} ${unit}${against}`);
  return within;
}

if (!existsSync(path.join(dist, 'index.html'))) {
  spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

// The built app and a blank page, served side by side by the real service.
const site = mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-'));
cpSync(dist, site, { recursive: true });
writeFileSync(path.join(site, 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');

const service = await startService({ STATIC_DIR: site });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const blank: number[] = [];
  const app: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    blank.push(
      await measure(browser, `${service.url}/blank.html`, () => {
        const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return entry && entry.loadEventEnd > 0 ? entry.loadEventEnd : 0;
      }),
    );
    app.push(
      await measure(browser, `${service.url}/`, () => {
        const [mark] = performance.getEntriesByName('orvo:first-screen');
        return mark ? mark.startTime : 0;
      }),
    );
  }
  const { js, css, jsStart, cssStart } = sizes();
  console.log(`Start-up, ${RUNS} runs, CPU ${THROTTLING}x slower, median (mark "${FIRST_SCREEN_MARK}")`);
  const results = [
    line('blank page: navigation to load', median(blank), 'ms'),
    line('app: navigation to first screen', median(app), 'ms'),
    line("app's own share (app less blank page)", median(app) - median(blank), 'ms', STARTUP_BUDGET_MS),
    line('JavaScript shipped, gzipped (all chunks)', js / 1024, 'kB', JS_BUDGET_KB),
    line('  of which loaded at start', jsStart / 1024, 'kB'),
    line('CSS shipped, gzipped', css / 1024, 'kB', CSS_BUDGET_KB),
    line('  of which loaded at start', cssStart / 1024, 'kB'),
  ];
  process.exitCode = results.every(Boolean) ? 0 : 1;
} finally {
  await browser.close();
  await service.stop();
  rmSync(site, { recursive: true, force: true });
}
