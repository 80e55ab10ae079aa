// What the screens' tests share: text going into a field as the browser puts it there.

/** Types or pastes `text` over the field's selection from `from` to `to` (the end of the value when absent). */
export function insertText(
  field: HTMLInputElement | HTMLTextAreaElement,
  text: string,
  from = field.value.length,
  to = from,
  composing = false,
): void {
  // E-mail fields have no selection to set: text goes in at the end there.
  const selectable = field.selectionStart !== null;
  if (selectable) {
    field.setSelectionRange(from, to);
  }
  field.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: text }));
  field.value = field.value.slice(0, from) + text + field.value.slice(to);
  if (selectable) {
    field.setSelectionRange(from + text.length, from + text.length);
  }
  field.dispatchEvent(
    new InputEvent('input', { inputType: 'insertFromPaste', data: text, isComposing: composing }),
  );
}
