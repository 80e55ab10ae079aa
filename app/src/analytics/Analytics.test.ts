/*
 * Drives the Analytics facade with a recording tracker, or none, and compares what reaches the
 * tracker with what reaches the debug log. A view's text is a path whose placeholder takes the
 * colour, and an event travels with its view. Reports normally go out at once; after a hold they
 * queue until the frame has been drawn. Each test builds its own facade, so no queue or log is
 * shared.
 */
import { expect, test, vi } from 'vitest';
import type { Tracker } from '../platform/Platform';
import { Analytics } from './Analytics';
import { Events } from './Events';
import { Views } from './Views';

/**
 * The tracker is handed over as a function, and the second argument collects the debug lines.
 * Leaving the tracker out gives a facade that can only log.
 */
function analytics(tracker?: Tracker) {
  const lines: string[] = [];
  return {
    lines,
    analytics: new Analytics(
      () => tracker,
      (line) => lines.push(line),
    ),
  };
}

test.each([
  [Views.METHODOLOGY_TITLE, 'gray', 'Methodology > Title > Gray'],
  [Views.REGISTRATION_FAQ_DESCRIPTION, '2', 'Registration > FAQ > 2'],
  [Views.TIPS_ADVANCED_COLOR, 'yellow', 'Tips > Advanced > Yellow'],
  [Views.MENU, 'red', 'Menu'], // no placeholder: the colour is ignored
  [Views.PROFILE_LOGIC_COLOR, undefined, 'Profile > Logic > [color]'], // kept literally
])('trackView(%j, %j) reports %j', (view, color, expected) => {
  const views: string[] = [];
  const { analytics: facade, lines } = analytics({ trackView: (text) => views.push(text) });
  facade.trackView(view, color);
  expect(views).toEqual([expected]);
  // A report the tracker has taken is not logged as well.
  expect(lines).toEqual([]);
});

test('events go to the tracker as category (the view) and action (the event)', () => {
  const events: string[][] = [];
  const { analytics: facade } = analytics({
    trackEvent: (category, action) => events.push([category, action]),
  });
  // The caller names the event first, while the tracker receives the view first.
  facade.trackEvent(Events.PLAY_VIDEO, Views.METHODOLOGY_VIDEO, 'blue');
  expect(events).toEqual([['Methodology > Video > Blue', 'Play Video']]);
});

test('without a tracker, or with one that lacks the operation, lines go to the debug log', () => {
  const { analytics: facade, lines } = analytics({ trackView: () => undefined });
  // This tracker has trackView only, so the event falls through to the log, joined to its view by
  // an arrow.
  facade.trackEvent(Events.INFO, Views.TEAMS_LOGIC_SUMMARY);
  analytics().analytics.trackView(Views.SETTINGS);
  const bare = analytics();
  bare.analytics.trackView(Views.SETTINGS_LANGUAGE);
  expect(lines).toEqual(['Teams > Logic > Summary => Info']);
  expect(bare.lines).toEqual(['Settings > Language']);
});

test('reports held for a frame come once it is drawn, in their order, and later ones wait behind them', () => {
  // The fakes must be in place before the first hold, so that its frame and timers wait for the
  // test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  try {
    const reports: string[] = [];
    const { analytics: facade, lines } = analytics({
      trackView: (view) => reports.push(view),
      trackEvent: (view, event) => reports.push(`${view} => ${event}`),
    });
    facade.trackView(Views.PROFILE);
    facade.holdForNextFrame();
    facade.trackView(Views.PROFILE_LOGIC_COLOR, 'blue');
    // A second hold while one is pending must neither release the queue nor reorder it.
    facade.holdForNextFrame();
    facade.trackEvent(Events.INFO, Views.PROFILE_LOGIC_COLOR, 'blue');
    facade.trackView(Views.MENU);
    expect(reports).toEqual(['Profile']);
    vi.advanceTimersToNextFrame();
    // The extra millisecond lets a timer set during the frame run too.
    vi.advanceTimersByTime(1);
    expect(reports).toEqual(['Profile', 'Profile > Logic > Blue', 'Profile > Logic > Blue => Info', 'Menu']);
    // The queue is empty again, so this report needs no further frame.
    facade.trackView(Views.SETTINGS);
    expect(reports.at(-1)).toBe('Settings');
    // A page in the background draws no frames: the held reports come all the same.
    const hidden = analytics();
    hidden.analytics.holdForNextFrame();
    hidden.analytics.trackView(Views.SETTINGS_LANGUAGE);
    vi.advanceTimersByTime(500);
    expect(hidden.lines).toEqual(['Settings > Language']);
    expect(lines).toEqual([]);
  } finally {
    // Real timers come back even when an expectation fails, so later tests are unaffected.
    vi.useRealTimers();
  }
});

test('the tables hold every name once', () => {
  expect(Object.keys(Views)).toHaveLength(102);
  expect(Object.keys(Events)).toHaveLength(31);
  // Two keys sharing one text would leave 102 keys but only 101 distinct texts. Adding a view
  // means raising both numbers.
  expect(new Set(Object.values(Views)).size).toBe(102);
  expect(new Set(Object.values(Events)).size).toBe(31);
});
