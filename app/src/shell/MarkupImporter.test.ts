/*
 * Checks how import tags in the page give way to fragment markup, with loaders the tests control
 * instead of real files. Where arrival order matters, `files` holds each load pending until
 * `finish` settles it; the other tests use loaders that settle by themselves. Each test writes its
 * own body markup first, because the document is shared between them. `import` reports through its
 * callback, while `importSelected` is awaited for the elements it put in place.
 */
import { expect, test } from 'vitest';
import { MarkupImporter } from './MarkupImporter';

/** Fragment files whose loads the test completes in a chosen order. */
function files(contents: Record<string, string>) {
  const waiting = new Map<string, () => void>();
  const load = (url: string) =>
    new Promise<string>((resolve, reject) => {
      // The outcome is decided only when `finish` runs this function: a url without contents
      // rejects, as a failed load would.
      waiting.set(url, () => (url in contents ? resolve(contents[url]!) : reject(new Error(url))));
    });
  const finish = async (url: string) => {
    waiting.get(url)!();
    waiting.delete(url);
    // A timer turn lets the importer's promise handlers run first, so the fragment is in the page
    // and its nested loads are in `waiting` when `finish` returns.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { load, finish, waiting };
}

test('nested imports complete once, after the deepest fragment is in place, in any load order', async () => {
  document.body.innerHTML = '<main><caprane:import url="container.html"></caprane:import></main>';
  const { load, finish, waiting } = files({
    'container.html':
      '<div id="container"><caprane:import url="one.html"></caprane:import><caprane:import url="two.html"></caprane:import></div>',
    'one.html': '<section id="one"><caprane:import url="three.html"></caprane:import></section>',
    'two.html': '<section id="two"></section>',
    'three.html': '<p id="three">deep</p>',
  });
  const seen: string[] = [];
  new MarkupImporter(load).import(document.body, () =>
    seen.push([...document.querySelectorAll('[id]')].map((element) => element.id).join(' ')),
  );
  await finish('container.html');
  await finish('one.html');
  expect([...waiting.keys()].sort()).toEqual(['three.html', 'two.html']);
  await finish('three.html');
  // The importer's counter is 1 after the container, 1 after one.html (three.html joins) and 0
  // after three.html; only the next arrival finds it at 0 and calls back.
  expect(seen).toEqual([]);
  await finish('two.html');
  // The ids follow document order, not load order, and the single entry shows that the callback
  // ran once.
  expect(seen).toEqual(['container one three two']);
  expect(document.getElementsByTagName('caprane:import')).toHaveLength(0);
  expect(document.querySelector('main > #container > #one > #three')?.textContent).toBe('deep');
});

test('without imports the callback runs at once', () => {
  document.body.innerHTML = '<p>plain</p>';
  let calls = 0;
  new MarkupImporter(() => Promise.reject(new Error('no load expected'))).import(
    document.body,
    () => (calls += 1),
  );
  expect(calls).toBe(1);
});

test('a missing fragment leaves a gap, is logged, and the start-up still completes', async () => {
  document.body.innerHTML =
    '<caprane:import url="gone.html"></caprane:import><caprane:import url="here.html"></caprane:import>';
  const { load, finish } = files({ 'here.html': '<p id="here"></p>' });
  const lines: string[] = [];
  let calls = 0;
  new MarkupImporter(load, (line) => lines.push(line)).import(document.body, () => (calls += 1));
  // The failed load is processed as empty markup, so it still counts down and the callback can
  // come with here.html.
  await finish('gone.html');
  await finish('here.html');
  expect(calls).toBe(1);
  expect(lines).toEqual(['Fragment not found: gone.html']);
  expect(document.getElementById('here')).not.toBeNull();
});

test('a later wave takes only the chosen imports, hidden, with theirs, or none of them when one fails', async () => {
  const page =
    '<caprane:import url="first/a.html"></caprane:import><caprane:import url="later/b.html"></caprane:import><caprane:import url="later/c.html"></caprane:import>';
  document.body.innerHTML = `<main>${page}</main>`;
  let offline = true;
  const contents: Record<string, string> = {
    'later/b.html': '<section id="b"><caprane:import url="bar.html"></caprane:import></section>',
    'later/c.html': '<section id="c"></section>',
    'bar.html': '<header id="bar">bar</header>',
  };
  // `offline` is read at each call, so clearing it lets the same importer succeed on a second try.
  const load = (url: string) =>
    (offline && url === 'bar.html') || !(url in contents)
      ? Promise.reject(new Error(url))
      : Promise.resolve(contents[url]!);
  const importer = new MarkupImporter(load);
  const later = (url: string) => url.startsWith('later/');

  await expect(importer.importSelected(document.body, later)).rejects.toThrow('bar.html');
  // later/c.html did load, but no tag is replaced until every selected import is complete with its
  // nested ones.
  expect(document.querySelector('main')!.innerHTML).toBe(page);

  offline = false;
  const inserted = await importer.importSelected(document.body, later);
  // Only the top elements of the selected fragments are returned and hidden; the nested header is
  // neither.
  expect(inserted.map((element) => [element.id, (element as HTMLElement).hidden])).toEqual([
    ['b', true],
    ['c', true],
  ]);
  expect(document.querySelector('main')!.innerHTML).toBe(
    '<caprane:import url="first/a.html"></caprane:import><section id="b" hidden=""><header id="bar">bar</header></section><section id="c" hidden=""></section>',
  );
});
