/*
 * Runs the settings and language screens on their own HTML layouts, with spies in place of
 * navigation and sign-out. A builder per screen mounts the layout, initialises the widget and
 * returns it with the fixture, so a test can click an element and then read the DOM, the spies or
 * the tracked events. The settings builder also shows its screen; the language builder leaves that
 * to the test.
 */
import { describe, expect, test, vi } from 'vitest';
import { languageTexts } from '../../i18n/translations';

const english = languageTexts('en-GB');
import { LanguageWidget } from './LanguageWidget';
import { SettingsWidget } from './SettingsWidget';
import { screenLayout } from '../../shell/testKit';
import { member, settingsFixture, text } from './testing';

const mountSettings = await screenLayout('src/screens/settings/SettingsWidget.html');
const mountLanguages = await screenLayout('src/screens/settings/LanguageWidget.html');

/**
 * English texts with a few entries replaced, so a switch to German is visible in 'Deutsch' and
 * 'Abmelden' without a full translation. The position puts it after English in the list expected
 * below.
 */
const german = {
  'de-DE': { translation: { ...english, abbreviation: 'Deutsch', position: '2', LOGOUT: 'Abmelden' } },
};

function settings(record = member()) {
  const root = mountSettings();
  const f = settingsFixture(record, german);
  const logout = vi.fn();
  // The spies come after the spread so that they replace fixture operations of the same name.
  const container = { ...f.container, animateMyAccountWidget: vi.fn(), showLanguageWidget: vi.fn() };
  const widget = new SettingsWidget({ ...f.host, container, logout });
  widget.init(root);
  widget.show();
  return { ...f, root, widget, logout, container };
}

describe('settings', () => {
  test('the partner block shows the consultancy of the active result and follows a new choice', () => {
    const screen = settings(member({ activeProfileIndex: 1 }));
    const partner = () =>
      [...screen.root.querySelectorAll('.settings-partner-line')].map((line) => line.textContent);
    expect(partner()).toEqual(['James Consultancy', 'James', 'james@partner.example', '+31 20 123 45 67']);
    // The shown number keeps its spaces, while the link keeps only the plus sign and digits.
    expect(screen.root.querySelector<HTMLAnchorElement>('.partner-telephone')!.href).toBe('tel:+31201234567');
    // Changing the index redraws nothing by itself; the block is read again only when populateData
    // runs.
    screen.state.member!.activeProfileIndex = 0;
    screen.widget.populateData();
    expect(partner()[1]).toBe('Marieke');
  });

  test('the entries open their screens; sign-out tracks the event, then logs out', () => {
    const screen = settings();
    const entries = [...screen.root.querySelectorAll<HTMLElement>('.settings-entry[data-open]')];
    expect(entries.map((entry) => entry.dataset.open)).toEqual([
      'animateMyAccountWidget',
      'showChooseProfileWidget',
      'showDeleteAccountWidget',
      'showLanguageWidget',
      'showTourWidget',
      'showFaqWidget',
      'showLicenceWidget',
      'showPrivacyWidget',
    ]);
    // Index 3 is the fourth entry above, showLanguageWidget.
    entries[3]!.click();
    expect(screen.container.showLanguageWidget).toHaveBeenCalledOnce();
    screen.root.querySelector<HTMLElement>('.settings-logout')!.click();
    // The whole list is compared, so this also shows that opening the language screen tracked
    // nothing here.
    expect(screen.tracked).toEqual(['Settings => Logged Out']);
    expect(screen.logout).toHaveBeenCalledOnce();
  });

  test('the flag is that of the language in force', () => {
    const screen = settings();
    const flag = screen.root.querySelector<HTMLImageElement>('.settings-flag')!;
    expect(flag.alt).toBe('English (UK)');
    // No second show() follows: the new flag name must arrive through the render callback
    // registered in init.
    screen.i18n.setLanguage('de-DE');
    expect(flag.alt).toBe('Deutsch');
    expect(text(screen.root, '.settings-logout')).toBe('Abmelden');
  });
});

describe('language', () => {
  function languages() {
    const root = mountLanguages();
    const f = settingsFixture(member(), german);
    const selectLanguageAndOpenMenu = vi.fn();
    const widget = new LanguageWidget({ ...f.host, selectLanguageAndOpenMenu });
    widget.init(root);
    // Read afresh on each call; a trailing ' *' stands for the selected class, so one comparison
    // covers order, names and mark.
    const entries = () =>
      [...root.querySelectorAll<HTMLElement>('.language-entry')].map(
        (entry) => `${entry.textContent}${entry.classList.contains('selected') ? ' *' : ''}`,
      );
    return { ...f, root, widget, entries, selectLanguageAndOpenMenu };
  }

  test('one entry per bundle language, by position, made once; the language in force is marked', () => {
    const screen = languages();
    screen.widget.show();
    expect(screen.entries()).toEqual(['English (UK) *', 'Deutsch']);
    screen.i18n.setLanguage('de-DE');
    // Showing again must move the mark without appending entries, or the list would hold four.
    screen.widget.show();
    expect(screen.entries()).toEqual(['English (UK)', 'Deutsch *']);
  });

  test('a tap hands the tag to the container, the current language too', () => {
    const screen = languages();
    screen.widget.show();
    for (const entry of screen.root.querySelectorAll<HTMLElement>('.language-entry')) {
      entry.click();
    }
    expect(screen.selectLanguageAndOpenMenu.mock.calls).toEqual([['en-GB'], ['de-DE']]);
  });
});
