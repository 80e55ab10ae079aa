import type { DeviceFlags } from '../platform/Platform';
import { atNextFrame, whenIdle } from './idle';
import { Inertness } from './inertness';
import { motionOf, type AnimationName, type FinishCallback } from './transitions';
import type { Widget } from './Widget';

/** A performance mark set when the first screen is shown. */
export const FIRST_SCREEN_MARK = 'orvo:first-screen';

/** The class of the areas of a screen that scroll; a transition scrolls them to the top. */
export const SCROLLABLE_CLASS = 'scrollable';

export type { Finish, FinishCallback } from './transitions';

/**
 * One stack of screens with its transitions and the blocking of input while they run. The
 * container builds on it; it knows no screen by name.
 */
export class ScreenStack {
  root!: HTMLElement;
  /** The open screens, bottom first; the last is the current screen. */
  readonly widgetStack: Widget[] = [];

  private readonly levels = new WeakMap<Widget, number>();
  private firstScreenShown = false;
  private readonly animations = new Map<Element, Map<AnimationName, Animation>>();
  /** The motions that start with the next frame, by element: their name and what cancels the wait. */
  private readonly starting = new Map<Element, { name: AnimationName; cancel: () => void }>();
  private readonly inertness = new Inertness();

  constructor(protected readonly flags: DeviceFlags) {}

  // ---------------------------------------------------------------------------------------------
  // Stack operations.

  getCurrentWidget(): Widget | undefined {
    return this.widgetStack[this.widgetStack.length - 1];
  }

  showWidget(widget: Widget): void {
    this.showRoot(widget);
    widget.stacked = true;
  }

  hideWidget(widget: Widget): void {
    this.hideRoot(widget);
    widget.visit?.clear();
    widget.stacked = false;
  }

  /** Pushes the screen one level above the top screen and shows it; no animation. */
  showCurrentWidget(widget: Widget): HTMLElement {
    return this.push(widget, true);
  }

  /**
   * The push: the new top is reachable at once; the screens it covers become inert at once, or, for
   * a screen that enters with an animation, once the animation has ended (`finishAnimation`). Input is
   * blocked meanwhile, and the covered screen's restyle stays out of the frames that draw the motion.
   */
  private push(widget: Widget, coverNow: boolean): HTMLElement {
    const top = this.getCurrentWidget();
    const level = top ? (this.levels.get(top) ?? 0) : 0;
    this.widgetStack.push(widget);
    this.showWidget(widget);
    if (coverNow) {
      this.markTop();
    } else {
      this.inertness.setNow(widget.root, false);
    }
    this.levels.set(widget, level + 1);
    widget.root.style.zIndex = String(level + 1);
    if (!this.firstScreenShown) {
      this.firstScreenShown = true;
      // The start-up benchmark reads this mark.
      performance.mark(FIRST_SCREEN_MARK);
      this.afterFirstScreen();
    }
    return widget.root;
  }

  /** Runs once, right after the first screen has been pushed. */
  protected afterFirstScreen(): void {}

  hideCurrentWidget(): void {
    const widget = this.widgetStack.pop();
    if (widget) {
      this.hideWidget(widget);
    }
    this.markTop();
  }

  popUpReplaceAll(widget: Widget): void {
    this.hideAll();
    this.showCurrentWidget(widget);
  }

  hideAll(): void {
    const widgets = this.widgetStack.splice(0);
    for (const widget of widgets) {
      this.hideWidget(widget);
    }
  }

  removeWidget(widget: Widget): void {
    const index = this.widgetStack.indexOf(widget);
    if (index >= 0) {
      this.widgetStack.splice(index, 1);
      this.hideWidget(widget);
    }
    this.markTop();
  }

  /**
   * The screens under the top one are covered: neither touch, keyboard nor screen reader reaches them. The
   * top one is reachable at once; the others turn inert at once, or step by step in idle time (`Inertness`),
   * which leaves them out of touch's reach only by the top screen over them, and out of the others' only
   * once the steps are done.
   */
  private markTop(stepwise = false): void {
    const top = this.getCurrentWidget();
    for (const widget of this.widgetStack) {
      if (widget === top) {
        this.inertness.setNow(widget.root, false);
      } else if (stepwise) {
        // Not while another motion runs (a tap that came before the steps were done): its frames would pay
        // for the restyle, and its own end marks the screens again.
        this.inertness.setGradually(widget.root, true, () => !this.moving);
      } else {
        this.inertness.setNow(widget.root, true);
      }
    }
  }

