import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withBuild } from './appBuild';
import { expect, test as appTest } from './fixtures';

// The gallery is built only on request, so that it never ships.
const test = withBuild({ GALLERY: 'true' });

const screenshots = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');

// Every template of app/graphs/ that the gallery draws.
const TEMPLATES = [
  'logicGraph',
  'rejectionGraph',
  'energyBalanceGraph',
  'mindsetGraph',
  'logicSequence',
  'focusBar',
  'focusBarLogicSequence',
  'teamLogicGraph',
  'allPlusGraph',
  'allMinusGraph',
  'focusBarLogicSequenceCombination',
  'diversityGraph',
  'matchDifferenceGraph',
  'matchDifferenceBar',
  'logicSequenceCircle',
  'circle',
  'energyBalancePlusCharacteristic',
  'energyBalanceMinusCharacteristic',
  'tensionCharacteristic',
  'focusBlock',
  'circleSymbol',
  'plusSymbol',
  'minusSymbol',
  'blindspotSymbol',
];

test('the graph gallery shows every graph at phone size, each with its text alternative', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    // Browsers ask for a favicon of their own accord; the app has none.
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) {
      errors.push(`${response.status()} ${response.url()}`);
    }
  });
  await page.goto('/gallery.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');

  const drawn = await page.locator('figure[data-graph]').evaluateAll((figures) =>
    figures.map((figure) => {
      const svg = figure.querySelector('svg')!;
      const box = svg.getBoundingClientRect();
      return { graph: (figure as HTMLElement).dataset.graph!, width: box.width, height: box.height };
    }),
  );
  expect(new Set(drawn.map((figure) => figure.graph))).toEqual(new Set(TEMPLATES));
  for (const figure of drawn) {
    expect(figure.width, figure.graph).toBeGreaterThan(10);
    expect(figure.height, figure.graph).toBeGreaterThan(5);
  }
  // Nothing is wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  // A graph with colour taps is a group of buttons rather than a picture; its text alternative is the same.
  const labels = await page
    .locator('figure [role="img"], figure [role="group"]')
    .evaluateAll((graphs) => graphs.map((graph) => graph.getAttribute('aria-label') ?? ''));
  expect(labels.length).toBeGreaterThan(40);
  expect(labels.filter((label) => label.trim() === '')).toEqual([]);
  await expect(page.locator('[data-member="anna"] figure[data-graph="logicGraph"] svg')).toHaveAttribute(
    'aria-label',
    'Logic: yellow 42, red 35, green 16, blue 14, orange 12, purple 10. Reflection 18. Focus: yellow, red.',
  );

  // A tap on a mindset sector and on a diversity symbol reaches the sink the gallery handed in.
  await page.locator('[data-member="anna"] figure[data-graph="mindsetGraph"] .sector0').tap();
  await expect(page.getByTestId('tap')).toHaveText(
    'yellow · mindsetSequence1 of Anna · Profile > Mindset > [color]',
  );
  await page.locator('[data-team="pair"] .respondentSymbols > *').first().tap();
  await expect(page.getByTestId('tap')).toHaveText('Members: Anna de Vries, Farid Haddad');
  expect(errors).toEqual([]);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.target}`)).toEqual([]);

  mkdirSync(screenshots, { recursive: true });
  const full = path.join(screenshots, 'gallery.png');
  await page.screenshot({ path: full, fullPage: true });
  await testInfo.attach('gallery', { path: full, contentType: 'image/png' });
  const sections = page.locator('section');
  for (let i = 0; i < (await sections.count()); i++) {
    const section = sections.nth(i);
    const key =
      (await section.getAttribute('data-member')) ?? (await section.getAttribute('data-team')) ?? `part-${i}`;
    const file = path.join(screenshots, `gallery-${key}.png`);
    // Shots of parts taller than the viewport come out cut under phone emulation: grow the viewport instead.
    const height = await section.evaluate((element) => Math.ceil(element.getBoundingClientRect().height));
    await page.setViewportSize({ width: 390, height: Math.max(844, height) });
    await section.screenshot({ path: file });
    await testInfo.attach(`gallery ${key}`, { path: file, contentType: 'image/png' });
  }
});

appTest('the app as built for shipping leaves the gallery out', async ({ page }) => {
  expect((await page.request.get('/gallery.html')).status()).toBe(404);
  await page.goto('/');
  await expect(page.locator('#authenticationWidget')).toBeVisible();
});
