import { expect, test } from 'vitest';
import type { Tracker } from '../platform/Platform';
import { Analytics } from './Analytics';
import { Events } from './Events';
import { Views } from './Views';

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
  expect(lines).toEqual([]);
});

test('events go to the tracker as category (the view) and action (the event)', () => {
  const events: string[][] = [];
  const { analytics: facade } = analytics({
    trackEvent: (category, action) => events.push([category, action]),
  });
  facade.trackEvent(Events.PLAY_VIDEO, Views.METHODOLOGY_VIDEO, 'blue');
  expect(events).toEqual([['Methodology > Video > Blue', 'Play Video']]);
});

test('without a tracker, or with one that lacks the operation, lines go to the debug log', () => {
  const { analytics: facade, lines } = analytics({ trackView: () => undefined });
  facade.trackEvent(Events.INFO, Views.TEAMS_LOGIC_SUMMARY);
  analytics().analytics.trackView(Views.SETTINGS);
  const bare = analytics();
  bare.analytics.trackView(Views.SETTINGS_LANGUAGE);
  expect(lines).toEqual(['Teams > Logic > Summary => Info']);
  expect(bare.lines).toEqual(['Settings > Language']);
});

test('the tables hold every name once', () => {
  expect(Object.keys(Views)).toHaveLength(102);
  expect(Object.keys(Events)).toHaveLength(31);
  expect(new Set(Object.values(Views)).size).toBe(102);
  expect(new Set(Object.values(Events)).size).toBe(31);
});
