import { Listeners } from './Listeners';

/**
 * A screen. The container creates it once, calls `init` once, `render` (with the screen's own
 * arguments) before each visit, `show` when it comes onto the stack and `hide` when it leaves.
 */
export interface Widget {
  root: HTMLElement;
  /** True exactly while the screen is on the container's stack. */
  stacked: boolean;
  init?(root: HTMLElement, ...args: never[]): void;
  show?(): void;
  hide?(): void;
  /** Listeners of the current visit; the container drops them when the screen leaves the stack. */
  readonly visit?: Listeners;
}

/** The base of every screen: a root, the two listener sets, plain show and hide, and `part`. */
export abstract class BaseWidget implements Widget {
  root!: HTMLElement;
  stacked = false;
  /** Listeners that live as long as the screen. */
  protected readonly lifetime = new Listeners();
  readonly visit = new Listeners();

  init(root: HTMLElement): void {
    this.root = root;
  }

  show(): void {
    this.root.hidden = false;
  }

  hide(): void {
    this.root.hidden = true;
  }

  /** The element of the layout that the screen cannot do without. */
  protected part<T extends HTMLElement = HTMLElement>(selector: string): T {
    const element = this.root.querySelector<T>(selector);
    if (!element) {
      throw new Error(`${this.root.id || this.constructor.name}: the layout lacks ${selector}`);
    }
    return element;
  }

  /** Sets the text of an element of the layout, if the layout has it. */
  protected setText(selector: string, text: string, within: ParentNode = this.root): void {
    const element = within.querySelector(selector);
    if (element) {
      element.textContent = text;
    }
  }
}

/**
 * The one way for two screen objects to share a layout (a regular and a first-time variant, say):
 * what is made once for the layout (its status bar, a keyboard adjustment) is made by the first
 * screen and handed to the second as it is.
 */
export function sharedByLayout<T>(
  root: HTMLElement,
  key: string,
  make: () => T,
): { value: T; first: boolean } {
  const store = (SHARED.get(root) ?? new Map<string, unknown>()) as Map<string, T>;
  SHARED.set(root, store as Map<string, unknown>);
  if (store.has(key)) {
    return { value: store.get(key) as T, first: false };
  }
  const value = make();
  store.set(key, value);
  return { value, first: true };
}

const SHARED = new WeakMap<HTMLElement, Map<string, unknown>>();
