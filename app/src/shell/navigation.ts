// Container operations reached by a name built from an identifier or written in a layout. The names
// are made here only, so that the test over every layout resolves them exactly as the screens do.
import { lowerFirst } from '../i18n/format';
import type { Listeners } from './Listeners';

/** Looks an operation up by name when it is used, so that screens may be wired before others exist. */
export function operation(target: object | undefined, name: string): (() => void) | undefined {
  const value = target ? (target as Record<string, unknown>)[name] : undefined;
  return typeof value === 'function' ? () => (value as () => void).call(target) : undefined;
}

/** The close operation of the screen with this status bar identifier: `hide` + identifier + `Widget`. */
export const closeName = (identifier: string): string => `hide${identifier}Widget`;

/** Where the info operation of a tabbed bar lives: the screen object and its `show…InfoPage`. */
export const infoName = (identifier: string): { screen: string; operation: string } => ({
  screen: `${lowerFirst(identifier)}Widget`,
  operation: `show${identifier}InfoPage`,
});

/** The screen's info operation, looked up on the screen object that the container holds. */
export function infoOperation(container: object, identifier: string): (() => void) | undefined {
  const { screen, operation: name } = infoName(identifier);
  const target = (container as Record<string, unknown>)[screen];
  return operation(typeof target === 'object' && target !== null ? target : undefined, name);
}

/** The attribute of a layout element that names the container operation its tap calls. */
export const OPEN_ATTRIBUTE = 'data-open';

/** Every element under `root` with a `data-open` name calls that container operation when tapped. */
export function bindOpeners(root: HTMLElement, container: object, listeners: Listeners): void {
  for (const element of root.querySelectorAll<HTMLElement>(`[${OPEN_ATTRIBUTE}]`)) {
    const name = element.getAttribute(OPEN_ATTRIBUTE) ?? '';
    listeners.on(element, 'click', () => operation(container, name)?.());
  }
}
