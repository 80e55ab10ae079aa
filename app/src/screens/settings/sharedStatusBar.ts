import { SimpleStatusBarWidget, type StatusBarHost } from '../menu/StatusBar';

const BARS = new WeakMap<HTMLElement, SimpleStatusBarWidget>();

/**
 * The one status bar of a layout that two screens share (the regular and the first-time variant):
 * made and wired by the first screen, handed to the second as it is.
 */
export function sharedStatusBar(
  root: HTMLElement,
  identifier: string,
  host: StatusBarHost,
  titleKey: string,
): { bar: SimpleStatusBarWidget; first: boolean } {
  const existing = BARS.get(root);
  if (existing) {
    return { bar: existing, first: false };
  }
  const bar = new SimpleStatusBarWidget(identifier, host);
  bar.init(root, titleKey);
  bar.setBackIcon('black');
  bar.setMenuIcon('black');
  BARS.set(root, bar);
  return { bar, first: true };
}
