import './SwipeRows.css';
import { Listeners } from './Listeners';
import { ROW_SWIPE_DURATION } from './transitions';

/** How far a row slides aside, in CSS pixels: the width its actions get. */
export const ROW_ACTIONS_WIDTH = 120;

/** How far a pointer moves before its direction is judged: sideways is a swipe, up or down a scroll. */
const DIRECTION_DISTANCE = 10;

const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Controls inside a row's content that handle their own taps. */
const CONTROLS = 'a[href], button, input, select, textarea, [role="button"]';

export interface SwipeAction {
  /** The button's accessible name, from the translations; its visible text too with `showLabel`. */
  label: string;
  /** A class of the app's icon set (`icon-…`); without one the label is shown. */
  icon?: string;
  /** Shows the label under the icon. */
  showLabel?: boolean;
  /** Paints the button red: it removes something. */
  destructive?: boolean;
  onActivate(button: HTMLButtonElement, row: HTMLElement): void;
}

export interface SwipeRowOptions {
  /** The row's own tap (and Enter or Space on it); suspended while the row is uncovered. */
  onTap?(row: HTMLElement): void;
  actions: readonly SwipeAction[];
}

export interface SwipeRowsOptions {
  /** How far a row slides aside, in CSS pixels. */
  actionWidth?: number;
}

const FACE_CLASS = 'swipe-row-face';
const ACTIONS_CLASS = 'swipe-row-actions';
const FACE_SELECTOR = `.${FACE_CLASS}`;
const ACTIONS_SELECTOR = `.${ACTIONS_CLASS}`;

/**
 * Gives a row (or the template of rows) its sliding face, holding its content, and the place of its actions
 * beneath; `SwipeRows.add` does it for a row that lacks them. A list that draws many rows shapes its
 * template once, so that each copy comes shaped.
 */
export function shapeSwipeRow<T extends HTMLElement>(row: T): T {
  shapeParts(row);
  return row;
}

function shapeParts(row: HTMLElement): [HTMLElement, HTMLElement] {
  const document = row.ownerDocument;
  const face = document.createElement('div');
  face.className = FACE_CLASS;
  face.append(...row.childNodes);
  const actions = document.createElement('div');
  actions.className = ACTIONS_CLASS;
  row.append(face, actions);
  row.classList.add('swipe-row');
  row.dataset.swipe = 'closed';
  return [face, actions];
}

function actionButton(document: Document, action: SwipeAction): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = action.destructive ? 'swipe-row-action destructive' : 'swipe-row-action';
  if (action.icon) {
    const icon = document.createElement('span');
    icon.className = `icon ${action.icon}`;
    icon.setAttribute('aria-hidden', 'true');
    button.append(icon);
  }
  if (action.showLabel || !action.icon) {
    // The text itself, no box around it: the button lays it out as it would a box (a long list has a button
    // in each row).
    button.append(action.label);
  } else {
    button.setAttribute('aria-label', action.label);
  }
  return button;
}

interface Row {
  readonly element: HTMLElement;
  /** What slides: the row's content, moved into it. */
  readonly face: HTMLElement;
  /** Holds the action buttons, in the order of `options.actions`. */
  readonly actions: HTMLElement;
  /** As added: a list may give all its rows the same options. */
  options: SwipeRowOptions;
  uncovered: boolean;
  /** The slide from covered to uncovered, played backwards to cover. */
  animation: Animation | undefined;
}

interface Gesture {
  readonly row: Row;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  axis?: 'x' | 'y';
}

/**
 * Swipe-to-reveal rows of a list: a left swipe slides a row aside and uncovers its action buttons,
 * a right swipe or a tap on it slides it back; one row of the list is uncovered at a time, and an
 * uncovered row's own tap is suspended. Touch, mouse and keyboard work alike.
 *
 * The list listens once for all its rows (no listener per row), so rows may come and go freely:
 * `clear()` before a list is drawn anew, `dispose()` when the list itself goes.
 */
