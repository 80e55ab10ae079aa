import { parseLayout } from './html';

/** The element that stands where a fragment belongs; its `url` is relative to the main page. */
export const IMPORT_TAG = 'caprane:import';

export type FragmentLoader = (url: string) => Promise<string>;

/** Composes the layout from fragment files: every import at every depth, then one callback. */
export class MarkupImporter {
  /** Loads started and not yet processed, minus one for the initial call. */
  private counter = 0;
  private callback: () => void = () => undefined;

  constructor(
    private readonly load: FragmentLoader,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  import(root: Element | Document, callback: () => void): void {
    this.callback = callback;
    this.importAll([...root.getElementsByTagName(IMPORT_TAG)]);
  }

  private importAll(imports: Element[]): void {
    for (const element of imports) {
      this.counter += 1;
      const url = element.getAttribute('url') ?? '';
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
    const nested = [...content.querySelectorAll('*')].filter(
      (node) => node.tagName.toLowerCase() === IMPORT_TAG,
    );
    // The content takes the import's place before its own imports are counted, so that the
    // callback finds every fragment in the page, the last one included.
    element.replaceWith(content);
    this.importAll(nested);
  }
}

const shipped = import.meta.glob<string>('/src/**/*.html', { query: '?raw', import: 'default', eager: true });

/** Fragments ship inside the app's script; a url is "src/" plus the path under app/src. */
export const shippedFragments: FragmentLoader = (url) => {
  const markup = shipped[url.replace(/^(\.\/)?/, '/')];
  if (markup !== undefined) {
    return Promise.resolve(markup);
  }
  return fetch(url).then((response) => (response.ok ? response.text() : Promise.reject(new Error(url))));
};
