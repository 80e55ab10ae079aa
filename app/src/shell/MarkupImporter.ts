import { parseLayout } from './html';

/** The element that stands where a fragment belongs; its `url` is relative to the main page. */
export const IMPORT_TAG = 'caprane:import';

export type FragmentLoader = (url: string) => Promise<string>;

/** Composes the layout from fragment files: every import at every depth, then one callback. */
export class MarkupImporter {
  /** Loads started and not yet processed, minus one for the initial call. */
  private counter = 0;
  private callback: () => void = () => undefined;
  private select: (element: Element) => boolean = () => true;

  constructor(
    private readonly load: FragmentLoader,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** `select` picks the imports to take now, at every depth; the others stay in place for later. */
  import(
    root: Element | Document,
    callback: () => void,
    select: (element: Element) => boolean = () => true,
  ): void {
    this.callback = callback;
    this.select = select;
    this.importAll(imports(root));
  }

  /**
   * The imports under `root` that `select` picks, and theirs, all or nothing: when one does not load
   * the call fails and the page stays as it was, so that another call tries them all again. Gives
   * the elements that took the selected imports' places, hidden.
   */
  async importSelected(root: Element | Document, select: (url: string) => boolean): Promise<Element[]> {
    const level = imports(root).filter((element) => select(urlOf(element)));
    const contents = await Promise.all(
      level.map((element) => this.complete(urlOf(element), element.ownerDocument)),
    );
    const inserted: Element[] = [];
    level.forEach((element, index) => {
      const content = contents[index]!;
      // Screens come in hidden, on a page that shows already: the container shows each in turn.
      for (const child of content.children) {
        (child as HTMLElement).hidden = true;
      }
      inserted.push(...content.children);
      element.replaceWith(content);
    });
    return inserted;
  }

  /** A fragment with its own imports in place, off the page. */
  private async complete(url: string, document: Document): Promise<DocumentFragment> {
    const content = parseLayout(await this.load(url), document);
    await Promise.all(
      imports(content).map(async (nested) =>
        nested.replaceWith(await this.complete(urlOf(nested), document)),
      ),
    );
    return content;
  }

  private importAll(imports: Element[]): void {
    for (const element of imports.filter((candidate) => this.select(candidate))) {
      this.counter += 1;
      const url = urlOf(element);
      this.load(url).then(
        (markup) => this.loaded(element, markup),
        () => {
          // A missing fragment leaves a gap in the layout rather than a start-up that never ends.
          this.log(`Fragment not found: ${url}`);
          this.loaded(element, '');
        },
      );
    }
    if (this.counter === 0) {
      this.callback();
    } else {
      this.counter -= 1;
    }
  }

  private loaded(element: Element, markup: string): void {
    const content = parseLayout(markup, element.ownerDocument);
    const nested = imports(content);
    // The content takes the import's place before its own imports are counted, so that the
    // callback finds every fragment in the page, the last one included.
    element.replaceWith(content);
    this.importAll(nested);
  }
}

export function urlOf(element: Element): string {
  return element.getAttribute('url') ?? '';
}

function imports(root: Element | Document | DocumentFragment): Element[] {
  // The page and its elements find them by tag name, without a walk over every element of the page.
  if (!(root instanceof DocumentFragment)) {
    return [...root.getElementsByTagName(IMPORT_TAG)];
  }
  return [...root.querySelectorAll('*')].filter((node) => node.tagName.toLowerCase() === IMPORT_TAG);
}

// Each fragment travels in the chunk of the code beside it: an area's layouts come with its screens
// (the container takes them from there). The built main page holds the container's layout and the
// first screen's (shell/firstLayout.ts), so the start-up loads none and the start script carries
// none. Where a page lacks them (the development server, the tests) they come inside the script, so
// that the first screen waits for no further fetch there either. For any other layout (one that no
// loaded area holds, a screen's test) the table of every shipped fragment comes in a chunk of its own.
const first: Record<string, string> = import.meta.env.PROD
  ? {}
  : import.meta.glob<string>(
      [
        '/src/shell/**/*.html',
        '/src/screens/signin/AuthenticationWidget.html',
        '/src/screens/signin/PinWidget.html',
      ],
      { query: '?raw', import: 'default', eager: true },
    );
const fragments = () => import('./fragments').then((module) => module.fragments);

/** Fragments ship inside the app's scripts; a url is "src/" plus the path under app/src. */
export const shippedFragments: FragmentLoader = async (url) => {
  const path = url.replace(/^(\.\/)?/, '/');
  const markup = first[path];
  if (markup !== undefined) {
    return markup;
  }
  const load = (await fragments())[path];
  if (load) {
    return load();
  }
  const response = await fetch(url);
  return response.ok ? response.text() : Promise.reject(new Error(url));
};