export class SwipeRows {
  private rows = new WeakMap<Element, Row>();
  private open: Row | undefined;
  private gesture: Gesture | undefined;
  /** The click that ends a swipe or a drag is no tap. */
  private swallowClick = false;
  /**
   * The row that was uncovered when the pointer went down on it: the click that follows covers it,
   * even if the focus leaving its actions has covered it in between.
   */
  private pressedUncovered: Row | undefined;
  private readonly listeners = new Listeners();
  private readonly width: number;
  /** One button of each kind, made once; rows get copies. */
  private readonly buttons = new Map<string, HTMLButtonElement>();
  /**
   * Listens to the moves of a pointer only until its direction is judged: a finger scrolling the list would
   * otherwise have every one of its moves dispatched to the page while the list scrolls.
   */
  private readonly move = (event: PointerEvent) => this.pointerMove(event);
  private moving = false;

  constructor(
    readonly root: HTMLElement,
    options: SwipeRowsOptions = {},
  ) {
    this.width = options.actionWidth ?? ROW_ACTIONS_WIDTH;
    root.style.setProperty('--swipe-row-actions-width', `${this.width}px`);
    const on = this.listeners;
    on.on(root, 'pointerdown', (event) => this.pointerDown(event));
    on.on(root, 'pointerup', (event) => this.pointerEnd(event));
    on.on(root, 'pointercancel', (event) => this.pointerEnd(event));
    // Capturing, so that a suspended tap reaches nothing inside the row.
    on.on(root, 'click', (event) => this.click(event), { capture: true });
    on.on(root, 'keydown', (event) => this.keyDown(event));
    on.on(root, 'focusin', (event) => this.focusIn(event));
    on.on(root, 'focusout', (event) => this.focusOut(event));
    // A mouse drag over a photo would otherwise start the browser's drag and drop.
    on.on(root, 'dragstart', (event) => {
      if (this.rowOf(event.target)) {
        event.preventDefault();
      }
    });
  }

  /** The row uncovered now, if any. */
  get uncovered(): HTMLElement | undefined {
    return this.open?.element;
  }

  /**
   * Makes a row swipeable: its content moves into a sliding face (`.swipe-row-face`), the action
   * buttons go beneath it. A row without a parent is appended to the list; adding a row again
   * replaces its tap and actions.
   */
  add(row: HTMLElement, options: SwipeRowOptions): void {
    if (!row.parentNode) {
      this.root.append(row);
    }
    let entry = this.rows.get(row);
    if (!entry) {
      // A copy of a template shaped by `shapeSwipeRow` has its face and actions already. (Matched by
      // selector: their class lists would be objects of their own for each of a long list's rows.)
      const shaped = row.firstElementChild as HTMLElement | null;
      const below = shaped?.nextElementSibling as HTMLElement | null | undefined;
      const parts: [HTMLElement, HTMLElement] =
        shaped?.matches(FACE_SELECTOR) && below?.matches(ACTIONS_SELECTOR)
          ? [shaped, below]
          : shapeParts(row);
      entry = {
        element: row,
        face: parts[0],
        actions: parts[1],
        options,
        uncovered: false,
        animation: undefined,
      };
      this.rows.set(row, entry);
    }
    entry.options = options;
    // A row with a tap is a button; one without is still focusable, to take the focus back from its actions.
    if (options.onTap) {
      entry.face.setAttribute('role', 'button');
      entry.face.tabIndex = 0;
    } else {
      entry.face.removeAttribute('role');
      entry.face.tabIndex = -1;
    }
    const buttons = entry.actions;
    buttons.replaceChildren();
    // An index, not an iterator: a long list adds its rows in code not yet optimised.
    for (let i = 0; i < options.actions.length; i += 1) {
      buttons.append(this.button(options.actions[i]!));
    }
  }

  /** Takes a row out of the list. */
  remove(row: HTMLElement): void {
    const entry = this.rows.get(row);
    if (entry) {
      this.forget(entry);
      this.rows.delete(row);
    }
    row.remove();
  }

