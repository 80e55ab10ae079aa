import '../icons.css';
/** Labels for the two keys that carry no digit; screen readers need a name even where the key shows none. */
export interface NumPadLabels {
  clear: string;
  backspace: string;
}

export interface NumPadOptions {
  maxLength: number;
  labels: NumPadLabels;
  onChange: (value: string) => void;
}

type KeyAction = { kind: 'digit'; digit: string } | { kind: 'clear' } | { kind: 'backspace' };

const LAYOUT: KeyAction[] = [
  ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => ({ kind: 'digit', digit }) as KeyAction),
  { kind: 'clear' },
  { kind: 'digit', digit: '0' },
  { kind: 'backspace' },
];

/**
 * The app's own numeric keypad: the only way to type a code or a PIN. The digits live in memory only,
 * never in a form field, so that no PIN ends up in the page's markup, an autofill store or a log.
 */
export class NumPad {
  readonly root: HTMLElement;
  private digits = '';
  private onChange: (value: string) => void;
  private readonly keys: { element: HTMLButtonElement; action: KeyAction }[] = [];

  constructor(
    host: HTMLElement,
    private readonly options: NumPadOptions,
  ) {
    this.onChange = options.onChange;
    const doc = host.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'num-pad';
    for (const action of LAYOUT) {
      const element = doc.createElement('button');
      element.type = 'button';
      element.className = `num-pad-key num-pad-${action.kind}`;
      if (action.kind === 'digit') {
        element.textContent = action.digit;
        element.dataset.digit = action.digit;
      } else {
        const icon = doc.createElement('span');
        icon.className = action.kind === 'backspace' ? 'icon icon-backspace' : 'num-pad-blank';
        icon.setAttribute('aria-hidden', 'true');
        element.append(icon);
      }
      this.bindKey(element, action);
      this.keys.push({ element, action });
      this.root.append(element);
    }
    this.setLabels(options.labels);
    host.append(this.root);
    this.updateEnabledKeys();
  }

  get value(): string {
    return this.digits;
  }

  /** Later pads take over the change notifications of the one keypad. */
  setOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  setLabels(labels: NumPadLabels): void {
    for (const { element, action } of this.keys) {
      if (action.kind !== 'digit') {
        element.setAttribute('aria-label', labels[action.kind]);
      }
    }
  }

  clear(): void {
    this.digits = '';
    this.changed();
  }

  private bindKey(element: HTMLButtonElement, action: KeyAction): void {
    // Pointer events arrive once per tap for touch, pen and mouse alike; the compatibility mouse events
    // that follow a touch are never listened to, so a tap cannot count twice.
    element.addEventListener('pointerdown', (event) => {
      // A disabled key looks unchanged: no pressed mark either.
      if ((event.pointerType === 'mouse' && event.button !== 0) || this.disabled(element)) {
        return;
      }
      element.classList.add('pressed');
      this.press(element, action);
      if (this.digits.length === this.options.maxLength) {
        dropClickOfThisTap(element.ownerDocument);
      }
    });
    for (const end of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
      element.addEventListener(end, () => element.classList.remove('pressed'));
    }
    // A press from the keyboard (Enter or Space on a focused key) arrives as a click without a pointer.
    element.addEventListener('click', (event) => {
      if (event.detail === 0) {
        this.press(element, action);
      }
    });
  }

  private press(element: HTMLButtonElement, action: KeyAction): void {
    if (this.disabled(element)) {
      return;
    }
    if (action.kind === 'backspace') {
      this.digits = this.digits.slice(0, -1);
    } else if (action.kind === 'clear') {
      this.digits = '';
    } else if (this.digits.length < this.options.maxLength) {
      this.digits += action.digit;
    }
    this.changed();
  }

  private disabled(element: HTMLButtonElement): boolean {
    return element.getAttribute('aria-disabled') === 'true';
  }

  private changed(): void {
    this.onChange(this.digits);
    this.updateEnabledKeys();
  }

  private updateEnabledKeys(): void {
    const full = this.digits.length >= this.options.maxLength;
    for (const { element, action } of this.keys) {
      if (action.kind === 'digit') {
        element.setAttribute('aria-disabled', String(full));
      }
    }
  }
}

/**
 * A press that fills the pad hands the digits on at once, and what they start (a sign-in, say) may have put
 * another screen under the finger by the time it lifts: the click that ends the tap would land there and
 * open whatever lies beneath. That click is dropped, wherever it lands; the next press ends the watch, so a
 * tap that ends without a click (a finger that moved away) keeps no later click from arriving.
 */
function dropClickOfThisTap(doc: Document): void {
  const view = doc.defaultView;
  if (!view) {
    return;
  }
  const drop = (event: MouseEvent) => {
    // A click from the keyboard or from script carries no count of presses: not the tap's.
    if (event.detail === 0) {
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    done();
  };
  const done = () => {
    view.removeEventListener('click', drop, true);
    view.removeEventListener('pointerdown', done, true);
  };
  view.addEventListener('click', drop, true);
  view.addEventListener('pointerdown', done, true);
}
