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
  /**
   * Laid out already where its entrance starts (offscreen), waiting for the tap that opens it: the entrance
   * then starts with the next frame, so that the tap's task only blocks input.
   */
  readonly readied?: boolean;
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
 * what is made once for the layout (its status bar, a keyboard adjustment) is made by the screen
 * initialised first and handed to the other as it is; `first` tells the maker.
 */
export function sharedByLayout<T extends object>(
  root: HTMLElement,
  make: () => T,
): { shared: T; first: boolean } {
  const existing = SHARED.get(root) as T | undefined;
  if (existing) {
    return { shared: existing, first: false };
  }
  const shared = make();
  SHARED.set(root, shared);
  return { shared, first: true };
}

const SHARED = new WeakMap<HTMLElement, object>();
