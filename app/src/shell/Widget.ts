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

/** The common base of screens: a root, the two listener sets and plain show and hide. */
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
}

/** Stands in for a screen that is not built yet: its root shows the screen's name. */
export class PlaceholderWidget extends BaseWidget {
  constructor(readonly name: string) {
    super();
  }
}
