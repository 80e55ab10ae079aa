import type { Tracker } from '../platform/Platform';
import { Events, type AnalyticsEvent } from './Events';
import { Views, type View } from './Views';

const COLOR_PLACEHOLDER = '[color]';

/** How long reports held for a frame wait at most. */
const HOLD_AT_MOST_MS = 500;

/** Puts the colour, first letter upper-cased, in place of the first "[color]" of a view. */
export function substituteColor(view: string, color?: string): string {
  if (color === undefined || color === '') {
    return view;
  }
  return view.replace(COLOR_PLACEHOLDER, () => color.charAt(0).toUpperCase() + color.slice(1));
}

/** Reports views and events to the platform's tracker, or to the debug log when there is none. */
export class Analytics {
  readonly views = Views;
  readonly events = Events;

  /** The tracker is asked for at each call: it may come and go. */
  constructor(
    private readonly tracker: () => Tracker | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** Reports held back until the next frame has been drawn, in their order; none while nothing is held. */
  private held: (() => void)[] | undefined;

  /**
   * Holds the reports back until the next frame has been drawn: a screen whose motion starts in this task
   * leaves the report (and the debug line, which a device's web view hands on to the system log) out of the
   * task that the motion's first frame waits for. Views and events keep their order.
   */
  holdForNextFrame(): void {
    if (this.held) {
      return;
    }
    const held: (() => void)[] = [];
    this.held = held;
    const release = () => {
      if (this.held !== held) {
        return;
      }
      this.held = undefined;
      held.forEach((report) => report());
    };
    if (typeof requestAnimationFrame === 'function') {
      // A page in the background draws no frames: the reports wait no longer than this then.
      setTimeout(release, HOLD_AT_MOST_MS);
      requestAnimationFrame(() => setTimeout(release));
    } else {
      setTimeout(release);
    }
  }

  trackView(view: View, color?: string): void {
    if (this.held) {
      this.held.push(() => this.trackView(view, color));
      return;
    }
    const text = substituteColor(view, color);
    const tracker = this.tracker();
    if (tracker?.trackView) {
      tracker.trackView(text);
    } else {
      this.log(text);
    }
  }

  trackEvent(event: AnalyticsEvent, view: View, color?: string): void {
    if (this.held) {
      this.held.push(() => this.trackEvent(event, view, color));
      return;
    }
    const text = substituteColor(view, color);
    const tracker = this.tracker();
    if (tracker?.trackEvent) {
      tracker.trackEvent(text, event);
    } else {
      this.log(`${text} => ${event}`);
    }
  }
}