  protected showRoot(widget: Widget): void {
    if (widget.show) {
      widget.show();
    } else {
      widget.root.hidden = false;
    }
  }

  protected hideRoot(widget: Widget): void {
    if (widget.hide) {
      widget.hide();
    } else {
      widget.root.hidden = true;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Transitions. Each blocks input and frees it at its end (or when its callback finishes).

  slideInRight(widget: Widget): void {
    this.slideIn(widget, 'slideInRight', 'ios-slide-right');
  }

  slideOutRight(): void {
    this.leave('slideOutRight');
  }

  slideInUp(widget: Widget): void {
    this.slideIn(widget, 'slideInUp', 'ios-slide-up');
  }

  slideOutDown(): void {
    this.leave('slideOutDown');
  }

  fadeIn(widget: Widget, callback?: FinishCallback): void {
    const root = this.push(widget, false);
    this.startAnimation(root, 'fadeIn', callback);
  }

  fadeOut(callback?: FinishCallback): void {
    this.leave('fadeOut', callback);
  }

  /** The tile pulses; at its end the screen fades in and the callback (if any) does its work. */
  pulseFadeIn(menuItem: HTMLElement, widget: Widget, callback?: FinishCallback): void {
    this.startAnimation(menuItem, 'pulse', (finishPulse) => {
      this.fadeIn(widget);
      if (callback) {
        callback(finishPulse);
      } else {
        finishPulse();
      }
    });
  }

  /** Back to the bottom screen: the middle screens go at once, the top one fades out. */
  fadeOutAll(): void {
    if (this.widgetStack.length < 2) {
      return;
    }
    for (const widget of this.widgetStack.slice(1, -1)) {
      this.removeWidget(widget);
    }
    this.fadeOut();
  }

  private slideIn(widget: Widget, name: AnimationName, iosClass: string): void {
    // A screen on the page already (a detail page a press has laid out where its slide starts) scrolls to
    // the top before anything else changes: with the layout still as the last frame left it, the scroll
    // costs no layout of its own, where after the push it would lay the page out at once, in the tap.
    const laidOut = !widget.root.hidden;
    const readied = laidOut && widget.readied === true;
    if (laidOut) {
      this.scrollWidgetToTop(widget);
    }
    // iOS leaves a sliding full-size page blank for a moment; 99.9% of the size is drawn at once.
    if (this.flags.ios) {
      widget.root.classList.add(iosClass);
    }
    const root = this.push(widget, false);
    const finished: FinishCallback = (finish) => {
      root.classList.remove(iosClass);
      finish();
    };
    if (readied) {
      // The tap's task ends here, with input blocked: the motion starts with the next frame. The tap comes
      // in one task with the browser's own work for it (the pressed row drawn, the hit tests of its mouse
      // events, the style and layout after them); with the motion's start in there as well, that task
      // outlasted a frame on a slow phone and the slide's first frame came a beat late.
      this.disableInput();
      this.playInNextFrame(root, name, finished);
    } else if (laidOut) {
      this.disableInput();
      this.play(root, name, finished);
    } else {
      this.startAnimation(root, name, finished);
    }
  }

  /** The top screen leaves with an animation and is taken off the stack at its end. */
  private leave(name: AnimationName, callback?: FinishCallback): void {
    const widget = this.getCurrentWidget();
    if (!widget) {
      return;
    }
    // The screen it uncovers becomes reachable step by step in the idle moments of the motion (input is
    // blocked until its end), so that its restyle is not added to the frame at the end, which hides this
    // one; what is left then, the end does at once.
    const below = this.widgetStack[this.widgetStack.length - 2];
    if (below) {
      this.inertness.setGradually(
        below.root,
        false,
        () => this.getCurrentWidget() === widget && this.widgetStack.includes(below),
      );
    }
    this.startAnimation(widget.root, name, (finish) => {
      // That very screen, even if another was laid over it meanwhile (a lock).
      this.removeWidget(widget);
      if (callback) {
        callback(finish);
      } else {
        finish();
      }
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Input blocking.

  get inputEnabled(): boolean {
    return this.root.dataset.input !== 'blocked';
  }

  disableInput(): void {
    this.root.dataset.input = 'blocked';
  }

  enableInput(): void {
    delete this.root.dataset.input;
  }

  startAnimation(elem: HTMLElement, name: AnimationName, callback?: FinishCallback): void {
    this.disableInput();
    this.scrollToTop();
    this.play(elem, name, callback);
  }

  /**
   * A motion inside the current screen (a panel sliding over part of it): input is blocked from its start to
   * its end as in a transition, but nothing scrolls, since the rest of the screen stays where it is.
   */
  animatePart(elem: HTMLElement, name: AnimationName, callback?: FinishCallback): void {
    this.disableInput();
    this.play(elem, name, callback);
  }

  /** Ends the motions still running on the element at once, without their callbacks, and frees input. */
  stopAnimations(elem: HTMLElement): void {
    const starting = this.starting.get(elem);
    if (starting) {
      starting.cancel();
      this.starting.delete(elem);
      this.finishAnimation(elem, starting.name);
    }
    for (const name of [...(this.animations.get(elem)?.keys() ?? [])]) {
      this.finishAnimation(elem, name);
    }
  }

  /** A motion running, or one about to start with the next frame. */
  private get moving(): boolean {
    return this.animations.size > 0 || this.starting.size > 0;
  }

  /** `play` at the start of the next frame; until then the motion counts as running. */
  private playInNextFrame(elem: HTMLElement, name: AnimationName, callback?: FinishCallback): void {
    this.starting.get(elem)?.cancel();
    this.starting.delete(elem);
    let waiting = true;
    const cancel = atNextFrame(() => {
      waiting = false;
      this.starting.delete(elem);
      this.play(elem, name, callback);
    }, elem.ownerDocument);
    if (waiting) {
      this.starting.set(elem, { name, cancel });
    }
  }

  private play(elem: HTMLElement, name: AnimationName, callback?: FinishCallback): void {
    const running = this.animations.get(elem) ?? new Map<AnimationName, Animation>();
    this.animations.set(elem, running);
    running.get(name)?.cancel();
    const { keyframes, duration, easing } = motionOf(name);
    const animation = elem.animate(keyframes, { id: name, duration, easing, fill: 'forwards' });
    // Cancelling rejects `finished`; browsers count that rejection as handled, happy-dom does not.
    animation.finished.catch(() => undefined);
    running.set(name, animation);
    animation.addEventListener(
      'finish',
      () => {
        const finish = () => this.finishAnimation(elem, name);
        if (callback) {
          callback(finish);
        } else {
          finish();
        }
      },
      { once: true },
    );
  }

  finishAnimation(elem: HTMLElement, name: AnimationName): void {
    const running = this.animations.get(elem);
    running?.get(name)?.cancel();
    running?.delete(name);
    if (running?.size === 0) {
      this.animations.delete(elem);
    }
    // At rest, every screen under the top one is inert again: from the first idle moment on, step by step,
    // since making a screen inert restyles all of it, and the frame that ends the motion has enough to do.
    // Not while another motion runs (a tap that came before the idle moment): its frames would pay for the
    // restyle, and its own end marks the screens again.
    whenIdle(() => {
      if (!this.moving) {
        this.markTop(true);
      }
    });
    this.enableInput();
  }

  /** Ends every tile pulse still waiting for its callback; the failure handling calls it. */
  finishPulses(): void {
    for (const [elem, running] of [...this.animations]) {
      if (running.has('pulse')) {
        this.finishAnimation(elem as HTMLElement, 'pulse');
      }
    }
  }

  get pulsing(): HTMLElement[] {
    return [...this.animations]
      .filter(([, running]) => running.has('pulse'))
      .map(([elem]) => elem as HTMLElement);
  }

  private scrollToTop(): void {
    const widget = this.getCurrentWidget();
    if (widget) {
      this.scrollWidgetToTop(widget);
    }
  }

  private scrollWidgetToTop(widget: Widget): void {
    const root = widget.root;
    root.scrollTop = 0;
    for (const area of root.querySelectorAll<HTMLElement>(`.${SCROLLABLE_CLASS}`)) {
      area.scrollTop = 0;
    }
  }
}