  /** Takes every row added out of the list, before it is drawn anew. */
  clear(): void {
    for (const element of this.root.querySelectorAll<HTMLElement>('.swipe-row')) {
      const entry = this.rows.get(element);
      if (entry) {
        this.forget(entry);
        element.remove();
      }
    }
    this.rows = new WeakMap();
    this.open = undefined;
    this.gesture = undefined;
    this.watchMoves(false);
  }

  /** Slides the uncovered row back. */
  cover(): void {
    if (this.open) {
      this.slideBack(this.open);
    }
  }

  /** Stops listening: the list has gone. */
  dispose(): void {
    this.listeners.clear();
    this.watchMoves(false);
    this.open = undefined;
    this.gesture = undefined;
  }

  /** A fresh action button: a copy of the one first made for the same look and name. */
  private button(action: SwipeAction): HTMLButtonElement {
    const key = `${action.icon ?? ''}\n${action.showLabel ? 1 : 0}${action.destructive ? 1 : 0}\n${action.label}`;
    let made = this.buttons.get(key);
    if (!made) {
      made = actionButton(this.root.ownerDocument, action);
      this.buttons.set(key, made);
    }
    return made.cloneNode(true) as HTMLButtonElement;
  }

  /** The action whose button holds `target`. */
  private actionOf(
    row: Row,
    target: Element,
  ): { action: SwipeAction; button: HTMLButtonElement } | undefined {
    const buttons = row.actions.children;
    for (let i = 0; i < buttons.length; i += 1) {
      const button = buttons[i] as HTMLButtonElement;
      const action = row.options.actions[i];
      if (action && button.contains(target)) {
        return { action, button };
      }
    }
    return undefined;
  }

  private rowOf(target: EventTarget | null): Row | undefined {
    const element = target instanceof Element ? target.closest('.swipe-row') : null;
    return element && this.root.contains(element) ? this.rows.get(element) : undefined;
  }

  private forget(entry: Row): void {
    entry.animation?.cancel();
    entry.animation = undefined;
    if (this.open === entry) {
      this.open = undefined;
    }
  }

  private uncover(row: Row): void {
    if (row.uncovered) {
      return;
    }
    if (this.open) {
      this.slideBack(this.open);
    }
    this.open = row;
    row.uncovered = true;
    row.element.dataset.swipe = 'opening';
    if (row.animation) {
      // Still sliding back: turn round where it is.
      row.animation.reverse();
    } else {
      row.animation = row.face.animate(
        [{ transform: 'translateX(0)' }, { transform: `translateX(${-this.width}px)` }],
        { duration: ROW_SWIPE_DURATION, easing: EASING, fill: 'both' },
      );
    }
    this.settle(row);
  }

  private slideBack(row: Row): void {
    if (!row.uncovered) {
      return;
    }
    row.uncovered = false;
    if (this.open === row) {
      this.open = undefined;
    }
    // The actions stop taking taps at once; the row's tap is back.
    row.element.dataset.swipe = 'closed';
    row.animation?.reverse();
    this.settle(row);
  }

  /** The actions take taps once the slide has ended; a row slid back keeps no animation. */
  private settle(row: Row): void {
    const animation = row.animation;
    animation?.finished.then(
      () => {
        if (row.animation !== animation || animation.playState !== 'finished') {
          return;
        }
        if (row.uncovered) {
          row.element.dataset.swipe = 'open';
        } else {
          animation.cancel();
          row.animation = undefined;
        }
      },
      // Cancelled: the row has gone.
      () => undefined,
    );
  }

  /** A tap on the row's face, or Enter or Space on it. */
  private press(row: Row): void {
    if (row.uncovered) {
      this.slideBack(row);
      return;
    }
    this.cover();
    row.options.onTap?.(row.element);
  }

