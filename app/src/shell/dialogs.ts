import { setMarkup } from './html';

/** The shared message dialog of the container. */
export const MESSAGE_DIALOG_ID = 'message-dialog';

// The dialog buttons carry these fixed words in every language.
const OK = 'OK';
const CANCEL = 'Cancel';

interface Button {
  label: string;
  action: () => void;
}

function messageDialog(): HTMLDialogElement {
  const dialog = document.getElementById(MESSAGE_DIALOG_ID);
  if (!(dialog instanceof HTMLDialogElement)) {
    throw new Error('The message dialog is missing from the layout');
  }
  if (!dialog.dataset.ready) {
    dialog.dataset.ready = 'true';
    // A tap on the dimmed background lands on the dialog element itself (its body fills it).
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog && dialog.dataset.buttons === '0') {
        dialog.close();
      }
    });
    // Escape would close a dialog whose OK must run (the retry of the version check).
    dialog.addEventListener('cancel', (event) => {
      if (dialog.dataset.buttons !== '0') {
        event.preventDefault();
        // A repeated Escape closes it regardless (the browser no longer lets it be refused).
        if (!event.cancelable) {
          dialog.dataset.reopen = 'true';
        }
      }
    });
    dialog.addEventListener('close', () => {
      if (dialog.dataset.reopen) {
        delete dialog.dataset.reopen;
        if (!dialog.open) {
          dialog.showModal();
        }
      }
    });
  }
  return dialog;
}

/** Opens the shared dialog with a text (markup) and the given buttons; replaces an open one. */
function dialog(text: string, buttons: Button[]): void {
  const element = messageDialog();
  setMarkup(element.querySelector('.message-dialog-text') ?? element, text);
  const row = element.querySelector('.message-dialog-buttons');
  if (row) {
    row.replaceChildren(
      ...buttons.map(({ label, action }) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'message-dialog-button';
        button.textContent = label;
        button.addEventListener('click', () => {
          element.close();
          action();
        });
        return button;
      }),
    );
    row.toggleAttribute('hidden', buttons.length === 0);
  }
  element.dataset.buttons = String(buttons.length);
  if (!element.open) {
    element.showModal();
  }
  // No button starts focused: a stray Enter must not confirm.
  if (document.activeElement instanceof HTMLElement && element.contains(document.activeElement)) {
    document.activeElement.blur();
  }
}

export function dialogNoButtons(text: string): void {
  dialog(text, []);
}

export function dialogOk(text: string, callback?: () => void): void {
  dialog(text, [{ label: OK, action: () => callback?.() }]);
}

export function dialogCancelOk(text: string, callback?: () => void): void {
  dialog(text, [
    { label: CANCEL, action: () => undefined },
    { label: OK, action: () => callback?.() },
  ]);
}

/** Closes a screen's named dialog; one that was never opened is fine. */
export function closeDialog(dialogId: string): void {
  const element = document.getElementById(dialogId);
  if (element instanceof HTMLDialogElement && element.open) {
    element.close();
  }
}

export function closeAllDialogs(): void {
  for (const element of document.querySelectorAll('dialog')) {
    if (element.open) {
      element.close();
    }
  }
}

/**
 * The back button over an open dialog: the dialog gets the cancel that Escape gives it, which it
 * may refuse (a message that must be answered). True when a dialog was open.
 */
export function cancelOpenDialog(): boolean {
  const open = [...document.querySelectorAll('dialog')].filter((element) => element.open);
  const top = open.at(-1);
  if (!top) {
    return false;
  }
  if (top.dispatchEvent(new Event('cancel', { cancelable: true }))) {
    top.close();
  }
  return true;
}
