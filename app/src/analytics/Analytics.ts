import type { Tracker } from '../platform/Platform';
import { Events, type AnalyticsEvent } from './Events';
import { Views, type View } from './Views';

const COLOR_PLACEHOLDER = '[color]';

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

  trackView(view: View, color?: string): void {
    const text = substituteColor(view, color);
    const tracker = this.tracker();
    if (tracker?.trackView) {
      tracker.trackView(text);
    } else {
      this.log(text);
    }
  }

  trackEvent(event: AnalyticsEvent, view: View, color?: string): void {
    const text = substituteColor(view, color);
    const tracker = this.tracker();
    if (tracker?.trackEvent) {
      tracker.trackEvent(text, event);
    } else {
      this.log(`${text} => ${event}`);
    }
  }
}
