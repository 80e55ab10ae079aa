/*
 * Exercises the shared message dialog, the closing helpers and the busy indicator against a small
 * DOM rebuilt before each test. The dialog code wires its listeners once per element and marks
 * that in the element's dataset, so a new element gets listeners of its own. The helpers below
 * query the page on each call, because every opening replaces the button row.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { BusyIndicator } from './BusyIndicator';
import { closeAllDialogs, closeDialog, dialogCancelOk, dialogNoButtons, dialogOk } from './dialogs';

beforeEach(() => {
  document.body.innerHTML = `
    <dialog id="message-dialog"><div class="message-dialog-body">
      <div class="message-dialog-text"></div><div class="message-dialog-buttons"></div>
    </div></dialog>
    <dialog id="teams-more-dialog"></dialog>
    <div id="busy-indicator" hidden></div>`;
});

const dialog = () => document.getElementById('message-dialog') as HTMLDialogElement;
const buttons = () => [...dialog().querySelectorAll('button')];

describe('message dialog', () => {
  test('OK closes the dialog, then runs the callback', () => {
    const order: string[] = [];
    // The callback records the dialog's state at the moment it runs, so 'closed' proves that
    // close() comes before the action.
    dialogOk('Saved.', () => order.push(dialog().open ? 'open' : 'closed'));
    expect(dialog().open).toBe(true);
    expect(buttons().map((button) => button.textContent)).toEqual(['OK']);
    expect(document.activeElement).not.toBe(buttons()[0]);
    buttons()[0]!.click();
    expect(order).toEqual(['closed']);
  });

  test('Cancel closes without the callback; OK runs it', () => {
    let confirmed = 0;
    dialogCancelOk('Delete?', () => (confirmed += 1));
    expect(buttons().map((button) => button.textContent)).toEqual(['Cancel', 'OK']);
    buttons()[0]!.click();
    expect([dialog().open, confirmed]).toEqual([false, 0]);
    // Opening again reuses the element but builds new buttons, so the count ends at 1 and only
    // from this OK.
    dialogCancelOk('Delete?', () => (confirmed += 1));
    buttons()[1]!.click();
    expect([dialog().open, confirmed]).toEqual([false, 1]);
  });

  test('only the button-less dialog closes on a tap outside it', () => {
    dialogOk('Stay.');
    // Dispatched on the dialog itself, the click has it as target, as a tap on the backdrop does;
    // with one button it is ignored.
    dialog().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialog().open).toBe(true);
    dialogNoButtons('Info');
    expect(buttons()).toHaveLength(0);
    // This click bubbles to the dialog's listener, but its target is the text element, so the
    // dialog stays open.
    dialog()
      .querySelector('.message-dialog-text')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialog().open).toBe(true);
    dialog().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialog().open).toBe(false);
  });

  test('a second dialog replaces the text and buttons of the open one', () => {
    dialogOk('First');
    dialogCancelOk('Second');
    expect(dialog().querySelector('.message-dialog-text')!.textContent).toBe('Second');
    expect(buttons()).toHaveLength(2);
  });

  // Sanitising itself is DOMPurify's; happy-dom's parser does not let it work as in a browser.
  test('the text goes in as markup', () => {
    dialogOk('<ul><li>One</li><li><strong>Two</strong></li></ul>');
    const text = dialog().querySelector('.message-dialog-text')!;
    expect([...text.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['One', 'Two']);
  });

  test('closeDialog tolerates a dialog never opened; closeAllDialogs closes every one', () => {
    // Only an open dialog element is acted on, so neither a closed one nor an unknown id throws.
    closeDialog('teams-more-dialog');
    closeDialog('no-such-dialog');
    (document.getElementById('teams-more-dialog') as HTMLDialogElement).showModal();
    dialogOk('x');
    closeAllDialogs();
    expect([...document.querySelectorAll('dialog')].map((element) => element.open)).toEqual([false, false]);
  });
});

test('every busy indicator shows and hides the one spinner', () => {
  const first = new BusyIndicator();
  const second = new BusyIndicator();
  expect(BusyIndicator.visible).toBe(true);
  // Two indicators were made, yet one hide is enough: shows are not counted.
  first.hide();
  expect(BusyIndicator.visible).toBe(false);
  // Passing true makes an indicator without showing the spinner.
  new BusyIndicator(true);
  expect(BusyIndicator.visible).toBe(false);
  second.show();
  expect(BusyIndicator.visible).toBe(true);
});
