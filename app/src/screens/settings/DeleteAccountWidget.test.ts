/*
 * Drives the delete-account screen in its real layout, with a recorded service and a mock
 * unregister. Each test starts with the confirmation already open and answers it through a button.
 * The second then plays the service's success by hand, to show that the wipe waits for it.
 */
import { expect, test, vi } from 'vitest';
import { DeleteAccountWidget } from './DeleteAccountWidget';
import { screenLayout } from '../../shell/testKit';
import { settingsFixture } from './testing';

const mount = await screenLayout('src/screens/settings/DeleteAccountWidget.html');

function screen() {
  const root = mount();
  const f = settingsFixture();
  const unregister = vi.fn();
  const widget = new DeleteAccountWidget({ ...f.host, service: f.service, unregister });
  widget.init(root);
  root.querySelector<HTMLElement>('.delete-button')!.click();
  const dialog = document.querySelector<HTMLDialogElement>('#message-dialog')!;
  // Matches the whole label exactly. Without a match the result is undefined in spite of the
  // exclamation mark, and the click on it throws.
  const button = (label: string) =>
    [...dialog.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!;
  return { ...f, dialog, button, unregister };
}

test('the confirmation asks first; Cancel sends nothing', () => {
  const s = screen();
  expect(s.dialog.textContent).toContain('Do you really want to delete your account?');
  s.button('Cancel').click();
  expect(s.calls).toEqual([]);
  expect(s.unregister).not.toHaveBeenCalled();
});

test('OK deletes the account; once the service confirms, the device is wiped', () => {
  const s = screen();
  s.button('OK').click();
  expect(s.calls.map((call) => call.op)).toEqual(['deletePersonalProfile']);
  expect(s.unregister).not.toHaveBeenCalled();
  s.calls[0]!.handlers.success?.(undefined);
  expect(s.tracked).toEqual(['Settings > Delete Account => Account Deleted']);
  expect(s.unregister).toHaveBeenCalledOnce();
});
