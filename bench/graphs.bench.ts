// Drawing time of the graphs in Chromium, against a budget of one frame: the four personal graphs of one member,
// and the four team graphs (team logic, diversity, all plus, all minus) of a team of 200 members; and the opening
// of a team of 1,000 members (its profile and its four graphs), against the longest pause that does not yet feel
// like a frozen screen. The built gallery page does the timing in the browser, with a style and layout flush
// after each drawing; happy-dom has no layout and would flatter the figures. The personal graphs are judged on
// the median, the typical frame; the team graphs on the 95th percentile too, since a team profile is drawn
// anew at every visit and one slow frame in twenty shows as a stutter.
// Run: npm run bench:graphs (builds the app first)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';

const FRAME_BUDGET_MS = 16;
/** A pause up to this long reads as a response; a longer one as a screen that hangs. */
const RESPONSE_BUDGET_MS = 100;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Figure {
  median: number;
  p95: number;
  max: number;
  drawMedian: number;
}

const executablePath =
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((file) => existsSync(file));

const server = await preview({
  root: path.join(root, 'app'),
  configFile: path.join(root, 'app/vite.config.ts'),
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
const url = server.resolvedUrls?.local[0];
if (!url) {
  throw new Error('the preview server did not start');
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(new URL('gallery.html?bench', url).href);
  await page.locator('body[data-ready="true"]').waitFor({ timeout: 120_000 });
  const result = JSON.parse((await page.locator('#bench').textContent()) ?? '{}') as Record<
    string,
    Figure | number
  >;
  const line = (name: string, figure: Figure, budget?: number, onP95 = false) => {
    const p95Within = budget !== undefined && figure.p95 <= budget;
    const verdict =
      budget === undefined
        ? ''
        : `  median ${figure.median <= budget ? 'within' : 'OVER'} ${budget} ms, p95 ${p95Within ? 'within' : onP95 ? 'OVER' : 'over'}`;
    console.log(
      `${name.padEnd(40)} median ${figure.median.toFixed(1)} ms (drawing ${figure.drawMedian.toFixed(1)})  p95 ${figure.p95.toFixed(1)} ms  max ${figure.max.toFixed(1)} ms${verdict}`,
    );
    return budget === undefined || (figure.median <= budget && (!onP95 || p95Within));
  };
  console.log(`Chromium ${browser.version()}, ${result.runs} runs each, after a warm-up`);
  const ok = [
    line('four personal graphs of one member', result.personalGraphs as Figure, FRAME_BUDGET_MS),
    line('four team graphs, team of 200', result.teamGraphs as Figure, FRAME_BUDGET_MS, true),
    line('of which the diversity plot', result.diversityPlot as Figure),
    line('team profile of 200 (for reference)', result.teamProfile as Figure),
    line('200 member lines (for reference)', result.memberLines as Figure),
    line('opening a team of 1,000', result.largeTeam as Figure, RESPONSE_BUDGET_MS, true),
  ].every(Boolean);
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
