// The markup helper in a real browser: happy-dom's parser does not let DOMPurify work as Chromium does.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { expect, test } from './fixtures';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');

/** app/src/shell/html.ts with its DOMPurify, as one script that puts `setMarkup` on the window. */
async function markupHelper(): Promise<string> {
  // With `write: false` the bundle stays in memory, and `configFile: false` keeps a config file in
  // the app folder out of this build. The `name` is the global that the script creates, so the
  // page calls below reach the helper as `window.markup`.
  const output = (await build({
    configFile: false,
    root: app,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(app, 'src/shell/html.ts'), formats: ['iife'], name: 'markup' },
    },
  })) as Rollup.RollupOutput[];
  // A library build answers an array with one entry per format; with `iife` alone, the first chunk
  // of the first entry is the whole script.
  return output[0]!.output[0].code;
}

test('markup texts keep their lists and emphasis and lose every script and handler', async ({ page }) => {
  const script = await markupHelper();
  await page.setContent('<main id="target"></main>');
  await page.addScriptTag({ content: script });
  // The promise is returned to `evaluate`, which waits for it, so the sanitiser has finished
  // loading before the first `setMarkup` call.
  await page.evaluate(() =>
    (window as unknown as { markup: { loadSanitiser(): Promise<void> } }).markup.loadSanitiser(),
  );
  // Each hostile case would set `ran` on this window if its code ran. The iframe writes to
  // `parent.ran` because its script would run in a window of its own.
  const cases = [
    // markup, what remains
    [
      '<ul><li>One</li><li><strong>Two</strong></li></ul>line<br>',
      '<ul><li>One</li><li><strong>Two</strong></li></ul>line<br>',
    ],
    ['Hi<script>window.ran = "script"</script>', 'Hi'],
    ['<img src="missing.png" onerror="window.ran = \'onerror\'">', '<img src="missing.png">'],
    ['<svg><g onload="window.ran = \'svg\'"></g></svg>', '<svg><g></g></svg>'],
    ['<a href="javascript:window.ran = \'link\'">Go</a>', '<a>Go</a>'],
    ['<iframe srcdoc="<script>parent.ran = 1</script>"></iframe>x', 'x'],
    ['<p onclick="window.ran = \'click\'">Tap</p>', '<p>Tap</p>'],
  ] as const;
  for (const [markup, expected] of cases) {
    const result = await page.evaluate((text) => {
      const element = document.createElement('div');
      // The element joins the document before it is filled, since a frame loads only once it is in
      // a document.
      document.getElementById('target')!.append(element);
      (window as unknown as { markup: { setMarkup(e: Element, m: string): void } }).markup.setMarkup(
        element,
        text,
      );
      // The click gives a surviving `onclick` or `javascript:` link its chance to run; cases
      // without a link or paragraph skip it.
      element.querySelector<HTMLElement>('a, p')?.click();
      return element.innerHTML;
    }, markup);
    expect(result, markup).toBe(expected);
  }
  // The picture has failed to load by now, so its error event has had its turn.
  await page.waitForFunction(() => document.querySelector('img')?.complete);
  // All cases share one window, so this single check covers every one of them.
  expect(await page.evaluate(() => (window as unknown as { ran?: unknown }).ran)).toBeUndefined();
});

/** Every text of the JSON files below a folder that holds markup, named by file and place. */
function markupTexts(folder: string): [string, string][] {
  const found: [string, string][] = [];
  const walk = (value: unknown, place: string) => {
    if (typeof value === 'string') {
      // An ampersand counts as well as a tag, because the parser reads entities such as `&amp;`.
      if (/[<&]/.test(value)) {
        found.push([place, value]);
      }
    } else if (value && typeof value === 'object') {
      // Arrays pass through here too, with the index as key, so a place may end in `.items.0`.
      for (const [key, entry] of Object.entries(value)) {
        walk(entry, `${place}.${key}`);
      }
    }
  };
  // The recursive listing gives paths relative to the folder, which is why a place starts with its
  // language, as the prefix check in the test below expects.
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (file.endsWith('.json')) {
      walk(JSON.parse(readFileSync(path.join(folder, file), 'utf8')), file);
    }
  }
  return found;
}

test('every markup text of every language goes in as it is written', async ({ page }) => {
  const root = path.resolve(app, '..');
  const texts = [
    ...markupTexts(path.join(app, 'src/i18n/translations')),
    ...markupTexts(path.join(root, 'service/src/texts/content')),
    ...markupTexts(path.join(root, 'service/src/seed/documents')),
  ];
  // The app's texts, the service's explanatory texts and the community's documents each carry some.
  for (const folder of ['en-GB/methodology.json', 'en-GB/profile.json', 'zh-CN.json']) {
    // Without this check, a folder that yielded no texts would let the comparison pass with
    // nothing compared.
    expect(
      texts.some(([place]) => place.startsWith(folder)),
      folder,
    ).toBe(true);
  }
  await page.setContent('<main id="target"></main>');
  await page.addScriptTag({ content: await markupHelper() });
  await page.evaluate(() =>
    (window as unknown as { markup: { loadSanitiser(): Promise<void> } }).markup.loadSanitiser(),
  );
  const changed = await page.evaluate((all) => {
    const { setMarkup } = (window as unknown as { markup: { setMarkup(e: Element, m: string): void } })
      .markup;
    return all
      .map(([place, text]) => {
        // The browser parses and serialises the original too, so mere spelling does not count as a
        // change: `a & b` reads back as `a &amp; b` on both sides. A template's content is inert,
        // so nothing in it runs or loads.
        const written = document.createElement('template');
        written.innerHTML = text;
        const element = document.createElement('div');
        setMarkup(element, text);
        return { place, written: written.innerHTML, shown: element.innerHTML };
      })
      .filter(({ written, shown }) => written !== shown);
  }, texts);
  // Comparing with an empty list makes a failure print the place and both versions of each changed
  // text.
  expect(changed).toEqual([]);
});
