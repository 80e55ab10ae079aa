// The test kit for screens: layouts composed by the real importer from the shipped fragments and mounted
// as the app mounts them, a tracker that records, and animations run to their end. Screens' tests use
// this and never the container: a screen meets the app only through its host.
import { Analytics } from '../analytics/Analytics';
import { IMPORT_TAG, MarkupImporter, shippedFragments } from './MarkupImporter';

const CONTAINER_LAYOUT = 'src/shell/WidgetContainer.html';

/** A fragment with every import inside it composed, or a failure naming the fragments that are missing. */
export async function composedLayout(url: string): Promise<HTMLElement> {
  const holder = document.createElement('div');
  const element = document.createElement(IMPORT_TAG);
  element.setAttribute('url', url);
  holder.append(element);
  const missing: string[] = [];
  await new Promise<void>((resolve) =>
    new MarkupImporter(shippedFragments, (line) => missing.push(line)).import(holder, resolve),
  );
  if (missing.length > 0) {
    throw new Error(missing.join('\n'));
  }
  return holder;
}

/**
 * The screens of these layouts (the urls as the container's layout names them) inside the container's
 * element, beside its message dialog and busy indicator. Each call of the answer puts a fresh copy into the
 * document and gives the first screen's root.
 */
export async function screenLayout(...urls: string[]): Promise<() => HTMLElement> {
  const [page, ...screens] = await Promise.all([CONTAINER_LAYOUT, ...urls].map(composedLayout));
  const container = page!.firstElementChild as HTMLElement;
  for (const other of container.querySelectorAll(':scope > .widget')) {
    other.remove();
  }
  container.prepend(...screens.flatMap((screen) => [...screen.children]));
  container.hidden = false;
  return () => {
    document.body.replaceChildren(container.cloneNode(true));
    const root = document.querySelector<HTMLElement>(`#${container.id} > .widget`);
    if (!root) {
      throw new Error(`No screen in ${urls.join(', ')}`);
    }
    return root;
  };
}

/** An analytics facade that records views, and events as "view => event", in `tracked`. */
export function recordingAnalytics(tracked: string[]): Analytics {
  return new Analytics(
    () => ({
      trackView: (view) => tracked.push(view),
      trackEvent: (view, event) => tracked.push(`${view} => ${event}`),
    }),
    () => undefined,
  );
}

/** Runs every running animation under `root` (and on it) to its end. */
export function endAnimations(root: Element = document.body): void {
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const animation of element.getAnimations()) {
      if (animation.playState === 'running') {
        animation.finish();
      }
    }
  }
}

/** The text of an element, with the surrounding white space taken off. */
export const text = (root: ParentNode, selector: string): string =>
  root.querySelector(selector)?.textContent?.trim() ?? '';
