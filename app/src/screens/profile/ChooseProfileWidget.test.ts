/*
 * Runs the profile choice screen against its real HTML and a recorded service, and checks the date
 * formatter on its own. The `screen` helper mounts, initialises, renders and shows the widget,
 * then hands back the recorded calls and views. No service call is answered by itself: a test that
 * needs an answer calls the recorded `success` handler.
 */
import { describe, expect, test, vi } from 'vitest';
import { screenLayout } from '../../shell/testKit';
import { member, settingsFixture } from '../settings/testing';
import { languageTexts } from '../../i18n/translations';
import { ChooseProfileWidget, formatCompletionDate } from './ChooseProfileWidget';

const mount = await screenLayout('src/screens/profile/ChooseProfileWidget.html');

function screen(record = member({ activeProfileIndex: 1 })) {
  const root = mount();
  const f = settingsFixture(record, {
    'de-DE': { translation: languageTexts('de-DE') },
  });
  const updatePersonalProfile = vi.fn();
  const focusBar = vi.fn((result: { variant: string }, document: Document) => {
    const bar = document.createElement('span');
    bar.className = 'focus-bar';
    bar.textContent = result.variant;
    return bar;
  });
  const widget = new ChooseProfileWidget({
    ...f.host,
    service: f.service,
    focusBar,
    updatePersonalProfile,
    locale: 'en-GB',
  });
  widget.init(root);
  widget.render();
  widget.show();
  const rows = () =>
    [...root.querySelectorAll<HTMLElement>('.choose-row')].map((row) => ({
      index: row.dataset.index,
      texts: [...row.querySelectorAll('.choose-label, .choose-value')].map((part) =>
        part.textContent?.trim(),
      ),
      selected: row.classList.contains('selected'),
    }));
  return { ...f, root, widget, rows, updatePersonalProfile };
}

describe('choosing the active result', () => {
  test('one row per result with its focus bar, date and variant; the active one marked', () => {
    const s = screen();
    expect(s.rows()).toEqual([
      {
        index: '0',
        texts: ['Profile:', 'Standard', 'Date:', '14-03-2023', 'Variant:', 'Standard'],
        selected: false,
      },
      {
        index: '1',
        texts: ['Profile:', 'Leadership', 'Date:', '02-11-2025', 'Variant:', 'Leadership'],
        selected: true,
      },
    ]);
    // Only `show` tracks the view; the `render` before it adds nothing.
    expect(s.tracked).toEqual(['Settings > Orvo Profile']);
  });

  test('a tap moves the mark, sends the index as text and, once confirmed, changes the profile', () => {
    const s = screen();
    s.root.querySelector<HTMLElement>('.choose-row[data-index="0"]')!.click();
    expect(s.rows().map((row) => row.selected)).toEqual([true, false]);
    expect(s.calls.map(({ op, args }) => [op, ...args])).toEqual([['setActiveProfileIndex', '0']]);
    expect(s.updatePersonalProfile).not.toHaveBeenCalled();
    // The mark has already moved by now, but the container hears of the change only through this
    // handler, and as the number 0 rather than the text "0".
    s.calls[0]!.handlers.success?.(undefined);
    expect(s.updatePersonalProfile).toHaveBeenCalledWith(0);
  });

  test('the rows are labelled in the language in force', () => {
    const s = screen();
    s.i18n.setLanguage('de-DE');
    s.widget.render();
    // Labels and values alternate, so the even positions 0, 2 and 4 hold the labels.
    expect(s.rows()[0]!.texts.filter((_, i) => i % 2 === 0)).toEqual(['Profil:', 'Datum:', 'Variante:']);
  });

  test('the switch sets the member at once and sends the visibility', () => {
    const s = screen();
    const toggle = s.root.querySelector<HTMLInputElement>('.choose-visible')!;
    expect(toggle.checked).toBe(true);
    toggle.checked = false;
    toggle.dispatchEvent(new Event('change'));
    // No handler has been called, so the member changes without waiting for the service.
    expect(s.state.member!.visible).toBe(false);
    expect(s.calls.map(({ op, args }) => [op, ...args])).toEqual([['setVisibility', false]]);
    expect(s.tracked).toContain('Settings > Orvo Profile => Set Invisible');
  });
});

test.each([
  // date, locale, shown
  ['2023-03-14', 'en-GB', '14-03-2023'],
  ['2023-03-14', 'en-US', '3-14-23'],
  ['2023-03-14', 'de-DE', '14.03.23'],
  ['2023-01-01', 'nl-NL', '01-01-2023'], // no shift to the day before, whatever the time zone
  ['sometime', 'en-GB', 'sometime'],
])('completion date %s in %s', (date, locale, shown) => {
  // In en-GB the short form 14/03/2023 becomes 14-03-2023, while the German dots stay, as only
  // slashes are replaced. "sometime" fails the date pattern and comes back unchanged.
  expect(formatCompletionDate(date, locale)).toBe(shown);
});
