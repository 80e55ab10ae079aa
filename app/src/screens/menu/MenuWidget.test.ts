/*
 * Checks the menu widget against its real layout: the count, badge and picture that a messages
 * record leads to, and the container operations behind the tiles. A helper puts the layout into
 * the document and initialises a widget on it; the tests then update the widget or click its tiles
 * and compare the result.
 */
import { expect, test, vi } from 'vitest';
import layout from './MenuWidget.html?raw';
import { MenuWidget } from './MenuWidget';

function menu(container: object = {}) {
  document.body.innerHTML = layout;
  const widget = new MenuWidget({ container });
  widget.init(document.getElementById('menuWidget')!);
  const tips = document.getElementById('to-do-menu-item')!;
  const badge = tips.querySelector<HTMLElement>('.menu-badge')!;
  return {
    widget,
    observe: () => ({
      count: widget.totalUnreadMessages,
      badge: badge.hidden ? null : badge.textContent,
      picture: tips.querySelector('.icon')!.classList.contains('icon-tips-on') ? 'on' : 'off',
    }),
  };
}

/**
 * Overrides are looked up by the full key, so a count for Red needs advancedTipsRed; channels
 * without one get 0.
 */
const none = (overrides: Record<string, number> = {}) =>
  Object.fromEntries(
    ['basicTips', 'Yellow', 'Orange', 'Red', 'Purple', 'Blue', 'Green', 'Reflection'].map((name) => {
      const key = name === 'basicTips' ? name : `advancedTips${name}`;
      return [key, { totalNewMessages: overrides[key] ?? 0, nextMessageTime: 0, messages: [] }];
    }),
  );

test.each([
  // channels, expected badge
  [none(), { count: 0, badge: null, picture: 'off' }],
  [none({ basicTips: 1 }), { count: 1, badge: '1', picture: 'on' }],
  [
    none({ basicTips: 2, advancedTipsReflection: 3, advancedTipsYellow: 1 }),
    { count: 6, badge: '6', picture: 'on' },
  ],
  // A response without a channel counts what it has.
  [{ advancedTipsRed: { totalNewMessages: 4 } }, { count: 4, badge: '4', picture: 'on' }],
])('the tips badge for %j', (channels, expected) => {
  const { widget, observe } = menu();
  // A count of 9 goes first, so that the case without new tips shows the badge being taken away
  // and the others show that counts are replaced: 2 + 3 + 1 gives 6, not 15.
  widget.updateTipsNotification(none({ basicTips: 9 }));
  widget.updateTipsNotification(channels);
  expect(observe()).toEqual(expected);
});

test('each tile calls its container operation', () => {
  const names = [
    'showConnectionsWidget',
    'showPersonalProfileWidget',
    'showTeamsWidget',
    'animateSettingsWidget',
    'showMethodologyWidget',
    'showTipsHomeWidget',
  ];
  const container = Object.fromEntries(names.map((name) => [name, vi.fn()]));
  menu(container);
  for (const tile of document.querySelectorAll<HTMLElement>('.menu-tile')) {
    tile.click();
  }
  // The totals show that no operation is left out or called twice; which tile made which call is
  // not compared.
  expect(names.map((name) => container[name]!.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1]);
});
