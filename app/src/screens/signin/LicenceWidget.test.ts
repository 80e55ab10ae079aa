/*
 * Renders the two modes of the terms screen in turn on one layout and checks what each leaves
 * behind. Both instances are initialised on the same root before either renders, so a click on the
 * accept button reaches a listener of each, and the mode written by the last render decides which
 * one answers.
 */
import { expect, test, vi } from 'vitest';
import { screenLayout } from '../../shell/testKit';
import { I18nManager } from '../../i18n/I18nManager';
import { MemoryStore } from '../../platform/memory';
import { LicenceWidget } from './LicenceWidget';

const mount = await screenLayout('src/screens/signin/LicenceWidget.html');

test('the two terms screens share one layout; the one rendered last sets it up and owns the accept button', () => {
  mount();
  const i18n = new I18nManager(new MemoryStore());
  i18n.init({ 'en-GB': { translation: { LICENCE: 'Terms' } } });
  const container = { hideLicenceWidget: vi.fn(), showMenuWidget: vi.fn() };
  const accept = vi.fn();
  const root = document.getElementById('licenceWidget')!;
  const mustAccept = new LicenceWidget(true, { container, i18n }, accept);
  const readOnly = new LicenceWidget(false, { container, i18n }, accept);
  mustAccept.init(root);
  readOnly.init(root);
  // A button counts as true when it lacks the invisible class.
  const observe = () => ({
    buttons: [...root.querySelectorAll('.status-bar-button')].map(
      (button) => !button.classList.contains('invisible'),
    ),
    footer: !root.querySelector<HTMLElement>('.licence-footer')!.hidden,
    bold: root.querySelector('.licence-text b')?.textContent,
  });
  // Sanitising is DOMPurify's, checked in the browser: happy-dom lets it pass scripts through.
  const toc = { version: '2.0', text: '<p>Read <b>this</b></p>' };

  mustAccept.render(toc);
  expect(observe()).toEqual({ buttons: [false, false], footer: true, bold: 'this' });
  readOnly.render(toc);
  expect(observe()).toMatchObject({ buttons: [true, true], footer: false });
  root.querySelector<HTMLElement>('.status-bar-back')!.click();
  // This hands the layout back to the first instance; in the read mode its accept listener would
  // ignore the click below.
  mustAccept.render(toc);
  expect(observe()).toMatchObject({ buttons: [false, false], footer: true });
  root.querySelector<HTMLElement>('.licence-accept')!.click();
  // Both instances hold the same accept mock, so an answer from each would make accepted 2.
  expect({
    accepted: accept.mock.calls.length,
    closed: container.hideLicenceWidget.mock.calls.length,
  }).toEqual({
    accepted: 1,
    closed: 1,
  });
});
