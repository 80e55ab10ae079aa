/*
 * Checks the tabbed and the simple status bar against their real layouts, with an I18nManager that
 * knows a few texts in two languages and containers of mock operations. Each test puts a layout
 * into a new section, initialises a bar on it, and then clicks, recolours or changes the language.
 * It compares what the document shows afterwards and, where buttons are clicked, the calls the
 * container received.
 */
import { describe, expect, test, vi } from 'vitest';
import { I18nManager } from '../../i18n/I18nManager';
import { MemoryStore } from '../../platform/memory';
import simpleLayout from './SimpleStatusBar.html?raw';
import tabbedLayout from './TabbedStatusBar.html?raw';
import { SimpleStatusBarWidget, TabbedStatusBarWidget } from './StatusBar';

function host(container: object) {
  const storage = new MemoryStore();
  const i18n = new I18nManager(storage);
  i18n.init({
    'en-GB': {
      translation: { ENERGY_DRAINING: 'Energy draining', SETTINGS: 'Settings', STATUS_BAR_BACK: 'Back' },
    },
    'de-DE': {
      translation: { ENERGY_DRAINING: 'Energieraub', SETTINGS: 'Einstellungen', STATUS_BAR_BACK: 'Zurück' },
    },
  });
  return { container, i18n };
}

function screen(layout: string): HTMLElement {
  document.body.innerHTML = `<section id="screen">${layout}</section>`;
  return document.getElementById('screen')!;
}

function pictures(root: HTMLElement) {
  // The whole class strings in document order let one comparison cover position, picture and
  // colour set. A button without an icon span adds nothing to the list.
  return [...root.querySelectorAll('.status-bar-button .icon')].map((icon) => icon.className);
}

describe('status bars', () => {
  test('a tabbed bar is tied to its screen by the identifier', () => {
    const container = {
      hideEnergyDrainingWidget: vi.fn(),
      energyDrainingWidget: { showEnergyDrainingInfoPage: vi.fn() },
    };
    const root = screen(tabbedLayout);
    const bar = new TabbedStatusBarWidget('EnergyDraining', host(container));
    // The key is given because the default, the identifier in capitals, would be ENERGYDRAINING,
    // which has no text here. The operations come from the identifier itself:
    // hideEnergyDrainingWidget, and showEnergyDrainingInfoPage on energyDrainingWidget.
    bar.init(root, 'ENERGY_DRAINING');
    root.querySelector<HTMLElement>('.status-bar-back')!.click();
    root.querySelector<HTMLElement>('.status-bar-info')!.click();
    expect({
      title: root.querySelector('.status-bar-title')!.textContent,
      hides: container.hideEnergyDrainingWidget.mock.calls.length,
      infos: container.energyDrainingWidget.showEnergyDrainingInfoPage.mock.calls.length,
      pictures: pictures(root),
    }).toEqual({
      title: 'Energy draining',
      hides: 1,
      infos: 1,
      pictures: ['icon icon-back black', 'icon icon-info off-black'],
    });
  });

  // Both forms of yellow must give dark pictures, and #FFE061 matches only because the colour is
  // lower-cased before the lookup. On yellow the info picture is off-black where the menu picture
  // is black; on the other colours both are white.
  test.each([
    // bar, colour, expected pictures and title colour
    ['tabbed', 'yellow', ['icon icon-back black', 'icon icon-info off-black'], '#000'],
    ['tabbed', '#FFE061', ['icon icon-back black', 'icon icon-info off-black'], '#000'],
    ['tabbed', 'gray', ['icon icon-back white', 'icon icon-info white'], '#fff'],
    ['tabbed', '#00549c', ['icon icon-back white', 'icon icon-info white'], '#fff'],
    ['simple', 'yellow', ['icon icon-back black', 'icon icon-menu black'], '#000'],
    ['simple', '#be5631', ['icon icon-back white', 'icon icon-menu white'], '#fff'],
  ] as const)('%s bar: updateWithColor(%s)', (kind, colour, expected, title) => {
    const root = screen(kind === 'tabbed' ? tabbedLayout : simpleLayout);
    const bar =
      kind === 'tabbed'
        ? new TabbedStatusBarWidget('Logic', host({}))
        : new SimpleStatusBarWidget('MethodologyTitleColor', host({}));
    bar.init(root);
    bar.updateWithColor(colour);
    const titleColour = root.querySelector<HTMLElement>('.status-bar-title')!.style.color;
    expect({ pictures: pictures(root), title: titleColour }).toEqual({ pictures: [...expected], title });
  });

  test('a simple bar names its title after the identifier, follows the language and goes to the menu', () => {
    const container = { showMenuWidget: vi.fn(), hideSettingsWidget: vi.fn() };
    const root = screen(simpleLayout);
    const h = host(container);
    const bar = new SimpleStatusBarWidget('Settings', h);
    bar.init(root);
    // init leaves a simple bar without pictures; they appear only once a setter such as
    // setBackIcon runs.
    expect(pictures(root)).toEqual([]);
    // The change comes after init, so it proves that the title and the back button's label are
    // both renewed, the label by the listener that the bar registered.
    h.i18n.setLanguage('de-DE');
    root.querySelector<HTMLElement>('.status-bar-menu')!.click();
    expect({
      title: root.querySelector('.status-bar-title')!.textContent,
      back: root.querySelector('.status-bar-back')!.getAttribute('aria-label'),
      menu: container.showMenuWidget.mock.calls.length,
    }).toEqual({ title: 'Einstellungen', back: 'Zurück', menu: 1 });
  });
});
