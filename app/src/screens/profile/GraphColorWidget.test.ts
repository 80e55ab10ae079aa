/*
 * Checks the page that explains one graph colour: what a colour name or code does to the screen,
 * its title, its back arrow and the tracked view. Each test mounts a new page through `screen`,
 * renders a colour and compares the page's `state`, which is read from the DOM at each call.
 */
import { expect, test, vi } from 'vitest';
import type { View } from '../../analytics/Views';
import { GraphColorWidget } from './GraphColorWidget';
import { mount, screenFixture } from './testing';

async function screen() {
  const root = await mount('GraphColorWidget');
  const f = screenFixture();
  const container = { hideGraphColorWidget: vi.fn() };
  const widget = new GraphColorWidget({ ...f, container });
  widget.init(root);
  const state = () => ({
    color: root.dataset.color,
    title: root.querySelector('.status-bar-title')!.textContent,
    back: root.querySelector('.status-bar-back .icon')!.className,
    text: root.querySelector('.graph-color-text')!.textContent,
  });
  return { ...f, root, widget, container, state };
}

test.each([
  // colour given, view, shown colour, title, back arrow, view tracked
  [
    'gray',
    'Profile > Logic > [color]',
    'gray',
    'Reflection: stepping back',
    'white',
    'Profile > Logic > Gray',
  ],
  [
    'yellow',
    'Profile > Mindset > [color]',
    'yellow',
    'The yellow drive',
    'black',
    'Profile > Mindset > Yellow',
  ],
  ['#7859ad', 'Teams > Logic > [color]', 'purple', 'The purple drive', 'white', 'Teams > Logic > Purple'],
  [
    'purple',
    'Connections > Rejection > [color]',
    'purple',
    'The purple drive',
    'white',
    'Connections > Rejection > Purple',
  ],
] as [string, View, string, string, string, string][])(
  '%s fills the screen in its colour',
  async (colour, view, shown, title, back, tracked) => {
    const s = await screen();
    // The purple case passes the code #7859ad, yet the page and the view both use the name found
    // for it. The tags in the text must show as typed, because it is set as plain text and not as
    // HTML.
    s.widget.render(colour, 'A text <b>as it came</b>', view);
    expect(s.state()).toEqual({
      color: shown,
      title,
      back: `icon icon-back ${back}`,
      text: 'A text <b>as it came</b>',
    });
    expect(s.tracked).toEqual([tracked]);
  },
);

test('a colour the table does not know changes only the text; back closes the page', async () => {
  const s = await screen();
  s.widget.render('green', 'Green text', 'Profile > Logic > [color]');
  // Green goes first so that there is a known colour, title and arrow for the unknown "pink" to
  // leave in place.
  const before = s.state();
  s.widget.render('pink', 'Other text', 'Profile > Logic > [color]');
  expect(s.state()).toEqual({ ...before, text: 'Other text' });
  s.root.querySelector<HTMLElement>('.status-bar-back')!.click();
  expect(s.container.hideGraphColorWidget).toHaveBeenCalledOnce();
});

test('the title follows a change of language', async () => {
  const s = await screen();
  s.widget.render('red', '', 'Profile > Logic > [color]');
  // There is no second `render` here: the title has to follow through the translation bound to its
  // element.
  s.i18n.setLanguage('de-DE');
  expect(s.state().title).toBe('Der rote Antrieb');
});
