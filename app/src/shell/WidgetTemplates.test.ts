/*
 * Checks how a widget's templates are collected from the page and handed out as copies, and that a
 * copy follows the current language. Each test starts from a freshly written body, because
 * constructing WidgetTemplates removes the holder element from it. Tests that need the first row
 * template drop the second one before construction, since both share the key list-item.
 */
import { beforeEach, expect, test } from 'vitest';
import { WidgetTemplates } from './WidgetTemplates';
import type { Bundle } from '../i18n/bundle';
import { I18nManager } from '../i18n/I18nManager';
import { MemoryStore } from '../platform/memory';

beforeEach(() => {
  document.body.innerHTML = `
    <section id="teamsWidget">
      <ul class="rows"></ul>
      <div class="templates">
        <li class="list-item swipeable"><span class="name"></span></li>
        <img id="team-icon" class="icon" src="data:,">
        <li class="list-item other">later wins</li>
      </div>
    </section>`;
});

test('templates are found by id, else by first class; the holder leaves the layout', () => {
  const templates = new WidgetTemplates('teamsWidget');
  // Neither row has an id and both have list-item as first class, so the later one overwrites the
  // earlier in the map.
  expect(templates.get('list-item').textContent).toBe('later wins');
  expect(templates.get('team-icon').tagName).toBe('IMG');
  expect(() => templates.get('swipeable')).toThrow();
  expect(document.querySelector('.templates')).toBeNull();
  expect(document.querySelector('.list-item')).toBeNull();
});

test('copies are independent of each other and of the template', () => {
  document.querySelector('.other')!.remove();
  const root = document.getElementById('teamsWidget')!;
  // With a root given, the widget id is not looked up, so one that matches nothing still works.
  const templates = new WidgetTemplates('ignored', { root });
  const first = templates.get('list-item');
  const second = templates.get('list-item');
  first.querySelector('.name')!.textContent = 'Alpha';
  first.classList.add('uncovered');
  expect(second.querySelector('.name')!.textContent).toBe('');
  // The second copy was left untouched, so equality shows that the edits to the first never
  // reached the stored template.
  expect(templates.get('list-item').outerHTML).toBe(second.outerHTML);
  expect(templates.get('team-icon').id).toBe('');
});

test('a copy taken after a language change is in the new language', () => {
  const i18n = new I18nManager(new MemoryStore());
  i18n.init({
    'en-GB': { translation: { ROW_TEXT: 'Members' } },
    'de-DE': { translation: { ROW_TEXT: 'Mitglieder' } },
  } as unknown as Bundle);
  document.querySelector('.other')!.remove();
  document.querySelector('.name')!.setAttribute('data-i18n', 'ROW_TEXT');
  const templates = new WidgetTemplates('teamsWidget', undefined, i18n);
  expect(templates.get('list-item').querySelector('.name')!.textContent).toBe('Members');
  // The template has already left the document, so only the translation done on each get can bring
  // in the new language.
  i18n.setLanguage('de-DE');
  expect(templates.get('list-item').querySelector('.name')!.textContent).toBe('Mitglieder');
});
