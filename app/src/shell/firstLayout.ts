// The layouts the main page holds before its first screen: the container's own and the first
// screen's, with every layout they import. Each other screen's layout comes in after the first
// screen, with its area. The build writes these into the main page (vite.config.ts), so that the
// page's parser makes them while the start script is on its way; where the page lacks them
// (the development server, the tests) the start-up imports them.

/** The container's layout, imported by the main page. */
export const CONTAINER_LAYOUT = 'src/shell/WidgetContainer.html';
/** The first screen's layout. */
export const FIRST_LAYOUT = 'src/screens/signin/AuthenticationWidget.html';

/** A screen's layout that comes in after the first screen: every screen's but the first one's. */
export const laterLayout = (url: string) => url.startsWith('src/screens/') && url !== FIRST_LAYOUT;

/** Whether an import is taken before the first screen: all but the container's own later screens. */
export const importedFirst = (url: string, inContainer: boolean) => !inContainer || !laterLayout(url);

/** A layout import of the main page or of a layout; its `url` is relative to the main page. */
const LAYOUT_IMPORT = /<caprane:import\s+url="([^"]+)"\s*><\/caprane:import>/g;

/**
 * A page's markup with the layouts it holds before the first screen written in, as `read` gives
 * them; the other imports stay for the start-up, which takes them in with their areas.
 */
export function withFirstLayouts(html: string, read: (url: string) => string): string {
  const written = (markup: string, inContainer: boolean): string =>
    markup.replace(LAYOUT_IMPORT, (tag, url: string) =>
      importedFirst(url, inContainer) ? written(read(url).trim(), url === CONTAINER_LAYOUT) : tag,
    );
  return written(html, false);
}