  private pointerDown(event: PointerEvent): void {
    this.swallowClick = false;
    this.gesture = undefined;
    this.pressedUncovered = undefined;
    // Touch and pen contacts report button 0 too.
    if (!event.isPrimary || event.button !== 0) {
      this.watchMoves(false);
      return;
    }
    const row = this.rowOf(event.target);
    if (row) {
      this.gesture = { row, pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      this.pressedUncovered = row.uncovered ? row : undefined;
    }
    this.watchMoves(row !== undefined);
  }

  private watchMoves(on: boolean): void {
    if (on === this.moving) {
      return;
    }
    this.moving = on;
    if (on) {
      this.root.addEventListener('pointermove', this.move, { passive: true });
    } else {
      this.root.removeEventListener('pointermove', this.move);
    }
  }

  private pointerMove(event: PointerEvent): void {
    const gesture = this.gesture;
    if (!gesture || gesture.axis) {
      this.watchMoves(false);
      return;
    }
    if (event.pointerId !== gesture.pointerId) {
      return;
    }
    const dx = event.clientX - gesture.x;
    const dy = event.clientY - gesture.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_DISTANCE) {
      return;
    }
    this.swallowClick = true;
    // Judged: later moves change nothing.
    this.watchMoves(false);
    if (Math.abs(dx) <= Math.abs(dy)) {
      // A scroll: on touch the browser takes it over (pan-y) and cancels the pointer.
      gesture.axis = 'y';
      return;
    }
    gesture.axis = 'x';
    try {
      // A mouse that leaves the row while swiping still belongs to it.
      gesture.row.element.setPointerCapture(event.pointerId);
    } catch {
      // The pointer has already gone; the swipe needs no more of it.
    }
    if (dx < 0) {
      this.uncover(gesture.row);
    } else {
      this.slideBack(gesture.row);
    }
  }

  private pointerEnd(event: PointerEvent): void {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) {
      return;
    }
    this.gesture = undefined;
    this.watchMoves(false);
    if (gesture.row.element.hasPointerCapture(event.pointerId)) {
      gesture.row.element.releasePointerCapture(event.pointerId);
    }
  }

  private click(event: MouseEvent): void {
    // Clicks from the keyboard or a screen reader (detail 0) never end a swipe.
    if (this.swallowClick && event.detail > 0) {
      this.swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const target = event.target;
    const row = this.rowOf(target);
    if (!row || !(target instanceof Element)) {
      return;
    }
    const pressed = this.actionOf(row, target);
    if (pressed) {
      pressed.action.onActivate(pressed.button, row.element);
      return;
    }
    if (!row.face.contains(target)) {
      return;
    }
    if (row.uncovered || (row === this.pressedUncovered && event.detail > 0)) {
      this.pressedUncovered = undefined;
      event.stopPropagation();
      this.slideBack(row);
      return;
    }
    const control = target.closest(CONTROLS);
    if (!control || control === row.face) {
      this.press(row);
    }
  }

  private keyDown(event: KeyboardEvent): void {
    this.swallowClick = false;
    const row = this.rowOf(event.target);
    if (!row) {
      return;
    }
    if (event.target === row.face) {
      switch (event.key) {
        case 'ArrowLeft':
          // Focus on an action uncovers the row.
          (row.actions.firstElementChild as HTMLElement | null)?.focus();
          break;
        case 'ArrowRight':
        case 'Escape':
          if (!row.uncovered) {
            // Escape goes on to the app: back.
            return;
          }
          this.slideBack(row);
          break;
        case 'Enter':
        case ' ':
          this.press(row);
          break;
        default:
          return;
      }
      event.preventDefault();
    } else if (
      (event.key === 'Escape' || event.key === 'ArrowRight') &&
      row.actions.contains(event.target as Node)
    ) {
      event.preventDefault();
      this.slideBack(row);
      row.face.focus();
    }
  }

  private focusIn(event: FocusEvent): void {
    const row = this.rowOf(event.target);
    if (row && row.actions.contains(event.target as Node)) {
      this.uncover(row);
    }
  }

  private focusOut(event: FocusEvent): void {
    const row = this.rowOf(event.target);
    const next = event.relatedTarget;
    if (
      row &&
      row.actions.contains(event.target as Node) &&
      !(next instanceof Node && row.actions.contains(next))
    ) {
      this.slideBack(row);
    }
  }
}
