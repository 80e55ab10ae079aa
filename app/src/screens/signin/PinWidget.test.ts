/*
 * Drives a PinWidget and the keypad beneath it through dispatched pointer and click events, so
 * that the way from a key press over the digits to the indicators and the callback is covered as a
 * whole. Each test starts from a new layout element, and since keypads are kept per element, no
 * digits carry over from the test before.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import layout from './PinWidget.html?raw';
import { PinWidget } from './PinWidget';

const labels = { clear: 'Clear', backspace: 'Delete' };
let root: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `<div class="pad-host">${layout}</div>`;
  root = document.querySelector<HTMLElement>('.pin-pad')!;
});

function key(name: string): HTMLButtonElement {
  const selector =
    name === 'clear' ? '.num-pad-clear' : name === 'back' ? '.num-pad-backspace' : `[data-digit="${name}"]`;
  return root.querySelector<HTMLButtonElement>(selector)!;
}

function tap(name: string, pointerType = 'touch'): void {
  const element = key(name);
  // This event enters the digit; the ones after it must change nothing.
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType, button: 0 }));
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType, button: 0 }));
  // What a browser emulates after a touch, and what follows any mouse press: neither may count again.
  element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  element.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  // The detail of 1 marks a click that ends a pointer press, which the key ignores; with 0 it
  // would count as a keyboard press and enter the digit twice.
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

/**
 * Key 1 stands for all the digit keys, which are enabled and disabled together.
 */
function observe(pad: PinWidget) {
  return {
    value: pad.value,
    filled: [...root.querySelectorAll('.pin-indicator')].map((cell) => cell.classList.contains('filled')),
    digitsDisabled: key('1').getAttribute('aria-disabled') === 'true',
  };
}

function newPad(callback?: (pin: string) => void, title = 'Log in', message?: string): PinWidget {
  const pad = new PinWidget(callback);
  pad.init(root, title, message, labels);
  return pad;
}

describe('PinWidget with its keypad', () => {
  test('five digits reach the callback once; a sixth press is ignored', () => {
    const callback = vi.fn();
    const pad = newPad(callback);
    for (const digit of '123456') {
      tap(digit);
    }
    // The fifth press sets aria-disabled on the digit keys, so the 6 returns before it changes the
    // value or calls back.
    expect(callback.mock.calls).toEqual([['12345']]);
    // A disabled key also shows no press.
    key('6').dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', button: 0 }),
    );
    expect(key('6').classList.contains('pressed')).toBe(false);
    expect(observe(pad)).toEqual({
      value: '12345',
      filled: [true, true, true, true, true],
      digitsDisabled: true,
    });
  });

  test('the click ending the tap that fills the pad lands nowhere, wherever the finger is by then; the next tap clicks', () => {
    const beneath = document.createElement('button');
    document.body.append(beneath);
    const clicked = vi.fn();
    beneath.addEventListener('click', clicked);
    // What the filled pad starts has put another screen under the finger before it lifts.
    newPad(() => root.replaceChildren());
    for (const digit of '1234') {
      tap(digit);
    }
    // The callback runs within this dispatch, so the pad is emptied before the finger lifts. The
    // click then lands on a button outside the pad, where only the capturing listener on the
    // window can stop it.
    key('5').dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', button: 0 }),
    );
    beneath.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(clicked).not.toHaveBeenCalled();
    // The next tap's click arrives.
    beneath.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', button: 0 }),
    );
    beneath.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  test('backspace after five digits frees the digit keys, and a new fifth digit calls back again', () => {
    const callback = vi.fn();
    const pad = newPad(callback);
    for (const digit of '12345') {
      tap(digit, 'mouse');
    }
    tap('back', 'mouse');
    expect(observe(pad)).toEqual({
      value: '1234',
      filled: [true, true, true, true, false],
      digitsDisabled: false,
    });
    tap('9', 'mouse');
    // 12345 less its last digit is 1234, and the 9 brings the length back to five: the callback
    // runs on each update that leaves five digits, not once per pad.
    expect(callback.mock.calls).toEqual([['12345'], ['12349']]);
  });

  // Backspace on an empty pad leaves it empty; 1, 2, back, 7 goes from 12 to 1 to 17. No row
  // reaches five digits, so the digit keys stay enabled.
  test.each([
    // keys tapped, expected value
    [['back'], ''],
    [['1', '2', '3', 'clear'], ''],
    [['1', '2', 'back', '7'], '17'],
  ])('keys %j leave %j', (keys, expected) => {
    const pad = newPad(vi.fn());
    keys.forEach((name) => tap(name));
    expect(observe(pad)).toEqual({
      value: expected,
      filled: [0, 1, 2, 3, 4].map((index) => index < expected.length),
      digitsDisabled: false,
    });
  });

  test('a key pressed from the keyboard counts once', () => {
    const pad = newPad(vi.fn());
    // No pointerdown comes first; the detail of 0 is what makes the key act on the click.
    key('4').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(pad.value).toBe('4');
  });

  test('a pad without a callback shows title and message and keeps the keypad space invisible', () => {
    // Without a callback the entry part is made invisible, though the keypad in it is still built.
    newPad(undefined, '', 'Locked registration');
    expect({
      title: root.querySelector('.pin-title')!.textContent,
      message: root.querySelector('.pin-message')!.textContent,
      messageInvisible: root.querySelector('.pin-message')!.classList.contains('invisible'),
      entryInvisible: root.querySelector('.pin-entry')!.classList.contains('invisible'),
    }).toEqual({ title: '', message: 'Locked registration', messageInvisible: false, entryInvisible: true });
  });

  test('the next pad reuses the one keypad, starts empty and alone receives the digits', () => {
    const first = vi.fn();
    const second = vi.fn();
    const old = newPad(first);
    for (const digit of '11111') {
      tap(digit);
    }
    // The keypad outlives the pad that used it and init copies its value, so without this the
    // second pad would open with 11111 and five filled indicators.
    old.clear();
    const pad = newPad(second, 'Confirm');
    expect(observe(pad).filled).toEqual([false, false, false, false, false]);
    for (const digit of '22222') {
      tap(digit);
    }
    // Keypad and dots are made only when the layout has no keypad yet, so a second init doubles
    // neither.
    expect(root.querySelectorAll('.num-pad')).toHaveLength(1);
    expect(root.querySelectorAll('.pin-indicator-dot')).toHaveLength(5);
    expect({ first: first.mock.calls, second: second.mock.calls }).toEqual({
      first: [['11111']],
      second: [['22222']],
    });
  });

  test('the keys without a digit carry names for screen readers', () => {
    newPad(vi.fn());
    expect([key('clear').getAttribute('aria-label'), key('back').getAttribute('aria-label')]).toEqual([
      'Clear',
      'Delete',
    ]);
  });
});
