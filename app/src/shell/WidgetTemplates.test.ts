import { beforeEach, expect, test } from 'vitest';
import { WidgetTemplates } from './WidgetTemplates';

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
  expect(templates.get('list-item').textContent).toBe('later wins');
  expect(templates.get('team-icon').tagName).toBe('IMG');
  expect(() => templates.get('swipeable')).toThrow();
  expect(document.querySelector('.templates')).toBeNull();
  expect(document.querySelector('.list-item')).toBeNull();
});

test('copies are independent of each other and of the template', () => {
  document.querySelector('.other')!.remove();
  const root = document.getElementById('teamsWidget')!;
  const templates = new WidgetTemplates('ignored', { root });
  const first = templates.get('list-item');
  const second = templates.get('list-item');
  first.querySelector('.name')!.textContent = 'Alpha';
  first.classList.add('uncovered');
  expect(second.querySelector('.name')!.textContent).toBe('');
  expect(templates.get('list-item').outerHTML).toBe(second.outerHTML);
  expect(templates.get('team-icon').id).toBe('');
});
